/*
 * Runs SubscriptionRepository against a real store and a sandbox backend, to pin down when the
 * cached list, a fresh list or an error comes out. A test first calls setup, which can fill the
 * cache, logs an account in and empties the request log; faults are queued only after that, so
 * that they meet the load under test and not the filling. The sandbox context is shared by the
 * whole file and holds the faults, the logged requests and the backend's tokens and records.
 * Subscription ids tell where a list came from, and the log tells whether the backend was asked.
 */
import { stringify } from "lossless-json";
import { describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../../sandbox/src/backend/accounts";
import { backendState } from "../../../../sandbox/src/backend/backend_state";
import type { Fault } from "../../../../sandbox/src/context";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import { deferred } from "../../../test/deferred";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../../test/sandbox";
import { openTestStore } from "../../../test/store";
import { AuthFailure, CacheFailure, CannotGetSubscriptions, RequestFailure } from "../../error/failures";
import { JsonSyntaxError, ParseError } from "../../util/json";
import { BackendDataSource } from "../backend_data_source";
import { SubscriptionCache } from "../cache/subscription_cache";
import type { Subscription } from "../subscription/subscription";
import { CacheFallback, SubscriptionRepository } from "./subscription_repository";

const sandbox = sandboxForTests();

/**
 * The cast to a pair makes both accounts non-optional for the type checker; nothing checks at run
 * time that two exist.
 */
const [anna, luca] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];
type Account = typeof anna;

/**
 * The two id lists share no element, so a result shows by itself whether it is the cached list
 * (luca's) or a fresh one (anna's).
 */
const lucasIds = [32001, 32002, 32003];
const annasIds = [31001];
const ids = (list: readonly Subscription[]) => list.map((subscription) => subscription.id);

/**
 * The fields are spread last, so a test can override the JSON content type and the empty body set
 * here.
 */
function fault(path: RegExp, fields: Omit<Fault, "path">): void {
  sandbox.context.faults.push({ path, contentType: "application/json", body: "", ...fields });
}
/**
 * Anchored at the end, so that a fault on the list leaves the customer requests of the same load
 * alone.
 */
const listPath = /^\/prod\/api\/app\/subscriptions$/;
const customerPath = /^\/prod\/api\/app\/customers\//;
/**
 * Leaves out the connectivity probe to /__health, which is logged too but is no request for data.
 * The log is read anew on each call because setup replaces the array.
 */
const backendRequests = () =>
  sandbox.context.requests.filter((request) => request.path.includes("/api/app/"));
const customerRequests = () => backendRequests().filter((request) => request.path.includes("/customers/"));

/**
 * A repository over a real store and a data source pointed at the sandbox. With
 * `cacheFilled` the cache first holds Luca's three subscriptions; then Anna is
 * logged in, so that the backend answers her one subscription.
 */
async function setup({ cacheFilled = false, online = true, account = anna as Account } = {}) {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  const loginAs = (who: Account) =>
    preferences.setAccessToken(backendState(sandbox.context).tokens.issue(who).accessToken);
  const reachable = probingNetwork(`${sandbox.url}/__health`);
  const store = await openTestStore();
  const cache = new SubscriptionCache(await store.openBox("velmora_backend"));
  // The cache is filled by a real forced load over the reachable network, even when the test
  // itself is to run offline.
  if (cacheFilled) {
    await loginAs(luca);
    await new SubscriptionRepository(
      new BackendDataSource(appConfig, preferences, reachable),
      cache,
      reachable,
    ).getSubscriptions(true);
  }
  // Comes after the filling: from here on the backend answers for this account, while the box
  // still holds luca's list.
  await loginAs(account);
  // Offline is played by a probe address that refuses connections; the sandbox itself keeps
  // running, so a request sent by mistake would still show in the log.
  const network = online ? reachable : probingNetwork(refusedUrl);
  const repository = new SubscriptionRepository(
    new BackendDataSource(appConfig, preferences, network),
    cache,
    network,
  );
  // Forgets the requests made while filling the cache, so that the counts in the tests start at
  // zero.
  sandbox.context.requests = [];
  return { repository, cache, store };
}

