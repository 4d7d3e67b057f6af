// The stack a user starts: `npm start` itself (its script, the sandbox run by tsx, Vite's dev
// server), on free ports, stopped with everything it started. Browser tests of any engine drive it
// through the addresses it prints, as a user opens them.
import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { freePort } from "../../scripts/lib/setup.mjs";
import { SandboxControl } from "./control";
import { launchChromium, newPhoneContext, type PageOptions } from "./stack";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface UserStack {
  /** The app's address as the command printed it (`http://app.velmora.localhost:<port>`). */
  appUrl: string;
  /** The website's pages: the same server under the website's host name. */
  webUrl: string;
  /** The sandbox's own address, as printed. */
  sandboxUrl: string;
  control: SandboxControl;
  /** What the command has printed so far, standard output and error interleaved as they came. */
  output(): string;
  /** Stops the command and every process it started. */
  close(): Promise<void>;
}

export interface UserStackOptions {
  /** The npm script to run; "start" unless told otherwise. */
  script?: string;
  /** Settings of the command beside the ports, which the stack chooses. */
  env?: Record<string, string>;
  /** A ceiling for a cold start on a loaded machine; the wait itself ends when the addresses are printed. */
  timeoutMs?: number;
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return done();
    child.once("exit", () => done());
    try {
      // The command, npm's shell and every server below them share the group started for them.
      process.kill(-child.pid, "SIGTERM");
    } catch {
      done();
    }
  });
}

/** Runs `npm <script>` as a user does and resolves once it has printed its addresses and logins. */
export async function startUserStack({
  script = "start",
  env: settings = {},
  timeoutMs = 180_000,
}: UserStackOptions = {}): Promise<UserStack> {
  const appPort = await freePort();
  const sandboxPort = await freePort();
  // One dependency cache per test worker, kept from run to run (the command's default is one per port).
  const viteCache = `node_modules/.vite/user-stack-${process.env.VITEST_POOL_ID ?? process.pid}`;
  // A user's shell has none of the test runner's settings.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST$)/.test(name)),
  );
  const child = spawn("npm", ["run", script], {
    cwd: root,
    env: {
      ...env,
      ...settings,
      APP_PORT: String(appPort),
      SANDBOX_PORT: String(sandboxPort),
      VELMORA_VITE_CACHE_DIR: viteCache,
    },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString("utf8");
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString("utf8");
  });

  const printed = await new Promise<{ app: string; sandbox: string }>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`npm run ${script} printed no addresses within ${timeoutMs / 1000} s:\n${output}`));
    }, timeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`npm run ${script} exited with ${code}:\n${output}`));
    };
    child.once("exit", onExit);
    const look = () => {
      const app = /^App: (\S+)$/m.exec(output)?.[1];
      const sandbox = /^Sandbox: (\S+)$/m.exec(output)?.[1];
      // The last line comes after the logins.
      if (!app || !sandbox || !/Ctrl-C stops/.test(output)) return;
      clearTimeout(timer);
      child.off("exit", onExit);
      child.stdout?.off("data", look);
      resolve({ app, sandbox });
    };
    child.stdout?.on("data", look);
  }).catch(async (error: unknown) => {
    await stopGroup(child);
    throw error;
  });

  const app = new URL(printed.app);
  return {
    appUrl: printed.app,
    webUrl: `${app.protocol}//web.velmora.localhost:${app.port}`,
    sandboxUrl: printed.sandbox,
    control: new SandboxControl(printed.sandbox),
    output: () => output,
    async close() {
      await stopGroup(child);
    },
  };
}

/**
 * `npm run preview` serving the build the test run made (dist/, or `dir`, which the preview reads
 * at every request: a test deploys a new build by changing its files).
 */
export function startPreviewStack(dir?: string): Promise<UserStack> {
  return startUserStack({
    script: "preview",
    env: { VELMORA_PREVIEW_BUILT: "1", ...(dir ? { VELMORA_PREVIEW_DIR: dir } : {}) },
  });
}

/**
 * For a test file: the stack `npm start` starts and a Chromium beside it, up before the file's tests
 * and stopped after them with every context opened through `newContext`.
 */
export function userStackForFile(): {
  readonly stack: UserStack;
  newContext(options?: PageOptions): Promise<BrowserContext>;
} {
  let stack: UserStack | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    [stack, browser] = await Promise.all([startUserStack(), launchChromium()]);
  }, 240_000);
  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      if (!stack) throw new Error("the stack is not up: use it inside the file's tests");
      return stack;
    },
    async newContext(options = {}) {
      if (!browser) throw new Error("the browser is not up: use it inside the file's tests");
      const context = await newPhoneContext(browser, options);
      contexts.push(context);
      return context;
    },
  };
}
