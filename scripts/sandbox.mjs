// npm run sandbox: the sandbox alone, on SANDBOX_PORT (default 4010).
import { ensureDependencies, startSandboxProcess } from "./lib/setup.mjs";

ensureDependencies();
const child = startSandboxProcess(Number(process.env.SANDBOX_PORT ?? 4010), { stdio: "inherit" });
child.on("exit", (code) => process.exit(code ?? 0));
process.on("SIGINT", () => child.kill("SIGINT"));
process.on("SIGTERM", () => child.kill("SIGTERM"));