/**
 * Turns a rejection into a value, so that a test can look at several fields of the error. If the
 * load succeeds unexpectedly, error is undefined and the toBeInstanceOf check fails.
 */
const outcome = async (promise: Promise<Subscription[]>) => {
  try {
    return { list: ids(await promise) };
  } catch (error) {
    return { error };
  }
};

describe("getSubscriptions decides between cache and network", () => {
  // An unforced read with a filled cache returns before any backend request, so neither being
  // offline nor the queued 500 matters. The other rows load from the network: one request for the
  // list and one for the customer of anna's single subscription make 2.
  it.each([
    // cache filled, online, forced, fault of the backend, expected result, requests to the backend
    [true, true, false, undefined, lucasIds, 0],
    [true, false, false, undefined, lucasIds, 0],
    [true, true, false, 500, lucasIds, 0],
    [false, true, false, undefined, annasIds, 2],
    [false, true, true, undefined, annasIds, 2],
    [true, true, true, undefined, annasIds, 2],
  ] as const)(
    "cache filled %s, online %s, forced %s, backend fault %s: the list %j",
    async (filled, online, force, status, expected, requests) => {
      const { repository, cache } = await setup({ cacheFilled: filled, online });
      if (status) fault(listPath, { status });
      expect(ids(await repository.getSubscriptions(force))).toEqual(expected);
      expect(backendRequests()).toHaveLength(requests);
      // A list from the network replaces the cached one.
      expect(ids(await cache.getSubscriptions())).toEqual(expected);
    },
  );

  // With an empty cache there is nothing to fall back on, so forced or not ends in the same bare
  // failure.
  it.each([
    [false, true],
    [false, false],
  ])(
    "offline with cache filled %s and forced %s: CannotGetSubscriptions, nothing asked",
    async (filled, force) => {
      const { repository, cache } = await setup({ cacheFilled: filled, online: false });
      await expect(repository.getSubscriptions(force)).rejects.toBeInstanceOf(CannotGetSubscriptions);
      expect(backendRequests()).toHaveLength(0);
      expect(cache.containsSubscriptions()).toBe(filled);
    },
  );

  it("offline and forced with a filled cache: CacheFallback with the cached list, nothing asked", async () => {
    const { repository, cache } = await setup({ cacheFilled: true, online: false });
    const { error } = await outcome(repository.getSubscriptions(true));
    expect(error).toBeInstanceOf(CacheFallback);
    expect(ids((error as CacheFallback).subscriptions)).toEqual(lucasIds);
    // The cause tells being offline apart from a backend that answered badly; both arrive as
    // CacheFallback.
    expect((error as CacheFallback).cause).toBeInstanceOf(CannotGetSubscriptions);
    expect(backendRequests()).toHaveLength(0);
    expect(ids(await cache.getSubscriptions())).toEqual(lucasIds);
  });

  // The rows hold functions, not queued faults, because setup downloads luca's list itself and a
  // fault queued earlier would hit that load.
  it.each([
    ["a server error of the list", () => fault(listPath, { status: 500 })],
    ["a 404 of a customer", () => fault(customerPath, { status: 404 })],
    ["a dropped connection", () => fault(listPath, { drop: true })],
  ])(
    "with a filled cache, %s gives CacheFallback with the cached list, the cache unchanged",
    async (_name, inject) => {
      const { repository, cache } = await setup({ cacheFilled: true });
      inject();
      const { error } = await outcome(repository.getSubscriptions(true));
      expect(error).toBeInstanceOf(CacheFallback);
      expect(ids((error as CacheFallback).subscriptions)).toEqual(lucasIds);
      expect((error as CacheFallback).cause).toBeInstanceOf(RequestFailure);
      // The cache is written only after the whole fetch has succeeded, so a failed reload leaves
      // the old list in place.
      expect(ids(await cache.getSubscriptions())).toEqual(lucasIds);
    },
  );

  // Without a cached list the original error is rethrown unwrapped, so its code reaches the
  // caller: 502 and 500 give serverError, 404 gives notFound.
  it.each([
    ["a server error of the list", () => fault(listPath, { status: 502 }), "serverError"],
    ["a server error of a customer", () => fault(customerPath, { status: 500 }), "serverError"],
    ["a missing customer", () => fault(customerPath, { status: 404 }), "notFound"],
  ])("with an empty cache, %s passes as RequestFailure", async (_name, inject, code) => {
    const { repository, cache } = await setup();
    inject();
    const { error } = await outcome(repository.getSubscriptions(false));
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).code).toBe(code);
    expect(cache.containsSubscriptions()).toBe(false);
  });

  // A body the app cannot read is the backend's failure: the cached list stands in, as for a 500.
  const brokenAnswers = [
    ["a subscription without model", listPath, '[{"id": 1, "customerId": 7101}]', ParseError],
    ["an object instead of a list", listPath, '{"subscriptions": []}', ParseError],
    ["a list that is not JSON", listPath, "<html>Wartung</html>", JsonSyntaxError],
    ["a customer that is not JSON", customerPath, '{"id": 7101,', JsonSyntaxError],
    ["a list instead of a customer", customerPath, "[]", ParseError],
  ] as const;

  it.each(brokenAnswers)(
    "with a filled cache, %s gives CacheFallback with the cached list, the cache unchanged",
    async (_name, path, body, type) => {
      const { repository, cache } = await setup({ cacheFilled: true });
      // Status 200 makes sure that reading the body is what fails. In the customer rows the list
      // is the backend's own, and only the second request gets the broken body.
      fault(path, { status: 200, body });
      const { error } = await outcome(repository.getSubscriptions(true));
      expect(error).toBeInstanceOf(CacheFallback);
      expect(ids((error as CacheFallback).subscriptions)).toEqual(lucasIds);
      expect((error as CacheFallback).cause).toBeInstanceOf(type);
      expect(ids(await cache.getSubscriptions())).toEqual(lucasIds);
    },
  );

  it.each(brokenAnswers)(
    "with an empty cache, %s passes as the parse failure",
    async (_name, path, body, type) => {
      const { repository, cache } = await setup();
      fault(path, { status: 200, body });
      await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(type);
      expect(cache.containsSubscriptions()).toBe(false);
    },
  );

  it("with a filled cache, stands the cached list in for an answer that hangs past the time-out", async () => {
    const { repository } = await setup({ cacheFilled: true });
    const release = deferred();
    // The request is held open until release resolves, which happens only in the finally block, so
    // the load can end only by its own time-out.
    fault(listPath, { heldUntil: release.promise, drop: true });
    // setImmediate stays real, because the loop below needs it to let network traffic proceed
    // while the timers stand still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const result = outcome(repository.getSubscriptions(true));
      // The clock may move only once the list request is out; otherwise the time would pass while
      // the connectivity probe is still running.
      while (backendRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Lets 31 seconds of fake time pass at once; the request's time-out has to fall within them.
      await vi.advanceTimersByTimeAsync(31_000);
      const { error } = await result;
      expect(error).toBeInstanceOf(CacheFallback);
      expect(ids((error as CacheFallback).subscriptions)).toEqual(lucasIds);
    } finally {
      // Runs after a failed assertion too, so that no fake timer and no held request is carried
      // into the next test.
      vi.useRealTimers();
      release.resolve();
    }
  });

  // The data source from setup is built without session callbacks, so the error object that
  // answers the expired token is read as if it were the list, and it is not an array.
  it("takes an expired token's error object for a parse failure", async () => {
    const { repository } = await setup();
    backendState(sandbox.context).tokens.expireAll();
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(ParseError);
  });

  it("shows no list for a session that ended", async () => {
    const { repository, cache } = await setup({ cacheFilled: true });
    const { appConfig, preferences } = repository.dataSource;
    // The backend refuses the token and no renewal is possible: the session ends.
    const ending = new BackendDataSource(appConfig, preferences, repository.networkInfo, {
      renew: async () => false,
      end: async () => undefined,
    });
    backendState(sandbox.context).tokens.expireAll();
    const ended = new SubscriptionRepository(ending, cache, repository.networkInfo);
    // AuthFailure is the one fetch error that does not bring up the cached list, although the box
    // is filled here.
    await expect(ended.getSubscriptions(true)).rejects.toBeInstanceOf(AuthFailure);
  });

  it("raises CacheFailure when the good list cannot be stored", async () => {
    const { repository, cache, store } = await setup();
    // Closed after setup, so that the download succeeds and only the write fails. That write lies
    // outside the block that turns errors into CacheFallback, so CacheFailure comes out as it is.
    store.close();
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(CacheFailure);
    expect(cache.containsSubscriptions()).toBe(false);
  });

  it("caches an empty body as an empty list", async () => {
    const { repository, cache } = await setup();
    fault(listPath, { status: 200, body: "" });
    expect(await repository.getSubscriptions(true)).toEqual([]);
    // An empty list counts as cached, which is different from having no list: the next unforced
    // read is answered with [] from the box.
    expect(cache.containsSubscriptions()).toBe(true);
    expect(await cache.getSubscriptions()).toEqual([]);
  });
});

