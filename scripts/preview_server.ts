// The web host of `npm run preview`: the built app in dist/ (or VELMORA_PREVIEW_DIR) on APP_PORT,
// beside the sandbox at SANDBOX_URL.
import path from "node:path";
import { startWebHost } from "./lib/web_host.ts";

const sandboxUrl = process.env.SANDBOX_URL ?? "http://127.0.0.1:4010";
const dir = path.resolve(process.env.VELMORA_PREVIEW_DIR ?? "dist");
const { url } = await startWebHost(sandboxUrl, {
  build: { dir },
  port: Number(process.env.APP_PORT ?? 4173),
});
console.log(`Web host: ${url}`);
