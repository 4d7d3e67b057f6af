// The stack a user starts: `npm start`'s own script on free ports, its addresses read from what it prints.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { freePort } from "../../../scripts/lib/setup.mjs";
import { SandboxControl } from "../../support/control";

/**
 * Three levels up from this file's folder, so the script is found whatever directory the tests run
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

export interface UserStack {
  appUrl: string;
  sandboxUrl: string;
  control: SandboxControl;
  close(): Promise<void>;
}

/**
 * Resolves only once the script has printed both addresses, and rejects if it exits before that.
 */
export async function startUserStack(): Promise<UserStack> {
  const child = spawn(process.execPath, [path.join(root, "scripts/start.mjs")], {
    cwd: root,
    env: { ...process.env, APP_PORT: String(await freePort()), SANDBOX_PORT: String(await freePort()) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const addresses = await new Promise<{ app: string; sandbox: string }>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output is gathered across chunks, since the two address lines may arrive separately; the
      // whole text also goes into the error below.
      output += chunk;
      const app = /^App: (\S+)$/m.exec(output)?.[1];
      const sandbox = /^Sandbox: (\S+)$/m.exec(output)?.[1];
      if (app && sandbox) resolve({ app, sandbox });
    };
    // These listeners stay on after the addresses are found, which keeps the pipes drained so the
    // child cannot block on a full one.
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    // An exit after both addresses were read changes nothing here: the promise is already settled.
    child.once("exit", (code) => reject(new Error(`npm start stopped (exit code ${code}):\n${output}`)));
  });
  return {
    appUrl: addresses.app,
    sandboxUrl: addresses.sandbox,
    control: new SandboxControl(addresses.sandbox),
    async close() {
      // A script that has already exited with a code emits no second exit event to wait for.
      if (child.exitCode !== null) return;
      await new Promise((resolve) => {
        child.once("exit", resolve);
        child.kill("SIGTERM");
      });
    },
  };
}
