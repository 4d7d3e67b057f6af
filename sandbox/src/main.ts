// Starts the sandbox alone: `npm run sandbox` (SANDBOX_PORT, default 4010).
import { startSandbox } from "./server";

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = await startSandbox({ port, host: process.env.SANDBOX_HOST ?? "127.0.0.1" });
console.log(`Sandbox: ${sandbox.url}`);

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
