/*
 * Runs the connectivity check, the page's early check and sendHttpRequest against a small local
 * HTTP server whose paths answer, stay silent or drop the connection. The server counts the
 * requests that reach it, and the tests compare that count to tell a shared or early answer from a
 * fresh probe. The counter is shared by the whole file, so a test that relies on it sets it to
 * zero first. The last group uses a reachable and an unreachable checker to show how the same kind
 * of fetch error is sorted into "connect" or "other".
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startHintKey } from "../../config/environment/early_check";
import { environmentEndpoints } from "../../config/environment/settings";
import { startEarlyRequests } from "../platform/early_requests";
import { sendHttpRequest, TransportError } from "./http";
import { NetworkInfoImpl, ProbingConnectivityChecker } from "./network_info";
import { takeEarlyCheck } from "./reachability";

let server: http.Server;
let base = "";
let probes = 0;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Counted before the path is looked at, so silent and dropped requests count too.
    probes++;
    if (request.url === "/slow") return; // never answers
    if (request.url === "/drop") {
      request.socket.destroy();
      return;
    }
    response.writeHead(request.url === "/missing" ? 404 : 200, { "content-type": "text/plain" }).end("ok");
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close waits for open connections to end, so those still held are cut first.
  server.closeAllConnections();
  server.close();
});

const online = async () => true;
const offline = async () => false;
/**
 * Port 9 is on the Fetch standard's list of blocked ports, so fetch rejects with a TypeError, as
 * it does for a refused connection, and the request never reaches the counting server.
 */
const refusedUrl = "http://127.0.0.1:9/";

