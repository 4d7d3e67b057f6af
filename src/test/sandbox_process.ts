// A sandbox in a process of its own, for view tests: in their DOM environment the sandbox's
// modules would be transformed as browser code (their fixture addresses rewritten into page
// addresses), so it runs beside the tests and is driven through its control API, as the browser
// tests drive it.
import type { ChildProcess } from "node:child_process";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { SandboxControl } from "../../e2e/support/control";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { startSandboxProcess as spawnSandbox } from "../../scripts/lib/setup.mjs";

export interface SandboxProcess {
  url: string;
  control: SandboxControl;
  close(): Promise<void>;
}

/** Starts the sandbox on a free port; resolves once it has said where it listens. */
export function startSandboxProcess(): Promise<SandboxProcess> {
  const child: ChildProcess = spawnSandbox(0);
  return new Promise((resolve, reject) => {
    let output = "";
    // A ceiling for a machine under heavy load; the wait itself ends when the sandbox says where it listens.
    const timer = setTimeout(() => reject(new Error("the sandbox did not start")), 60_000);
    child.once("exit", (code) => reject(new Error(`the sandbox exited with ${code}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const found = /Sandbox: (\S+)/.exec(output);
      if (!found?.[1]) return;
      clearTimeout(timer);
      const url = found[1];
      resolve({
        url,
        control: new SandboxControl(url),
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    });
  });
}

/**
 * A sandbox process for the tests of one file: started before them, back to the seed data
 * before each, stopped after them.
 */
export function sandboxProcessForTests(): SandboxProcess {
  let sandbox: SandboxProcess | undefined;
  const started = () => {
    if (!sandbox) throw new Error("the sandbox starts in beforeAll");
    return sandbox;
  };
  beforeAll(async () => {
    sandbox = await startSandboxProcess();
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => started().control.reset());
  return {
    get url() {
      return started().url;
    },
    get control() {
      return started().control;
    },
    close: () => started().close(),
  };
}