describe("fetching the list", () => {
  it("asks for the customer once per subscription, all at the same time, and keeps the list's order", async () => {
    // This account has three subscriptions, so order and concurrency can show.
    const { repository } = await setup({ account: luca });
    // Every customer answer is held back until all three requests are out.
    const release = deferred();
    fault(customerPath, { heldUntil: release.promise });
    const pending = repository.getSubscriptions(true);
    // If the customers were asked for one after the other, the first held answer would block the
    // second request and the count would stay at 1.
    await vi.waitFor(() => expect(customerRequests()).toHaveLength(3));
    release.resolve();
    expect(ids(await pending)).toEqual(lucasIds);
    // All three subscriptions belong to customer 7102, and the same address is still requested for
    // each of them.
    expect(customerRequests().map((request) => request.path)).toEqual(
      Array(3).fill("/prod/api/app/customers/7102"),
    );
    // One list request plus three customer requests.
    expect(backendRequests()).toHaveLength(4);
  });

  it("fails with the first failure that occurred, once every element has finished", async () => {
    const { repository, cache } = await setup({ account: luca });
    const served = backendState(sandbox.context).subscriptions.subscriptionsOf(luca.customerId);
    // The first element fails late (its customer is slow, then the model is missing);
    // the last one fails at once (another customer's id gives 404).
    delete served[0]?.model;
    (served[2] as Record<string, unknown>).customerId = 7101;
    // The sandbox holds its records as lossless-json values.
    fault(listPath, { status: 200, body: stringify(served) ?? "" });
    const release = deferred();
    // Holds only customer 7102, so the request for 7101 gets its 404 while the first element is
    // still waiting.
    fault(/^\/prod\/api\/app\/customers\/7102$/, { heldUntil: release.promise });
    // Bound before the spy replaces the method; calling it through the data source inside the mock
    // would call the mock again.
    const get = repository.dataSource.get.bind(repository.dataSource);
    const lastFailed = deferred();
    vi.spyOn(repository.dataSource, "get").mockImplementation((path, parse) =>
      get(path, parse).catch((error: unknown) => {
        // Signals that the last element has failed, then passes the error on so that the
        // repository sees it unchanged.
        if (path === "customers/7101") lastFailed.resolve();
        throw error;
      }),
    );
    let settled = false;
    const result = outcome(repository.getSubscriptions(true)).finally(() => {
      settled = true;
    });
    // The last element has failed while the first is still held; once that failure has gone
    // through (a turn later), the list is still waiting.
    await lastFailed.promise;
    // A timer turn runs after all pending promise callbacks, so a repository that rejected on the
    // first failure would have set the flag by now.
    await new Promise((turn) => setTimeout(turn, 0));
    expect(settled).toBe(false);
    release.resolve();
    const { error } = await result;
    expect(error).toBeInstanceOf(RequestFailure);
    // Time decides, not position: the 404 of the last element came before the parse failure of the
    // first, which could occur only after the release.
    expect((error as RequestFailure).code).toBe("notFound");
    expect(cache.containsSubscriptions()).toBe(false);
  });

  // Each value would lead to a wrong address if taken loosely: the text would change the path, and
  // 90071992547409930 would be rounded to 90071992547409936 as a double.
  it.each([
    ["a text", '"../settings"'],
    ["a fraction", "7101.0"],
    ["a number beyond 2^53", "90071992547409930"],
  ])("refuses a customerId that is %s before any customer request", async (_name, customerId) => {
    const { repository } = await setup();
    // The value is pasted in as raw JSON text, because going through a JavaScript number would
    // turn 7101.0 into 7101 before the test began.
    fault(listPath, { status: 200, body: `[{"id": 1, "customerId": ${customerId}}]` });
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(ParseError);
    expect(customerRequests()).toHaveLength(0);
  });
});

