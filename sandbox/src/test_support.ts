// Set-up shared by the sandbox's own tests.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DemoAccount, demoAccounts } from "./backend/accounts";
import { sandboxClient } from "./backend/client_credentials";
import type { SandboxContext } from "./context";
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
