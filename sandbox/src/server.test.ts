/*
 * Drives a running sandbox over HTTP: tests post faults or holds to the control routes, send
 * ordinary requests and read the effect back from the answers or the recorded lists. A second
 * group puts the proxy in front of the same sandbox and checks what it forwards, drops or refuses.
 * The tests share one sandbox, and several compare a whole recorded list, so they rely on starting
 * without records from earlier tests.
 */
import type http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SandboxControl } from "../../e2e/support/control";
import { WEBSITE_HOST } from "./context";
import { startProxyServer } from "./proxy";
import { getOnLoopback, sandboxForTests } from "./test_support";

const sandbox = sandboxForTests();
const post = sandbox.post;

describe("sandbox control", () => {
  it("answers its health check", async () => {
    expect(await (await fetch(`${sandbox.url}/__health`)).json()).toEqual({ ok: true });
  });

  it("records every request with method, path and query, headers and body", async () => {
    // The encoded query and the number 1.0 show that path and body are kept as received; parsing
    // and writing the body again would turn 1.0 into 1.
    await fetch(`${sandbox.url}/prod/api/app/anything?x=1&y=%C3%BC`, {
      method: "PUT",
      headers: { "content-type": "application/json; charset=utf-8", authorization: "Bearer t" },
      body: '{"a":1.0}',
    });
    const requests = await (await fetch(`${sandbox.url}/__control/requests`)).json();
    // Exactly one entry, so the request that fetches the list is not in it.
    expect(requests).toHaveLength(1);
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
    // The pattern is anchored to /prod, so /dev gets the sandbox's own 404 and not the injected
    // 500.
    expect((await fetch(`${sandbox.url}/dev/cms/globals/de`)).status).toBe(404);
  });

  it("drops the connection, delays, and forgets faults on delete and reset", async () => {
    await post("/__control/faults", { path: "/drop", drop: true });
    // fetch rejects only when no answer arrives; an error status would resolve and fail this
    // check.
    await expect(fetch(`${sandbox.url}/prod/api/drop`)).rejects.toThrow();

    await post("/__control/faults", { path: "/slow", delayMs: 150, status: 204 });
    const started = Date.now();
    expect((await fetch(`${sandbox.url}/prod/api/slow`)).status).toBe(204);
    // Slightly less than the 150 ms asked for, to allow for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await fetch(`${sandbox.url}/__control/faults`, { method: "DELETE" });
    expect((await fetch(`${sandbox.url}/prod/api/drop`)).status).toBe(404);

    // Registered again because the delete above removed it; otherwise the reset would have nothing
    // to forget.
    await post("/__control/faults", { path: "/drop", drop: true });
    await post("/__control/reset", {});
    expect((await fetch(`${sandbox.url}/prod/api/drop`)).status).toBe(404);
  });

  // That the request is carried out shows in the app's write tests, which read the change back.
  it("loses the answer of a request it carries out", async () => {
    // The pattern is matched without the query, so "$" still fits the request below despite its
    // "?newApp=true".
    await post("/__control/faults", { path: "^/prod/cms/globals/de$", loseAnswer: true });
    await expect(fetch(`${sandbox.url}/prod/cms/globals/de?newApp=true`)).rejects.toThrow();
    expect((await fetch(`${sandbox.url}/prod/cms/globals/en?newApp=true`)).status).toBe(200);
  });

  // In turn: no path, a pattern that does not compile, a status below 100, and three flags that
  // are not booleans.
  it.each([
    [{ status: 500 }],
    [{ path: "(" }],
    [{ path: "x", status: 42 }],
    [{ path: "x", drop: "yes" }],
    [{ path: "x", hold: "yes" }],
    [{ path: "x", loseAnswer: 1 }],
  ])("refuses the malformed fault %j", async (fault) => {
    expect((await post("/__control/faults", fault)).status).toBe(400);
  });

  describe("held answers", () => {
    const control = () => new SandboxControl(sandbox.url);
    // Watches an answer without awaiting it: the returned object stays empty while the request is
    // pending and is filled in once it settles. Passing both handlers also keeps a rejection from
    // going unhandled.
    const settledState = (answer: Promise<Response>) => {
      const state: { response?: Response; error?: unknown } = {};
      answer.then(
        (response) => {
          state.response = response;
        },
        (error: unknown) => {
          state.error = error;
        },
      );
      return state;
    };

    it("holds matching requests until released, then answers them as the sandbox would", async () => {
      const hold = await control().hold({ path: "^/prod/cms/globals/" });
      const first = fetch(`${sandbox.url}/prod/cms/globals/en?newApp=true`);
      const second = fetch(`${sandbox.url}/prod/cms/globals/de?newApp=true`);
      const state = settledState(first);
      // Waiting for both arrivals gives the empty state below its meaning; otherwise it could be
      // empty just because the requests were still on their way.
      await hold.reached(2);
      expect(await hold.state()).toMatchObject({ held: 2, waiting: 2, released: false });
      // Both requests are inside the hold, so neither can have been answered.
      expect(state).toEqual({});
      // Other paths pass.
      expect((await fetch(`${sandbox.url}/dev/cms/globals/en?newApp=true`)).status).toBe(200);
      expect(await hold.release()).toMatchObject({ released: 2 });
      expect((await first).status).toBe(200);
      expect(await (await second).json()).toHaveProperty("elements");
      // Released for good: a later request passes at once.
      expect((await fetch(`${sandbox.url}/prod/cms/globals/fr?newApp=true`)).status).toBe(200);
      // The count of held requests includes those that passed after the release: two that waited
      // plus the later one make 3. The /dev request did not match and is not counted.
      expect(await hold.state()).toMatchObject({ held: 3, waiting: 0, released: true });
    });

    it("answers with the fault's status or drops the connection once released", async () => {
      // Two separate holds, so that releasing one leaves the other request waiting.
      const failing = await control().hold({ path: "/late-failure$", status: 503, body: "later" });
      const dropping = await control().hold({ path: "/late-drop$", drop: true });
      const failed = fetch(`${sandbox.url}/prod/api/late-failure`);
      const dropped = fetch(`${sandbox.url}/prod/api/late-drop`);
      await failing.reached();
      await dropping.reached();
      await failing.release();
      const answer = await failed;
      expect([answer.status, await answer.text()]).toEqual([503, "later"]);
      // The fault's own effect comes after the hold, so the connection breaks only now.
      await dropping.release();
      await expect(dropped).rejects.toThrow();
    });

    it("releases every hold at once, and a reset lets nothing hang", async () => {
      const one = await control().hold({ path: "/one$", status: 204 });
      const two = await control().hold({ path: "/two$", status: 204 });
      const answers = [fetch(`${sandbox.url}/prod/api/one`), fetch(`${sandbox.url}/prod/api/two`)];
      // Both requests must be waiting before the release, or the test would only show requests
      // passing through open holds.
      await Promise.all([one.reached(), two.reached()]);
      await control().releaseHolds();
      expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual([204, 204]);

      const held = await control().hold({ path: "/three$", status: 204 });
      const third = fetch(`${sandbox.url}/prod/api/three`);
      await held.reached();
      await control().reset();
      // The reset forgets the fault as well, yet the waiting request still gets its 204, because
      // it goes on with the fault it had already matched.
      expect((await third).status).toBe(204);
      await expect(held.state()).rejects.toThrow(/gone/);
      // The reset removes the hold from the list and does not merely release it, so its id is
      // unknown to the release route.
      expect(
        (await fetch(`${sandbox.url}/__control/holds/${held.id}/release`, { method: "POST" })).status,
      ).toBe(404);
    });
  });

  it("keeps crash-report envelopes with their public key", async () => {
    // An envelope is text with one JSON document per line: the envelope header, then a header and
    // a payload for each item.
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
    // The key expected is the one from the query, "0123", not the "key" inside the dsn. The empty
    // exception object matches one with any content, while the array must hold exactly one report.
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
    // An event without a name is refused, and the list below shows that it was not recorded
    // either.
    expect((await post("/analytics/collect", { screen: "/" })).status).toBe(400);
    expect(await (await fetch(`${sandbox.url}/__control/analytics`)).json()).toMatchObject([
      { event: "screen_view", screen: "/" },
    ]);
  });
});

