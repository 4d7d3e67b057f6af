/*
 * Exercises one running sandbox over real HTTP: first directly, then through a proxy server placed
 * in front of it. Every test starts from a reset context, so an assertion on a log sees just what
 * its own test sent. Tests set up state through the "/__control" routes, send ordinary requests,
 * and read the result back through the control routes. The second group starts its proxy once,
 * after the sandbox is listening, because the proxy needs the sandbox's address.
 */
import type http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEBSITE_HOST } from "./context";
import { startProxyServer } from "./proxy";
import { getOnLoopback, sandboxForTests } from "./test_support";

/**
 * Must be called at the top level of the file: it registers the hooks that start, reset and close
 * the sandbox for both groups below.
 */
const sandbox = sandboxForTests();
/**
 * `post` can be taken off the handle before the sandbox runs because it looks up the address on
 * each call. `sandbox.url` is a getter that throws until then, so it is read only inside hooks and
 * tests.
 */
const post = sandbox.post;

describe("sandbox control", () => {
  it("answers its health check", async () => {
    expect(await (await fetch(`${sandbox.url}/__health`)).json()).toEqual({ ok: true });
  });

  it("records every request with method, path and query, headers and body", async () => {
    await fetch(`${sandbox.url}/prod/api/app/anything?x=1&y=%C3%BC`, {
      method: "PUT",
      headers: { "content-type": "application/json; charset=utf-8", authorization: "Bearer t" },
      body: '{"a":1.0}',
    });
    const requests = await (await fetch(`${sandbox.url}/__control/requests`)).json();
    // Exactly one entry: reading the log is itself a request, but paths starting with "/__" are
    // not recorded.
    expect(requests).toHaveLength(1);
    // The body is compared as text. Parsing and writing it again would turn 1.0 into 1 and hide a
    // change.
    expect(requests[0]).toMatchObject({
      method: "PUT",
      path: "/prod/api/app/anything?x=1&y=%C3%BC",
      body: '{"a":1.0}',
      headers: { authorization: "Bearer t" },
    });
  });

  it("injects a status with body and content type on matching paths only", async () => {
    await post("/__control/faults", {
      path: "^/prod/cms/",
      status: 500,
      body: '{"e":1}',
      contentType: "application/json",
    });
    const hit = await fetch(`${sandbox.url}/prod/cms/globals/de`);
    expect(hit.status).toBe(500);
    expect(hit.headers.get("content-type")).toContain("application/json");
    expect(await hit.text()).toBe('{"e":1}');
    // The pattern is anchored to "/prod/cms/", so this request passes the fault by and gets the
    // 404 of ordinary routing.
    expect((await fetch(`${sandbox.url}/dev/cms/globals/de`)).status).toBe(404);
  });

  it("drops the connection, delays, and forgets faults on delete and reset", async () => {
    await post("/__control/faults", { path: "/drop", drop: true });
    await expect(fetch(`${sandbox.url}/prod/api/drop`)).rejects.toThrow();

    // Adds to the "/drop" fault, which stays in force until the DELETE below.
    await post("/__control/faults", { path: "/slow", delayMs: 150, status: 204 });
    const started = Date.now();
    expect((await fetch(`${sandbox.url}/prod/api/slow`)).status).toBe(204);
    // Allows 10 ms less than the delay, for rounding between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await fetch(`${sandbox.url}/__control/faults`, { method: "DELETE" });
    expect((await fetch(`${sandbox.url}/prod/api/drop`)).status).toBe(404);

    // Set again because the DELETE removed it; otherwise the reset would have nothing to forget.
    await post("/__control/faults", { path: "/drop", drop: true });
    await post("/__control/reset", {});
    expect((await fetch(`${sandbox.url}/prod/api/drop`)).status).toBe(404);
  });

  // In order: no path, a path that is no valid regular expression, a status outside the HTTP
  // range, and a `drop` that is not a boolean.
  it.each([[{ status: 500 }], [{ path: "(" }], [{ path: "x", status: 42 }], [{ path: "x", drop: "yes" }]])(
    "refuses the malformed fault %j",
    async (fault) => {
      expect((await post("/__control/faults", fault)).status).toBe(400);
    },
  );

  it("keeps crash-report envelopes with their public key", async () => {
    // One JSON document per line: envelope header, item header, item payload.
    const envelope = [
      JSON.stringify({ event_id: "abc", dsn: "http://key@h/1" }),
      JSON.stringify({ type: "event" }),
      JSON.stringify({ exception: { values: [{ value: "boom" }] } }),
    ].join("\n");
    const answer = await fetch(`${sandbox.url}/sentry/api/4507/envelope/?sentry_key=0123&sentry_version=7`, {
      method: "POST",
      headers: { "content-type": "text/plain;charset=UTF-8" },
      body: envelope,
    });
    expect(answer.status).toBe(200);
    const reports = await (await fetch(`${sandbox.url}/__control/crash-reports`)).json();
    // The project id comes from the URL path and the key from the query. The empty `exception`
    // object matches whatever the exception contains.
    expect(reports).toMatchObject([
      {
        projectId: "4507",
        publicKey: "0123",
        items: [{ header: { type: "event" }, payload: { exception: {} } }],
      },
    ]);
  });

  it("records screen views", async () => {
    expect((await post("/analytics/collect", { event: "screen_view", screen: "/" })).status).toBe(204);
    expect((await post("/analytics/collect", { screen: "/" })).status).toBe(400);
    // The array must match in length too, so this also shows that the refused event was not
    // stored.
    expect(await (await fetch(`${sandbox.url}/__control/analytics`)).json()).toMatchObject([
      { event: "screen_view", screen: "/" },
    ]);
  });
});