describe("a load started ahead", () => {
  const listRequests = () => backendRequests().filter((request) => listPath.test(request.path));

  it("stands for the next forced load that comes in time, once; a cached read does not take it", async () => {
    const { repository } = await setup({ cacheFilled: true });
    const answer = deferred();
    // Keeps the early load pending, so that the cached read below happens while it is still open.
    fault(listPath, { heldUntil: answer.promise });
    repository.loadAhead();
    // The load probes the network before it asks for the list, so the request does not show up at
    // once.
    await expect.poll(() => listRequests().length).toBe(1);
    // Only a forced load takes the early one; this read leaves it in place for the next.
    await expect(repository.getSubscriptions(false)).resolves.toHaveLength(3); // Luca's, cached
    answer.resolve();
    await expect(repository.getSubscriptions(true)).resolves.toHaveLength(1);
    // The forced load was given the early load's promise, so the backend was still asked only
    // once.
    expect(listRequests()).toHaveLength(1);
    // Taking the early load also removed it, so this forced load asks again.
    await repository.getSubscriptions(true);
    expect(listRequests()).toHaveLength(2);
  });

  it("hands its failure to the load that takes it", async () => {
    const { repository } = await setup({ cacheFilled: true });
    fault(listPath, { status: 500 });
    repository.loadAhead();
    // The early load ran into the 500 with a filled cache, so the outcome handed over is already a
    // CacheFallback.
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(CacheFallback);
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ["too late", () => vi.spyOn(Date, "now").mockReturnValue(Date.now() + 3001)],
    [
      "after the cache was cleared (log-out)",
      (repository: SubscriptionRepository) => repository.clearCache(),
    ],
  ])("stands for nothing when asked for %s", async (_name, meanwhile) => {
    const { repository } = await setup();
    repository.loadAhead();
    await expect.poll(() => listRequests().length).toBe(1);
    meanwhile(repository);
    // Only the number of list requests matters here, so the load's own outcome is ignored.
    await repository.getSubscriptions(true).catch(() => undefined);
    vi.restoreAllMocks();
    expect(listRequests()).toHaveLength(2);
  });
});

describe("clearCache", () => {
  it("empties the box at once, without waiting for the disk", async () => {
    const { repository, cache } = await setup({ cacheFilled: true });
    repository.clearCache();
    // Checked without awaiting anything: the box must be empty as soon as clearCache returns.
    expect(cache.containsSubscriptions()).toBe(false);
    // With the box empty even an unforced read goes to the backend, which answers anna's one
    // subscription.
    await expect(repository.getSubscriptions(false)).resolves.toHaveLength(1);
  });

  it("does not fail when the disk refuses", async () => {
    const { repository, cache, store } = await setup({ cacheFilled: true });
    // With the store closed the clearing fails on disk; clearCache swallows that rejection, and
    // memory must be empty all the same.
    store.close();
    repository.clearCache();
    expect(cache.containsSubscriptions()).toBe(false);
  });
});
