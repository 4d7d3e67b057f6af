/*
 * Runs the content repository against a local sandbox server and checks where an answer comes
 * from, which failure a bad load ends in, and what the cache holds afterwards. Before each test a
 * new chain of repository, cache, box and app configuration is built on the shared sandbox. Cache
 * entries are seeded with staging content while the chain starts out on production, so the
 * "[STAGE]" mark at the end of a help title tells a cached answer from a served one. Server
 * trouble is set up as faults matched by request path, and the sandbox's recorded requests show
 * what was asked. The last group drives `waitParallel` alone, with promises settled by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildDocument } from "../../../../sandbox/src/cms/documents";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import { type ContentChain, contentChain, contentRequests } from "../../../test/cms_sandbox";
import { deferred } from "../../../test/deferred";
import { CacheFailure, RequestFailure, RequestFailureCode } from "../../error/failures";
import { type Json, type JsonObject, jsonEquals, parseJson, toJson } from "../../util/json";
import { AppScreens } from "../global/app_screens";
import { CmsConfig } from "../global/cms_config";
import { Global } from "../global/global";
import { waitParallel } from "./cms_config_repository";

const sandbox = sandboxForTests();
let chain: ContentChain;
// Tests take the chain offline, switch its environment and fill its box, so none may inherit the
// chain of another.
beforeEach(async () => {
  chain = await contentChain(sandbox);
});

/** Content as the staging server would give it, to tell a cache answer from a production one. */
function stagingConfig(language: "de" | "en" | "fr" = "de"): CmsConfig {
  const global = toJson(buildDocument("globals", language, "stage", sandbox.url)) as JsonObject;
  const screens = toJson(buildDocument("app-screens", language, "stage", sandbox.url)) as {
    elements: Json[];
  };
  // Global takes the whole document but AppScreens only its `elements`, the same split the
  // repository makes when it reads the server's answers.
  return new CmsConfig(Global.fromJson(global), AppScreens.fromJson(screens.elements));
}

/**
 * Without help screens this gives "", which carries no mark, so a check for "[STAGE]" or "[DEV]"
 * fails instead of throwing.
 */
const firstHelpTitle = (config: CmsConfig) => config.global.app.helpScreens[0]?.title ?? "";
/**
 * `path` becomes a regular expression: "^/prod/cms/globals/" hits that document in production
 * only, while "/app-screens/" matches in whatever environment is asked.
 */
const fault = (path: string, changes: Omit<Parameters<typeof sandbox.context.faults.push>[0], "path">) =>
  sandbox.context.faults.push({ path: new RegExp(path), ...changes });