describe("sandbox proxy", () => {
  let proxyServer: http.Server;
  let proxyUrl = "";
  beforeAll(async () => {
    // The parentheses are required: a statement that begins with a brace would be read as a block.
    ({ server: proxyServer, url: proxyUrl } = await startProxyServer(sandbox.url));
  });
  afterAll(() => proxyServer.close());

  it("strips the prefix and tells the sandbox where the client came from", async () => {
    await fetch(`${proxyUrl}/sandbox/prod/cms/globals/de?q=1`);
    const [request] = await (await fetch(`${sandbox.url}/__control/requests`)).json();
    expect(request.path).toBe("/prod/cms/globals/de?q=1");
    expect(request.headers["x-forwarded-prefix"]).toBe("/sandbox");
    expect(request.headers["x-forwarded-host"]).toBe(new URL(proxyUrl).host);
  });

  it("passes a dropped connection on as a dropped connection", async () => {
    // Matches every path, yet the control routes stay reachable because faults skip them.
    await post("/__control/faults", { path: ".*", drop: true });
    await expect(fetch(`${proxyUrl}/sandbox/prod/api/`)).rejects.toThrow();
  });

  it("answers 404 outside its prefix", async () => {
    expect((await fetch(`${proxyUrl}/other`)).status).toBe(404);
  });

  it("serves the website only under the website's host name, and nothing else there", async () => {
    const website = proxyUrl.replace("127.0.0.1", WEBSITE_HOST);
    expect((await getOnLoopback(`${website}/sandbox/prod/web/de/faq`)).status).toBe(200);
    expect((await getOnLoopback(`${website}/sandbox/prod/forms/de/forms/velmora-small-damages`)).status).toBe(
      200,
    );
    // The sandbox's API, its CMS and the root path stand for everything that is not a website
    // page.
    for (const path of [
      "/sandbox/prod/api/app/subscriptions",
      "/sandbox/prod/cms/globals/de?newApp=true",
      "/",
    ]) {
      expect((await getOnLoopback(`${website}${path}`)).status, path).toBe(404);
    }
    // The app's origin never serves the website's pages.
    expect((await fetch(`${proxyUrl}/sandbox/prod/web/de/faq`)).status).toBe(404);
    expect((await fetch(`${proxyUrl}/sandbox/prod/forms/de/forms/velmora-small-damages`)).status).toBe(404);
  });
});
