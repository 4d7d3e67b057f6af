// The built app served as its web host serves it: the page (under any path) with the app's
// content policy in its headers, files named by their hash for keeps and the rest asked for each
// time, text compressed; "/sandbox/..." and the website's host name go to the sandbox. Used by
// `npm run preview` and by the browser tests' stack.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import type http from "node:http";
import path from "node:path";
import { createGzip } from "node:zlib";
import { startProxyServer } from "../../sandbox/src/proxy.ts";
import { cacheControlFor } from "../../src/config/environment/caching.ts";
import { policyOfPage } from "../../src/config/environment/content_policy.ts";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".mjs": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The file of `pathname` below `dir`, when there is one. */
export function fileBelow(dir: string, pathname: string): string | undefined {
  const file = path.join(dir, pathname);
  return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : undefined;
}

/** The headers a web server of the app sends with its page: the policy the build wrote into it, and more. */
function appPageHeaders(page: string): Record<string, string> {
  const policy = policyOfPage(readFileSync(page, "utf8"));
  return policy ? { "content-security-policy": `${policy}; frame-ancestors 'none'` } : {};
}

// Sent compressed when the browser takes it, as any production web server sends text.
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export function sendFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): void {
  const type = types[path.extname(file)] ?? "application/octet-stream";
  const gzip = compressible.test(type) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
  response.writeHead(200, {
    "content-type": type,
    "cache-control": cacheControlFor(new URL(request.url ?? "/", "http://x").pathname),
    ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    ...headers,
  });
  const body = createReadStream(file);
  if (gzip) body.pipe(createGzip()).pipe(response);
  else body.pipe(response);
}

export interface WebHostOptions {
  /** The build to serve; read at every request, so that a new deployment shows at once. */
  build: { dir: string };
  port?: number;
  /** Requests the host leaves to someone else (the tests' own pages); true when answered. */
  serveOther?: (pathname: string, request: http.IncomingMessage, response: http.ServerResponse) => boolean;
}

/** Starts the web host on 127.0.0.1 (a free port unless told). */
export function startWebHost(sandboxUrl: string, options: WebHostOptions) {
  return startProxyServer(
    sandboxUrl,
    (request, response) => {
      const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      if (options.serveOther?.(pathname, request, response)) return;
      // The page, under any path, with the headers a web server of the app sends with it.
      const file = fileBelow(options.build.dir, pathname);
      if (file && path.basename(file) !== "index.html") sendFile(request, response, file);
      else {
        const page = path.join(options.build.dir, "index.html");
        sendFile(request, response, page, appPageHeaders(page));
      }
    },
    options.port,
  );
}