/**
 * Turns a rejection into a value to compare. A load that unexpectedly succeeds gives undefined,
 * which equals no RequestFailure, so the test still fails.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("CMSConfigRepository.getCmsConfig", () => {
  // The last column is the number of requests: 0 when the cache answers, 2 for a load from the
  // server, one for each document. The test's title leaves it out.
  it.each([
    ["offline", "cached", "not forced", "the cache", 0],
    ["online", "cached", "not forced", "the cache", 0],
    ["online", "not cached", "not forced", "the server", 2],
    ["online", "cached", "forced", "the server", 2],
    ["online", "not cached", "forced", "the server", 2],
  ])("%s, %s, %s: answers from %s", async (network, cached, forced, source, requests) => {
    if (cached === "cached") chain.cache.setCmsConfig(stagingConfig(), "de");
    if (network === "offline") chain.goOffline();

    const config = await chain.repository.getCmsConfig("de", forced === "forced");

    // Checks both directions: a cache answer must carry the staging mark, and a server answer must
    // lack it even where a staging entry was there before the load.
    expect(firstHelpTitle(config).endsWith("[STAGE]")).toBe(source === "the cache");
    expect(contentRequests(sandbox)).toHaveLength(requests);
    // What the server gave is what the cache holds now.
    expect(firstHelpTitle(chain.cache.getCmsConfig("de"))).toBe(firstHelpTitle(config));
  });

  it("fails offline without a cache entry, without any request", async () => {
    chain.goOffline();
    await expect(chain.repository.getCmsConfig("de", false)).rejects.toBeInstanceOf(CacheFailure);
    expect(contentRequests(sandbox)).toHaveLength(0);
  });

  it.each(["cached", "not cached"])(
    "forced while offline (%s): tries both documents and fails with no connection",
    async (cached) => {
      if (cached === "cached") chain.cache.setCmsConfig(stagingConfig(), "de");
      chain.goOffline();
      // Forcing skips the connection check and the cache, so the failure comes from the requests
      // themselves and is a RequestFailure, not the CacheFailure of an unforced load.
      const error = await failureOf(chain.repository.getCmsConfig("de", true));
      expect(error).toEqual(new RequestFailure(RequestFailureCode.noInternetConnection));
      // Sorted because the two requests run in parallel and may arrive in either order.
      expect(
        contentRequests(sandbox)
          .map((request) => request.path)
          .sort(),
      ).toEqual(["/prod/cms/app-screens/de?newApp=true", "/prod/cms/globals/de?newApp=true"]);
      // A failed load neither removes an entry nor makes one.
      expect(chain.cache.containsCmsConfig("de")).toBe(cached === "cached");
    },
  );

  it("asks with only the JSON accept header and no authentication", async () => {
    await chain.repository.getCmsConfig("fr", true);
    for (const request of contentRequests(sandbox)) {
      expect(request.method).toBe("GET");
      expect(request.headers.accept).toBe("application/json");
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  it.each(["app-screens", "globals"])(
    "fails with notFound on a 404 of %s and stores nothing",
    async (document) => {
      chain.cache.setCmsConfig(stagingConfig(), "de");
      fault(`^/prod/cms/${document}/`, { status: 404, body: "{}", contentType: "application/json" });
      const error = await failureOf(chain.repository.getCmsConfig("de", true));
      expect(error).toEqual(new RequestFailure(RequestFailureCode.notFound));
      // The other document loaded well, yet the old entry stays: the cache is written only after
      // both have been read.
      expect(firstHelpTitle(chain.cache.getCmsConfig("de")).endsWith("[STAGE]")).toBe(true);
    },
  );

  // The body decides here, not the status: a document that parses is used and cached even under a
  // 500.
  it("accepts a 500 whose body is a good document", async () => {
    const document = JSON.stringify(buildDocument("globals", "de", "prod", sandbox.url));
    fault("^/prod/cms/globals/", { status: 500, body: document, contentType: "application/json" });
    const config = await chain.repository.getCmsConfig("de", true);
    expect(config.global.general.termsConditionsPrivate).toBe("agb");
    expect(chain.cache.containsCmsConfig("de")).toBe(true);
  });

  // Complete but for one content set, so that only the missing set can make the reading fail.
  const withoutSocialMedia = JSON.stringify({
    elements:
      // Built while the tests are collected, before the sandbox runs: its addresses do not matter here.
      (buildDocument("globals", "de", "prod", "") as { elements: { set: string }[] }).elements.filter(
        (element) => element.set !== "socialMedia",
      ),
  });
  it.each([
    ["globals", "a body that is not JSON", "<html>Bad gateway</html>"],
    ["globals", "a JSON value that is not an object", "[]"],
    ["globals", "a document missing a content set", withoutSocialMedia],
    ["app-screens", "a document without elements", '{"items": []}'],
    [
      "app-screens",
      "a screen without slug",
      '{"elements": [{"id": 1, "title": "t", "trackingTitle": "t", "blocks": []}]}',
    ],
  ])("fails with decodingError for %s: %s, and stores nothing", async (document, _name, body) => {
    // Status 200 leaves the body as the sole cause of the failure.
    fault(`^/prod/cms/${document}/`, { status: 200, body, contentType: "application/json" });
    const error = await failureOf(chain.repository.getCmsConfig("de", true));
    expect(error).toEqual(new RequestFailure(RequestFailureCode.decodingError));
    // Nothing was seeded in this test, so an empty box means that the good one of the two
    // documents was not stored by itself either.
    expect(chain.box.keys()).toEqual([]);
  });

  // The counterpart of the offline case: there the same kind of load ends in noInternetConnection.
  it("calls a connection dropped while the internet is reachable badFormat", async () => {
    fault("^/prod/cms/globals/", { drop: true });
    const error = await failureOf(chain.repository.getCmsConfig("de", true));
    expect(error).toEqual(new RequestFailure(RequestFailureCode.badFormat));
  });

  it("reads the environment at every request", async () => {
    await chain.repository.getCmsConfig("de", true);
    chain.appConfig.changeEnvironment("dev");
    const config = await chain.repository.getCmsConfig("de", true);
    expect(firstHelpTitle(config).endsWith("[DEV]")).toBe(true);
    // Paths begin with "/", so "/prod/cms/…" splits into "", "prod", "cms" and index 1 is the
    // environment. The order holds whichever document arrives first, since the first load is
    // awaited before the switch.
    expect(contentRequests(sandbox).map((request) => request.path.split("/")[1])).toEqual([
      "prod",
      "prod",
      "dev",
      "dev",
    ]);
  });

  it("stores the documents exactly as received under cmsConfig/<language>", async () => {
    await chain.repository.getCmsConfig("fr", true);
    expect(chain.box.keys()).toEqual(["cmsConfig/fr"]);
    const stored = chain.box.get("cmsConfig/fr") as JsonObject;
    expect(Object.keys(stored)).toEqual(["global", "appScreens"]);

    const served = async (path: string) =>
      parseJson(await (await fetch(`${sandbox.url}/prod/cms/${path}`)).text());
    // `global` is kept as the whole document, `appScreens` as the bare `elements` array, hence the
    // different comparison below.
    expect(jsonEquals(stored.global as Json, await served("globals/fr?newApp=true"))).toBe(true);
    const screens = (await served("app-screens/fr?newApp=true")) as JsonObject;
    expect(jsonEquals(stored.appScreens as Json, screens.elements as Json)).toBe(true);
  });
});

describe("CMSConfigRepository.onNextGlobal", () => {
  it("hands the content record over once, as soon as its document is read", async () => {
    const screens = deferred();
    // Holding back the screens keeps the load unfinished, so a record seen meanwhile proves that
    // the listener does not wait for the second document.
    fault("/app-screens/", { heldUntil: screens.promise });
    const seen: Global[] = [];
    chain.repository.onNextGlobal((global) => seen.push(global));
    const loading = chain.repository.getCmsConfig("de", true);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]?.app.onboardingScreens.length).toBeGreaterThan(0);
    // Must come before the await below, which would otherwise wait for a held answer.
    screens.resolve();
    await loading;
    // A second successful load: the listener was dropped at the first hand-over, so the count
    // stays at 1.
    await chain.repository.getCmsConfig("de", true);
    expect(seen).toHaveLength(1);
  });
});

describe("CMSConfigRepository.getCachedCmsConfig", () => {
  it("gives the entry, or none when there is none or it does not parse", async () => {
    expect(chain.repository.getCachedCmsConfig("de")).toBeUndefined();
    chain.cache.setCmsConfig(stagingConfig("en"), "en");
    expect(firstHelpTitle(chain.repository.getCachedCmsConfig("en") as CmsConfig)).toContain("[STAGE]");
    // An object of the right outline whose `elements` is a string; the "de" entry further down is
    // not even an object. Both must read as no entry rather than throw.
    await chain.box.put("cmsConfig/fr", toJson({ global: { elements: "none" }, appScreens: [] }));
    expect(chain.repository.getCachedCmsConfig("fr")).toBeUndefined();
    await chain.box.put("cmsConfig/de", "not an object");
    expect(chain.repository.getCachedCmsConfig("de")).toBeUndefined();
  });

  it("calls an entry that does not parse a cache failure when loading from it", async () => {
    await chain.box.put("cmsConfig/de", toJson({ global: {}, appScreens: [] }));
    chain.goOffline();
    await expect(chain.repository.getCmsConfig("de", false)).rejects.toBeInstanceOf(CacheFailure);
  });
});

describe("waitParallel", () => {
  it("gives both results in order", async () => {
    await expect(waitParallel(Promise.resolve(1), Promise.resolve("two"))).resolves.toEqual([1, "two"]);
  });

  type Step = ["first" | "second", "resolve" | "reject"];
  // Each row gives the order in which the promises settle and the one whose failure must come out.
  // Rows cover both argument positions, so a result that merely favoured the first argument would
  // fail.
  it.each<[string, Step[], string]>([
    [
      "the second fails, then the first",
      [
        ["second", "reject"],
        ["first", "reject"],
      ],
      "second",
    ],
    [
      "the first fails, then the second",
      [
        ["first", "reject"],
        ["second", "reject"],
      ],
      "first",
    ],
    [
      "the first fails, then the second succeeds",
      [
        ["first", "reject"],
        ["second", "resolve"],
      ],
      "first",
    ],
    [
      "the first succeeds, then the second fails",
      [
        ["first", "resolve"],
        ["second", "reject"],
      ],
      "second",
    ],
    [
      "the second fails, then the first succeeds",
      [
        ["second", "reject"],
        ["first", "resolve"],
      ],
      "second",
    ],
  ])("when %s: fails with the earlier failure, once both are done", async (_name, steps, expected) => {
    const parts = { first: deferred<number>(), second: deferred<number>() };
    let settled = false;
    const result = waitParallel(parts.first.promise, parts.second.promise).finally(() => {
      settled = true;
    });
    // Should the result reject too early, it would do so during the wait below with no handler
    // attached; this one leaves the report to the `settled` check.
    result.catch(() => undefined);
    // The error's message is the name of the promise, which is how the final check knows whose
    // failure came through.
    const run = ([which, outcome]: Step) =>
      outcome === "resolve" ? parts[which].resolve(1) : parts[which].reject(new Error(which));

    run(steps[0] as Step);
    // A turn later, the first outcome has gone through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `Promise.all` would fail this check in the rows that begin with a rejection, as it rejects
    // at the first failure without waiting for the other promise.
    expect(settled).toBe(false);
    run(steps[1] as Step);
    await expect(result).rejects.toThrow(new Error(expected));
  });
});
