// A sandbox in a process of its own, for view tests: their DOM environment cannot host the
// server, which reads its fixtures from the file system. Driven through its control API.
import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SandboxControl } from "../../e2e/support/control";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface SandboxProcess {
  url: string;
  control: SandboxControl;
  close(): Promise<void>;
}

export function startSandboxProcess(): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, "node_modules/tsx/dist/cli.mjs"), path.join(root, "sandbox/src/main.ts")],
    { cwd: root, env: { ...process.env, SANDBOX_PORT: "0" }, stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error("the sandbox did not start")), 20_000);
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
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    });
  });
}
