// The sandbox for view tests, in a process of its own. In happy-dom the sandbox's modules would be
// transformed as browser code (their fixture addresses rewritten into page addresses), so it runs
// beside the tests and is driven through its control API, as the browser tests drive it.
import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type FaultSpec, type RecordedRequest, SandboxControl } from "../../e2e/support/control";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface DomSandbox {
  url: string;
  control: SandboxControl;
  fault(spec: FaultSpec): Promise<unknown>;
  reset(): Promise<unknown>;
  contentRequests(): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

export async function startDomSandbox(): Promise<DomSandbox> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, "node_modules/tsx/dist/cli.mjs"), path.join(root, "sandbox/src/main.ts")],
    { cwd: root, env: { ...process.env, SANDBOX_PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Sandbox: (\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`the sandbox ended with ${code}`)));
  });
  const control = new SandboxControl(url);
  return {
    url,
    control,
    fault: (spec) => control.fault(spec),
    reset: () => control.reset(),
    contentRequests: async () =>
      (await control.requests()).filter((request) => request.path.includes("/cms/")),
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