describe("ProbingConnectivityChecker", () => {
  it.each([
    ["an answer, even 404", "/missing", online, true],
    ["a refused connection", null, online, false],
    ["a dropped connection", "/drop", online, false],
    ["the platform reporting offline", "/", offline, false],
  ])("%s", async (_name, path, status, expected) => {
    // The address is put together inside the test because the table is built before beforeAll has
    // set the base.
    const url = path === null ? refusedUrl : `${base}${path}`;
    const checker = new ProbingConnectivityChecker(() => url, 1000, status);
    expect(await new NetworkInfoImpl(checker).isConnected()).toBe(expected);
  });

  it("gives up on a probe that does not answer in time", async () => {
    const checker = new ProbingConnectivityChecker(() => `${base}/slow`, 100, online);
    expect(await checker.hasInternetAccess()).toBe(false);
  });

  it("lets checks asked for while a probe is under way wait for it; a later check probes again", async () => {
    const checker = new ProbingConnectivityChecker(() => `${base}/`, 1000, online);
    probes = 0;
    // Both calls pass the network status before the probe's answer is in, so the second finds the
    // first one's probe under way for the same address and waits for it. The checker forgets the
    // probe once it settles, so the third call sends a second request.
    expect(await Promise.all([checker.hasInternetAccess(), checker.hasInternetAccess()])).toEqual([
      true,
      true,
    ]);
    expect(probes).toBe(1);
    expect(await checker.hasInternetAccess()).toBe(true);
    expect(probes).toBe(2);
  });

  describe("with the page's early check", () => {
    /** Runs the page's first script with this hint and network status. */
    function pageScript(hint: string | null, onLine = true) {
      vi.stubGlobal("localStorage", { getItem: (key: string) => (key === startHintKey ? hint : null) });
      startEarlyRequests({
        indexedDB: undefined as unknown as IDBFactory, // a hint with the probe address only sends nothing else
        fetch,
        onLine: () => onLine,
        isNativePlatform: () => false,
        now: Date.now,
        environments: environmentEndpoints,
        systemLocale: () => "en",
        preloadOnboardingCode: () => undefined,
        loadPicture: () => undefined,
        paintFirstScreen: () => undefined,
      });
    }
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      // Taking the check removes it whatever address is asked for, so one left unused cannot reach
      // the next test.
      takeEarlyCheck("");
    });
    const hintFor = (url: string) => JSON.stringify({ probeUrl: url });

    it("lets the first check take its answer, while it is recent and of the checker's address", async () => {
      // The last argument lets an early check stand for 200 ms instead of the default 2000.
      const checker = new ProbingConnectivityChecker(() => `${base}/`, 1000, online, 200);
      probes = 0;
      pageScript(hintFor(`${base}/`));
      expect(await checker.hasInternetAccess()).toBe(true);
      expect(probes).toBe(1);
      // Taken once: the next check probes again.
      expect(await checker.hasInternetAccess()).toBe(true);
      expect(probes).toBe(2);
      // One of another address (the environment changed) stands for nothing.
      pageScript(hintFor(refusedUrl));
      // The early check is dropped because its address differs from the checker's. It never
      // reached this server, so only the checker's own probe raises the count, from 2 to 3.
      expect(await checker.hasInternetAccess()).toBe(true);
      expect(probes).toBe(3);
      // Nor does one made too long ago.
      pageScript(hintFor(`${base}/`));
      // Waits for the early probe to arrive, so that the next rise in the count can only come from
      // the checker.
      await expect.poll(() => probes).toBe(4);
      // The real time is read before the mock takes effect, and the clock then stands 250 ms
      // ahead. That is past the 200 ms limit, so the early answer is passed over and a fifth
      // request goes out.
      vi.spyOn(Date, "now").mockReturnValue(Date.now() + 250);
      expect(await checker.hasInternetAccess()).toBe(true);
      expect(probes).toBe(5);
    });

    it.each([
      ["no hint (a guest's start)", null],
      ["a hint of another shape", '{"probeUrl": 1}'],
      ["a hint that is not JSON", "{"],
    ])("starts nothing with %s", (_name, hint) => {
      probes = 0;
      pageScript(hint);
      expect(takeEarlyCheck(`${base}/`)).toBeUndefined();
      expect(probes).toBe(0);
    });

    it("answers without a probe while the browser is offline", async () => {
      probes = 0;
      pageScript(hintFor(`${base}/`), false);
      // A check is still left for the app, with false as its answer; had none been left, this
      // would be undefined and the test would fail.
      expect(await takeEarlyCheck(`${base}/`)?.answer).toBe(false);
      expect(probes).toBe(0);
    });
  });

  it("reads the probe address at each check", async () => {
    let url = refusedUrl;
    const checker = new ProbingConnectivityChecker(() => url, 1000, online);
    expect(await checker.hasInternetAccess()).toBe(false);
    url = `${base}/`;
    expect(await checker.hasInternetAccess()).toBe(true);
  });
});

describe("sendHttpRequest", () => {
  // The address is read through a function because the base is still unset when this line runs.
  const reachable = new NetworkInfoImpl(new ProbingConnectivityChecker(() => `${base}/`, 1000, online));
  const unreachable = new NetworkInfoImpl(new ProbingConnectivityChecker(() => refusedUrl, 1000, online));

  it("reads status and body", async () => {
    const response = await sendHttpRequest(`${base}/missing`, {}, reachable);
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.bytes)).toBe("ok");
  });

  it("calls a refused connection a connect failure when the internet is unreachable", async () => {
    // The TypeError alone does not tell the cause: classify probes through the given checker,
    // which fails as well, and so decides on "connect".
    const error = await sendHttpRequest(refusedUrl, {}, unreachable).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe("connect");
  });

  it("calls a failure while the internet is reachable a broken answer", async () => {
    // The dropped connection gives a TypeError too, but here the follow-up probe gets its answer,
    // so the kind is "other".
    const error = await sendHttpRequest(`${base}/drop`, {}, reachable).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe("other");
  });

  it("never calls an abort a connect failure", async () => {
    // The caller's signal ends this after 50 ms, long before the request's own 30-second timer.
    // The error is a DOMException, so classify answers "other" without asking the unreachable
    // checker, which would have led to "connect".
    const error = await sendHttpRequest(
      `${base}/slow`,
      { signal: AbortSignal.timeout(50) },
      unreachable,
    ).catch((e) => e);
    expect(error.kind).toBe("other");
  });
});
