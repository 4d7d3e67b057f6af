// Scripts that run in pages the app's build does not make (the website's, the in-app browser's):
// each is an ordinary module, built for the browser on its own into one file, which every user of
// it reads: the sandbox's website, and the app's code through the `?browser-script` import. No
// runtime's compiled code is ever turned back into text for another.
import { createHash } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = path.join(root, "node_modules/.cache/velmora-browser-scripts");

/** The bridge of the web view's pages. */
export const pageBridgeEntry = path.join(root, "src/core/ui/widgets/web_view/page_bridge.ts");

interface BuiltScript {
  code: string;
  /** Every file that went into it, with the hash of its text then. */
  inputs: Record<string, string>;
}

const hashOf = (text: string | Buffer) => createHash("sha256").update(text).digest("hex");

async function stillFresh(file: string): Promise<BuiltScript | undefined> {
  try {
    const built = JSON.parse(await readFile(file, "utf8")) as BuiltScript;
    for (const [input, hash] of Object.entries(built.inputs)) {
      if (hashOf(await readFile(input)) !== hash) return undefined;
    }
    return built;
  } catch {
    return undefined;
  }
}

async function buildScript(entry: string): Promise<BuiltScript> {
  const { build } = await import("vite");
  const result = await build({
    configFile: false,
    root,
    logLevel: "silent",
    publicDir: false,
    envFile: false,
    build: {
      write: false,
      outDir,
      emptyOutDir: false,
      minify: true,
      // Old in-app browsers included.
      target: "es2018",
      rollupOptions: { input: entry, output: { format: "iife" } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs
    .flatMap((output) => ("output" in output ? output.output : []))
    .find((file) => file.type === "chunk" && file.isEntry);
  if (chunk?.type !== "chunk") throw new Error(`building ${entry} gave no script`);
  const files = chunk.moduleIds.filter((id) => path.isAbsolute(id));
  const inputs = Object.fromEntries(
    await Promise.all(files.map(async (file) => [file, hashOf(await readFile(file))] as const)),
  );
  return { code: chunk.code, inputs };
}

/**
 * The built text of the script whose entry module is `entry`: the file built before while none of
 * its sources changed, else a new build, kept for the next reader (several processes may build at
 * once; each file is replaced whole).
 */
export async function builtBrowserScript(entry: string): Promise<BuiltScript> {
  const file = path.join(
    outDir,
    `${path.basename(entry, path.extname(entry))}-${hashOf(entry).slice(0, 8)}.json`,
  );
  const fresh = await stillFresh(file);
  if (fresh) return fresh;
  const built = await buildScript(entry);
  await mkdir(outDir, { recursive: true });
  const temporary = `${file}.${process.pid}-${hashOf(String(Math.random())).slice(0, 8)}`;
  await writeFile(temporary, JSON.stringify(built));
  await rename(temporary, file);
  return built;
}

/** The built text of a browser script (see `builtBrowserScript`). */
export async function browserScript(entry: string): Promise<string> {
  return (await builtBrowserScript(entry)).code;
}

const suffix = "?browser-script";
const prefix = "\0browser-script:";

/** `import text from "./module?browser-script"`: the module's built script, as a text. */
export function browserScriptImports(): Plugin {
  return {
    name: "velmora-browser-scripts",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return undefined;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
      return resolved ? `${prefix}${resolved.id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const built = await builtBrowserScript(id.slice(prefix.length));
      for (const input of Object.keys(built.inputs)) this.addWatchFile(input);
      return `export default ${JSON.stringify(built.code)};`;
    },
  };
}