describe("sandbox proxy", () => {
  let proxyServer: http.Server;
  let proxyUrl = "";
  beforeAll(async () => {
    // The proxy parses the target address once, when it is created, so the sandbox's address must
    // be known by this point.
    ({ server: proxyServer, url: proxyUrl } = await startProxyServer(sandbox.url));
  });
  afterAll(() => proxyServer.close());

  it("strips the prefix and tells the sandbox where the client came from", async () => {
    await fetch(`${proxyUrl}/sandbox/prod/cms/globals/de?q=1`);
    // Asks the sandbox directly, so the proxy does not take part in reading back what it
    // forwarded.
    const [request] = await (await fetch(`${sandbox.url}/__control/requests`)).json();
    expect(request.path).toBe("/prod/cms/globals/de?q=1");
    expect(request.headers["x-forwarded-prefix"]).toBe("/sandbox");
    // The host includes the port, because the proxy passes on the Host header as the client sent
    // it.
    expect(request.headers["x-forwarded-host"]).toBe(new URL(proxyUrl).host);
  });

  it("passes a dropped connection on as a dropped connection", async () => {
    await post("/__control/faults", { path: ".*", drop: true });
    // The proxy destroys the client's socket when its own request to the sandbox fails, so fetch
    // rejects here instead of receiving an error page.
    await expect(fetch(`${proxyUrl}/sandbox/prod/api/`)).rejects.toThrow();
  });

  it("answers 404 outside its prefix", async () => {
    // The proxy server was started without a fallback, so it answers 404 itself.
    expect((await fetch(`${proxyUrl}/other`)).status).toBe(404);
  });

  it("serves the website only under the website's host name, and nothing else there", async () => {
    // Only the host name changes and the port stays, since the proxy ignores the port when it
    // recognises the website.
    const website = proxyUrl.replace("127.0.0.1", WEBSITE_HOST);
    expect((await getOnLoopback(`${website}/sandbox/prod/web/de/faq`)).status).toBe(200);
    expect((await getOnLoopback(`${website}/sandbox/prod/forms/de/forms/velmora-small-damages`)).status).toBe(
      200,
    );
    // A backend path, a content path and the app's root: none is a website page, so the website's
    // host name refuses all three, although the first two carry the sandbox prefix.
    for (const path of [
      "/sandbox/prod/api/app/subscriptions",
      "/sandbox/prod/cms/globals/de?newApp=true",
      "/",
    ]) {
      expect((await getOnLoopback(`${website}${path}`)).status, path).toBe(404);
    }
    // The app's origin never serves the website's pages.
    expect((await fetch(`${proxyUrl}/sandbox/prod/web/de/faq`)).status).toBe(404);
    // Forms count as website pages just like those under /web, so both path kinds are checked in
    // both directions.
    expect((await fetch(`${proxyUrl}/sandbox/prod/forms/de/forms/velmora-small-damages`)).status).toBe(404);
  });
});
