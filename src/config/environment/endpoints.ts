// The environments' addresses, from the VITE_* variables at build time (see settings.ts), in a
// module of their own: the page's first script needs them and none of the other settings.
import type { EEnvironment } from "./environment_kinds";
import sandboxDefaults from "./sandbox_defaults.json" with { type: "json" };

/** A sandbox build (a release build replaces the defaults with none, see vite.config.ts). */
const defaults = sandboxDefaults as typeof sandboxDefaults | null;

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

export function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** Resolves an address relative to the page's origin; absolute addresses stay as they are. */
export function absoluteUrl(url: string): string {
  if (!url.startsWith("/")) return url;
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? `${origin}${url}` : `http://localhost${url}`;
}

export const sandboxUrl = setting("VITE_SANDBOX_URL", defaults ? "/sandbox" : "").replace(/\/$/, "");

/** The host name under which the dev, preview and test servers serve the website stand-in. */
export const sandboxWebsiteHost = "web.velmora.localhost";

/**
 * The website's pages never share the app's origin (their scripts would reach the app): by
 * default the website stand-in is the same server under the host name "web.velmora.localhost"
 * (browsers take names under "localhost" as the loopback address; the app itself is best opened
 * as "app.velmora.localhost", the same site). An absolute sandbox address is used as it is.
 */
function defaultSandboxWebUrl(): string {
  if (!sandboxUrl.startsWith("/")) return sandboxUrl;
  const location = globalThis.location;
  if (!location || location.origin === "null") return `http://${sandboxWebsiteHost}${sandboxUrl}`;
  const port = location.port ? `:${location.port}` : "";
  return `${location.protocol}//${sandboxWebsiteHost}${port}${sandboxUrl}`;
}

export const sandboxWebUrl = setting("VITE_SANDBOX_WEB_URL", defaultSandboxWebUrl()).replace(/\/$/, "");

export interface EnvironmentEndpoints {
  webUrl: string;
  apiUrl: string;
  cmsUrl: string;
}

function endpoints(prefix: string, path: string): EnvironmentEndpoints {
  return {
    webUrl: setting(`VITE_${prefix}_WEB_URL`, `${sandboxWebUrl}/${path}/web`),
    apiUrl: setting(`VITE_${prefix}_API_URL`, `${sandboxUrl}/${path}/api`),
    cmsUrl: setting(`VITE_${prefix}_CMS_URL`, `${sandboxUrl}/${path}/cms`),
  };
}

/** The three environments' addresses. */
export const environmentEndpoints: {
  dev: EnvironmentEndpoints;
  stage: EnvironmentEndpoints;
  prod: EnvironmentEndpoints;
} = {
  dev: endpoints("DEV", "dev"),
  stage: endpoints("STAGE", "stage"),
  prod: endpoints("PROD", "prod"),
};

/** The content server's address of an environment (the page's first script asks it before the app runs). */
export function contentServerUrl(
  kind: EEnvironment,
  environments: Record<EEnvironment, EnvironmentEndpoints> = environmentEndpoints,
): string {
  return absoluteUrl(environments[kind].cmsUrl).replace(/\/$/, "");
}
