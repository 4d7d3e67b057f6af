// The app's Content-Security-Policy, written at build time from the build's settings: scripts
// only from the app's origin (and the page's one inline script, by its hash), frames only from the website's
// and the forms' origins, connections only to the configured API, content, website and
// crash-reporting hosts.
// biome-ignore lint/correctness/noNodejsModules: read by the build and the test server only, never bundled
import { createHash } from "node:crypto";
import { sandboxWebsiteHost } from "./settings.ts";

/** The source that lets in exactly this inline script. */
export const inlineScriptSource = (script: string) =>
  `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

/** The policy a built page carries in its meta element; none when it has none. */
export function policyOfPage(html: string): string | undefined {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  return meta?.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (url.startsWith("/")) return "'self'";
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (sources: (string | undefined)[]) => [
  ...new Set(sources.filter((source): source is string => source !== undefined)),
];

/**
 * The policy for a build with the VITE_* variables `env` whose page runs `inlineScript`. A sandbox
 * build (`release` false) adds what its defaults reach: the app's own origin, and the website
 * under its host name on any port.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  release: boolean,
  inlineScript?: string,
): string {
  const setting = (name: string) => env[name]?.trim() || undefined;
  const environments = ["DEV", "STAGE", "PROD"];
  const sandboxWeb = release
    ? undefined
    : (originOf(setting("VITE_SANDBOX_WEB_URL")) ?? `http://${sandboxWebsiteHost}:*`);
  const sandbox = release ? undefined : (originOf(setting("VITE_SANDBOX_URL")) ?? "'self'");
  const web = unique([
    ...environments.map((name) => originOf(setting(`VITE_${name}_WEB_URL`))),
    originOf(setting("VITE_PROD_FORMS_BASE_URL")),
    sandboxWeb,
  ]).filter((source) => source !== "'self'");
  const content = unique(environments.map((name) => originOf(setting(`VITE_${name}_CMS_URL`))));
  const dsn = setting("VITE_CRASH_REPORTING_DSN");
  const maps = setting("VITE_GOOGLE_MAPS_API_KEY")
    ? ["https://maps.googleapis.com", "https://maps.gstatic.com"]
    : [];
  const connect = unique([
    "'self'",
    ...environments.map((name) => originOf(setting(`VITE_${name}_API_URL`))),
    ...content,
    // PDF documents of the website are read by the app's PDF page.
    ...web,
    originOf(dsn?.replace(/\/\/[^@/]*@/, "//")),
    originOf(setting("VITE_ANALYTICS_WEB_ENDPOINT")),
    originOf(setting("VITE_NETWORK_PROBE_URL")),
    sandbox,
    ...maps,
  ]);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    [
      "script-src",
      unique([
        "'self'",
        inlineScript === undefined ? undefined : inlineScriptSource(inlineScript),
        "'wasm-unsafe-eval'",
        ...maps,
      ]),
    ],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", unique(["'self'", "data:", "blob:", "https:", ...content, sandbox])],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", connect],
    ["frame-src", web.length > 0 ? web : ["'none'"]],
    ["worker-src", ["'self'", "blob:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}
