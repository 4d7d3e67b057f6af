// Forwards "/sandbox/..." of the app's own web server to the sandbox, so that
// the app, the backend and the content server share one origin. The website's
// pages never do: they are served only under the host name "web.localhost"
// (an origin of their own), which serves nothing else.
// A connection the sandbox drops is dropped towards the browser too, so the
// app sees "no connection" rather than an error page of the proxy.
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WEBSITE_HOST } from "./context.ts";

export const SANDBOX_PREFIX = "/sandbox";

const websitePath = /^\/sandbox\/[^/?#]+\/(web|forms)(?:[/?#]|$)/;

/** Whether a request came in under the website's host name. */
export function isWebsiteRequest(request: IncomingMessage): boolean {
  const host = request.headers.host ?? "";
  return host.replace(/:\d+$/, "").toLowerCase() === WEBSITE_HOST;
}

export function createSandboxProxy(target: string) {
  const upstream = new URL(target);
  return (request: IncomingMessage, response: ServerResponse, next?: () => void): void => {
    const url = request.url ?? "/";
    const onWebsite = isWebsiteRequest(request);
    if (onWebsite !== websitePath.test(url)) {
      // The website only under its own host name, and nothing else there (not the app either).
      if (onWebsite || url.startsWith(`${SANDBOX_PREFIX}/`)) response.writeHead(404).end();
      else if (next) next();
      else response.writeHead(404).end();
      return;
    }
    if (url !== SANDBOX_PREFIX && !url.startsWith(`${SANDBOX_PREFIX}/`)) {
      if (next) next();
      else response.writeHead(404).end();
      return;
    }
    const path = url.slice(SANDBOX_PREFIX.length) || "/";
    const headers = { ...request.headers };
    headers["x-forwarded-host"] = request.headers.host ?? upstream.host;
    headers["x-forwarded-proto"] = "http";
    headers["x-forwarded-prefix"] = SANDBOX_PREFIX;
    headers.host = upstream.host;
    const forward = http.request(
      { hostname: upstream.hostname, port: upstream.port, path, method: request.method, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        answer.on("error", () => response.destroy());
      },
    );
    forward.on("error", () => {
      request.socket.destroy();
      response.destroy();
    });
    request.pipe(forward);
  };
}

/**
 * A web server on 127.0.0.1 (a free port unless told) that forwards "/sandbox/..." to the sandbox at
 * `target` and hands every other request to `fallback` (404 without one).
 */
export async function startProxyServer(
  target: string,
  fallback?: (request: IncomingMessage, response: ServerResponse) => void,
  port = 0,
): Promise<{ server: http.Server; url: string }> {
  const proxy = createSandboxProxy(target);
  const server = http.createServer((request, response) =>
    proxy(request, response, fallback && (() => fallback(request, response))),
  );
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
