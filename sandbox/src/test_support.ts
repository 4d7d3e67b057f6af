// Set-up shared by the tests that run the sandbox in their own process: the sandbox's own and the
// app's unit tests (view tests start it in a process of their own, src/test/sandbox_process.ts).
import http from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DemoAccount, demoAccounts } from "./backend/accounts";
import { sandboxClient } from "./backend/client_credentials";
import type { Fault, SandboxContext } from "./context";
import type { Hold } from "./holds";
import { type Sandbox, startSandbox } from "./server";

/** The demo logins, in the fixture's order. */
export const [anna, luca, tester] = demoAccounts as [DemoAccount, DemoAccount, DemoAccount];

/** An HTTP Basic credential: the app's OAuth client unless told otherwise. */
export const clientBasic = (id = sandboxClient.clientId, secret = sandboxClient.clientSecret) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString("base64")}`;

export interface TestSandbox {
  readonly url: string;
  readonly context: SandboxContext;
  /** POSTs `body` as JSON to a path of the sandbox. */
  post(path: string, body: unknown): Promise<Response>;
  /**
   * Adds a fault that holds the requests it matches until `release()`; they then get the fault's
   * answer or, without status and drop, the sandbox's own.
   */
  hold(fault: Omit<Fault, "hold" | "heldUntil" | "delayMs">): Hold;
  /** Logs the account in through the token service and gives its access token. */
  login(account: DemoAccount, environment?: string): Promise<string>;
}

/** One sandbox for the test file: started before its tests, back to the seed data before each. */
export function sandboxForTests(): TestSandbox {
  let sandbox: Sandbox | undefined;
  const started = () => {
    if (!sandbox) throw new Error("the sandbox starts in beforeAll");
    return sandbox;
  };
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => started().context.reset());

  const handle: TestSandbox = {
    get url() {
      return started().url;
    },
    get context() {
      return started().context;
    },
    post: (path, body) =>
      fetch(`${handle.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      }),
    hold(fault) {
      const hold = handle.context.holds.create(fault.path.source);
      handle.context.faults.push({ ...fault, hold });
      return hold;
    },
    async login(account, environment = "prod") {
      const answer = await fetch(`${handle.url}/${environment}/api/oauth/token`, {
        method: "POST",
        headers: { authorization: clientBasic(), "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          grant_type: "password",
          username: account.email,
          password: account.password,
        }),
      });
      return ((await answer.json()) as { access_token: string }).access_token;
    },
  };
  return handle;
}

/**
 * A GET as a browser sends it, also to names under "localhost" (the website's host name), which
 * browsers take as the loopback address and Node's resolver does not know.
 */
export function getOnLoopback(address: string): Promise<Response> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: "127.0.0.1",
        port: url.port,
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            if (typeof value === "string") headers.set(name, value);
          }
          resolve(new Response(Buffer.concat(chunks), { status: answer.statusCode ?? 0, headers }));
        });
        answer.on("error", reject);
      },
    );
    request.on("error", reject);
  });
}
