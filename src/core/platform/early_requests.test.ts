/*
 * Runs startEarlyRequests against the sandbox backend and then lets the app's own repositories
 * load, to show that answers asked for early are taken once and nothing is asked twice. lastStart
 * prepares a logged-in customer and guestStart a guest, each giving a page scope over the same
 * IndexedDB as the app's store, so script and app read the same tokens and settings. The sandbox's
 * request record is emptied at the end of that preparation, and many checks compare which requests
 * it holds afterwards. Global stubs, mocks and the answers kept for the app are cleared after each
 * test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../../sandbox/src/context";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { firstOnboardingPicture } from "../../app";
import { AppConfig } from "../../config/environment/app_config";
import { anna } from "../../test/app_registry";
import { contentRequests } from "../../test/cms_sandbox";
import { deferred } from "../../test/deferred";
import { probingNetwork, refusedUrl, sandboxSettings } from "../../test/sandbox";
import { openTestStore } from "../../test/store";
import { AppPreferences, appPreferencesBox } from "../data/app_preferences";
import { AuthService } from "../data/auth_service";
import { BackendDataSource } from "../data/backend_data_source";
import { CMSConfigCache } from "../data/cache/cms_config_cache";
import { SubscriptionCache } from "../data/cache/subscription_cache";
import { CMSDataSource } from "../data/cms_data_source";
import { firstOnboardingScreenOf, type PreviewBlock } from "../data/global/onboarding_picture";
import { backendCacheBox, subscriptionsKey } from "../data/preference_keys";
import { CMSConfigRepository } from "../data/repository/cms_config_repository";
import { LanguageRepository } from "../data/repository/language_repository";
import { SubscriptionRepository } from "../data/repository/subscription_repository";
import type { StoredValue } from "../data/store/key_value_store";
import { CannotGetSubscriptions, RequestFailure } from "../error/failures";
import { earlyRequestsAllSent, takeEarlyResponse } from "../network/early_responses";
import { type EarlyScope, earlyAnswerValidMs, startEarlyRequests } from "./early_requests";
import { readStartHint, type StartHint, writeStartHint } from "./start_hint";

const sandbox = sandboxForTests();

/** The page's localStorage, which the hint lives in (shared by every tab of the origin). */
const storage = new Map<string, string>();
beforeEach(() => {
  storage.clear();
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, String(value)),
    removeItem: (key: string) => storage.delete(key),
  });
});
afterEach(() => {
  takeEarlyResponse("", undefined); // nothing left for the next test
  delete (globalThis as Record<string, unknown>).__velmoraEarlyRequests;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The filter leaves out the health probe, the content requests and the control calls, which have
 * other paths; without it the counts below could depend on how often the network was probed.
 */
const backendRequests = () =>
  sandbox.context.requests.filter((request) => request.path.includes("/api/app/"));
/**
 * Cuts off the environment and the common prefix: /prod/api/app/customers/7101 becomes
 * customers/7101. Two environments thus give the same short path.
 */
const paths = () => backendRequests().map((request) => request.path.replace(/^\/\w+\/api\/app\//, ""));
/** In parallel, requests arrive in any order. */
const sortedPaths = () => paths().sort();
/**
 * The fields come last, so a test can override the empty JSON body and its type, but not the path,
 * which the type leaves out. Faults are added to the list, not replaced.
 */
function fault(path: RegExp, fields: Omit<Fault, "path">): void {
  sandbox.context.faults.push({ path, contentType: "application/json", body: "", ...fields });
}

/**
 * Anna logged in on a real store, as the last start left her: her tokens stored, the hint written
 * as the start writes it. The repository is the app's, over the same store.
 */
async function lastStart({ probeUrl = `${sandbox.url}/__health`, listStored = false } = {}) {
  // A factory of its own gives each start an empty set of databases. The same factory goes to the
  // page scope below, which is how the script finds the tokens stored here.
  const indexedDB = new IDBFactory();
  const store = await openTestStore(indexedDB);
  const preferences = new AppPreferences(await store.openBox(appPreferencesBox));
  const appConfig = new AppConfig(preferences, sandboxSettings(sandbox.url));
  const networkInfo = probingNetwork(probeUrl);
  const auth = new AuthService(appConfig, preferences, networkInfo);
  await auth.login(anna.email, anna.password);
  // As at the next start, the tokens are on disk: the store writes in order, so a write awaited
  // after them lands after them.
  await preferences.setLanguageCode("en");
  writeStartHint({ probeUrl, apiUrl: appConfig.environment.apiUrl, environment: "" });
  // A refused token is renewed through the same AuthService that logged in, over the same
  // preferences, so getAccessToken() in a test shows the new token after a renewal.
  const dataSource = new BackendDataSource(appConfig, preferences, networkInfo, {
    renew: () => auth.renewTokens(),
    end: () => preferences.deleteAuthTokens(),
  });
  const backendBox = await store.openBox(backendCacheBox);
  const repository = new SubscriptionRepository(dataSource, new SubscriptionCache(backendBox), networkInfo);
  // The list of the last start, as its load stored it.
  if (listStored) await repository.getSubscriptions(true);
  const scope = pageScope(indexedDB);
  // The login, and the list load where there was one, have left requests behind. Emptying the
  // record makes the tests count from the script's first request.
  sandbox.context.requests = [];
  return { preferences, appConfig, repository, scope, backendBox };
}

/** The page as the script finds it, over the sandbox's environments; what it asks the page to fetch is noted. */
function pageScope(indexedDB: IDBFactory) {
  const fetched = { code: 0, pictures: [] as string[], screens: [] as PreviewBlock[][] };
  const scope: EarlyScope = {
    indexedDB,
    fetch: (input, init) => fetch(input, init),
    onLine: () => true,
    isNativePlatform: () => false,
    // Looks up Date.now at each call, so a spy a test installs later reaches the script as well.
    now: () => Date.now(),
    environments: sandboxSettings(sandbox.url).environments,
    systemLocale: () => "en-US",
    preloadOnboardingCode: () => fetched.code++,
    loadPicture: (url) => fetched.pictures.push(url),
    paintFirstScreen: (blocks) => fetched.screens.push([...blocks]),
  };
  // Object.assign adds the record to the very object the script gets, so a test can replace a
  // member such as onLine or fetch before the start and still read what was noted.
  return Object.assign(scope, { fetched });
}

describe("the page's first script", () => {
  it("asks for a stored customer's subscriptions and their customers, which the app's load then takes", async () => {
    const { repository, scope, preferences } = await lastStart();
    // The app asks while the script still reads the list that names the customers.
    const asked: string[] = [];
    const { fetch: send } = scope;
    scope.fetch = (input, init) => {
      asked.push(String(input).replace(/.*\/app\//, ""));
      return send(input, init);
    };
    // Not awaited, so that the app's load below overlaps with the script. The promise is awaited
    // after the load to bring up a failure of the script in this test.
    const sending = startEarlyRequests(scope);
    // It says when all of them are on their way.
    await earlyRequestsAllSent(earlyAnswerValidMs);
    expect(asked).toEqual(["subscriptions", "customers/7101"]);
    const list = await repository.getSubscriptions(true);
    await sending;
    expect(list.map((subscription) => subscription.id)).toEqual([31001]);
    expect(paths()).toEqual(["subscriptions", "customers/7101"]); // nothing asked twice
    const token = preferences.getAccessToken();
    expect(backendRequests().every((request) => request.headers.authorization === `Bearer ${token}`)).toBe(
      true,
    );
    // Taken once: the next load asks the backend.
    await repository.getSubscriptions(true);
    // Two early requests and two from this second load; with an answer handed out twice the count
    // would stay lower.
    expect(paths()).toHaveLength(4);
  });

  it("lets the app use the answer only once its check says the network is there", async () => {
    // The probe's address refuses the connection: the check says there is no network.
    const { repository, scope } = await lastStart({ probeUrl: refusedUrl });
    await startEarlyRequests(scope);
    await expect.poll(paths).toHaveLength(2);
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(CannotGetSubscriptions);
  });

  type Start = Awaited<ReturnType<typeof lastStart>>;
  // Each row changes one thing in a start that would otherwise send two requests, as the first
  // test shows. What it returns is awaited, which suits both the rows that store something and
  // those that assign a member of the scope.
  it.each<[string, (start: Start) => unknown]>([
    ["without a hint (a guest's start)", () => writeStartHint(undefined)],
    ["with the hint of an older start, which names no backend", () => writeStartHint({ probeUrl: "x" })],
    [
      "without a stored token (signed out in another tab)",
      ({ preferences }) => preferences.deleteAuthTokens(),
    ],
    [
      "when another environment is stored than the last start's",
      ({ preferences }) => preferences.setEnvironment("stage"),
    ],
    [
      "when the hint names another environment than the stored one",
      () => writeStartHint({ ...(readStartHint() as StartHint), environment: "EEnvironment.stage" }),
    ],
    ["while the browser is offline", ({ scope }) => (scope.onLine = () => false)],
    ["on a device", ({ scope }) => (scope.isNativePlatform = () => true)],
  ])("sends nothing %s", async (_name, meanwhile) => {
    const start = await lastStart();
    await meanwhile(start);
    await startEarlyRequests(start.scope);
    expect(backendRequests()).toEqual([]);
    const url = `${start.appConfig.environment.apiUrl}/app/subscriptions`;
    // Looks under the address and token the app's load would use: no answer may be waiting there,
    // so that load has to ask the backend itself.
    expect(takeEarlyResponse(url, `Bearer ${start.preferences.getAccessToken()}`)).toBeUndefined();
  });

  it("neither creates the store nor sends anything where there is none yet", async () => {
    const { scope } = await lastStart();
    scope.indexedDB = new IDBFactory();
    await startEarlyRequests(scope);
    expect(backendRequests()).toEqual([]);
    // Opening a missing IndexedDB database creates it, so an empty list shows that the script
    // looked without leaving a new one behind.
    expect(await scope.indexedDB.databases()).toEqual([]);
  });

  it.each<[string, Omit<Fault, "path">, RegExp]>([
    ["an error answer", { status: 500 }, /^\/prod\/api\/app\/subscriptions$/],
    ["a dropped connection", { drop: true }, /^\/prod\/api\/app\/subscriptions$/],
    ["a failed customer", { status: 503 }, /^\/prod\/api\/app\/customers\//],
  ])("hands %s on to the app's load, which does not ask again", async (_name, fields, path) => {
    const { repository, scope } = await lastStart();
    fault(path, fields);
    await startEarlyRequests(scope);
    // A list that fails names no customer, so one request is all there is; a failing customer
    // comes after a good list and makes two. The load must end in the failure with these counts
    // unchanged.
    await expect
      .poll(paths)
      .toEqual(path.source.includes("customers") ? ["subscriptions", "customers/7101"] : ["subscriptions"]);
    await expect(repository.getSubscriptions(true)).rejects.toBeInstanceOf(RequestFailure);
    expect(paths()).toHaveLength(path.source.includes("customers") ? 2 : 1);
  });

  // The customers guessed from a stored list go with the refused token too; the app asks again
  // with the new one, as for the list.
  it.each([
    ["", false, []],
    [" (the stored list's customers refused beside it)", true, ["customers/7101"]],
  ])("lets a refused token go through the renewal%s", async (_name, listStored, refused) => {
    const { repository, scope, preferences } = await lastStart({ listStored });
    const before = preferences.getAccessToken();
    await sandbox.post("/__control/tokens/expire", { accessOnly: true });
    sandbox.context.requests = [];
    await startEarlyRequests(scope);
    await expect.poll(sortedPaths).toEqual([...refused, "subscriptions"]); // none after the refusal
    const list = await repository.getSubscriptions(true);
    expect(list.map((subscription) => subscription.id)).toEqual([31001]);
    expect(preferences.getAccessToken()).not.toBe(before);
    // The early requests are skipped: one when no list was stored, two when the stored list's
    // customer went out as well. What remains is the app's own pair.
    expect(paths().slice(refused.length + 1)).toEqual(["subscriptions", "customers/7101"]);
    const renewed = `Bearer ${preferences.getAccessToken()}`;
    // In order of arrival: false, true, true without a stored list, and false, false, true, true
    // with one.
    expect(backendRequests().map((request) => request.headers.authorization === renewed)).toEqual([
      ...refused.map(() => false),
      false,
      true,
      true,
    ]);
  });

  it.each<[string, (start: Start) => Promise<unknown> | unknown]>([
    // A sign-out here removes the tokens (and the hint); a new login brings another token.
    [
      "here, before a new login",
      async ({ preferences }) => {
        await preferences.deleteAuthTokens();
        writeStartHint(undefined);
        await new AuthService(new AppConfig(preferences, sandboxSettings(sandbox.url)), preferences).login(
          anna.email,
          anna.password,
        );
      },
    ],
    // In another tab: the hint goes, while this page still holds the token it read.
    ["in another tab", () => writeStartHint(undefined)],
  ])("shows nothing of an answer that comes after a sign-out %s", async (_name, signOut) => {
    const start = await lastStart();
    const answer = deferred();
    // Holding the answer keeps the early request open across the sign-out, and the poll makes sure
    // it has reached the sandbox first.
    fault(/^\/prod\/api\/app\/subscriptions$/, { heldUntil: answer.promise });
    const sending = startEarlyRequests(start.scope);
    await expect.poll(paths).toEqual(["subscriptions"]);
    await signOut(start);
    answer.resolve();
    await sending;
    sandbox.context.faults = [];
    // Whether this load succeeds is of no matter here; the count below is. One list request would
    // mean that the app had used the answer from before the sign-out.
    await start.repository.getSubscriptions(true).catch(() => undefined);
    // The app asked again itself, with the token it holds now.
    expect(paths().filter((path) => path === "subscriptions")).toHaveLength(2);
  });

  it("stands for nothing once stale", async () => {
    const { repository, scope } = await lastStart();
    await startEarlyRequests(scope);
    await expect.poll(paths).toHaveLength(2);
    // The argument is worked out while the spy still passes through to the real clock; from then
    // on time stands still one millisecond past the end of the answers' validity.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + earlyAnswerValidMs + 1);
    await repository.getSubscriptions(true);
    vi.restoreAllMocks();
    expect(paths().filter((path) => path === "subscriptions")).toHaveLength(2);
  });
});

describe("the page's first script with the list of the last start", () => {
  it("asks for the customers it names beside the new list, and the app's load takes them", async () => {
    const { repository, scope } = await lastStart({ listStored: true });
    const list = deferred();
    // While the list is held back its answer cannot name a customer, so the request for 7101 seen
    // by the poll must come from the stored list.
    fault(/^\/prod\/api\/app\/subscriptions$/, { heldUntil: list.promise });
    const sending = startEarlyRequests(scope);
    await expect.poll(sortedPaths).toEqual(["customers/7101", "subscriptions"]);
    list.resolve();
    const loaded = await repository.getSubscriptions(true);
    await sending;
    expect(loaded.map((subscription) => subscription.id)).toEqual([31001]);
    expect(sortedPaths()).toEqual(["customers/7101", "subscriptions"]);
  });

  // Today's list names customer 7101 once.
  it.each<[string, StoredValue, string[]]>([
    ["a customer the new list no longer names", [{ _raw: { customerId: 7999 } }], ["7101", "7999"]],
    [
      "the new list's customer among others",
      [{ _raw: { customerId: 7999 } }, { _raw: { customerId: 7101 } }, { _raw: { customerId: 7101 } }],
      ["7101", "7101", "7999"],
    ],
    [
      "nothing it can read as a customer",
      [{ _raw: { customerId: "7101" } }, { _raw: { customerId: -1 } }, { customerId: 7101 }, null],
      ["7101"],
    ],
    ["no list", { _raw: { customerId: 7999 } }, ["7101"]],
  ])(
    "with %s, asks for the new list's customers that are not on their way, and the app takes those",
    async (_name, stored, customers) => {
      const { repository, scope, backendBox } = await lastStart({ listStored: true });
      await backendBox.put(subscriptionsKey, stored);
      await startEarlyRequests(scope);
      const loaded = await repository.getSubscriptions(true);
      expect(loaded.map((subscription) => subscription.id)).toEqual([31001]);
      // Customers come from two sources. With 7999 stored, that one is asked for at once and 7101
      // follows from the new list. With 7999, 7101 and 7101 stored, each entry gets its request,
      // and the new list adds none because 7101 is on its way. A text id, a negative id, an entry
      // without _raw and null are passed over, as is a stored value that is not a list.
      expect(sortedPaths()).toEqual([...customers.map((id) => `customers/${id}`), "subscriptions"]);
    },
  );
});

describe("the page's first script on a guest's start", () => {
  // Keeps the environment as a prefix, since it varies in these tests: /stage/cms/globals/en
  // becomes stage:globals/en, with the query left in place.
  const contentPaths = () =>
    contentRequests(sandbox).map((request) => request.path.replace(/^\/(\w+)\/cms\//, "$1:"));

  /** A guest's store as the last start left it (none at all on a first visit), and the app's content chain over it. */
  async function guestStart(
    stored: (preferences: AppPreferences) => Promise<unknown> = async () => undefined,
  ) {
    const indexedDB = new IDBFactory();
    const scope = pageScope(indexedDB);
    // Builds the app's objects anew over the same databases at each call: once to store the
    // guest's settings, later as the starting app. Calling it creates the store, so a test of a
    // first visit calls it after the script has started.
    const appOver = async () => {
      const store = await openTestStore(indexedDB);
      const preferences = new AppPreferences(await store.openBox(appPreferencesBox));
      const appConfig = new AppConfig(preferences, sandboxSettings(sandbox.url));
      const networkInfo = probingNetwork(`${sandbox.url}/__health`);
      const repository = new CMSConfigRepository(
        new CMSDataSource(appConfig, networkInfo),
        new CMSConfigCache(await store.openBox("cms_config")),
        networkInfo,
      );
      // Reads the scope's locale at the time of the call, so a test that changes systemLocale has
      // to do so before it opens the app.
      const language = new LanguageRepository(preferences, scope.systemLocale(), "en").getLanguage();
      return { preferences, repository, language };
    };
    // Compared by identity: noStore does the same as the default function, but skips appOver, so
    // no database exists yet. The default leaves an opened, unchanged store.
    if (stored !== noStore) await stored((await appOver()).preferences);
    sandbox.context.requests = [];
    return { scope, appOver };
  }
  const noStore = async () => undefined;

  it("asks a first visit's content, has its code and its first picture fetched, and the app's load takes the content", async () => {
    const { scope, appOver } = await guestStart(noStore);
    const sending = startEarlyRequests(scope);
    const { repository, language } = await appOver();
    const config = await repository.getCmsConfig(language, true);
    await sending;
    await expect.poll(() => scope.fetched.pictures).toEqual([firstOnboardingPicture(config.global)]);
    expect(contentPaths()).toEqual(["prod:app-screens/en?newApp=true", "prod:globals/en?newApp=true"]);
    expect(scope.fetched.code).toBe(1);
    // Its first screen drawn from the same document: the heading and the picture the app shows.
    expect(scope.fetched.screens).toEqual([firstOnboardingScreenOf(config.global.toJson())]);
    expect(scope.fetched.screens[0]?.map((block) => block.kind)).toEqual(["text", "picture", "text"]);
    // Taken once: the next load asks the server.
    await repository.getCmsConfig(language, true);
    expect(contentPaths()).toHaveLength(4);
  });

  it.each<[string, (preferences: AppPreferences) => Promise<unknown>, string, string]>([
    ["the system's language on a first visit", noStore, "fr-CH", "prod:globals/fr"],
    ["English for a system language the app does not speak", noStore, "it-CH", "prod:globals/en"],
    ["the stored language", (preferences) => preferences.setLanguageCode("de"), "fr-CH", "prod:globals/de"],
    [
      "the stored environment",
      (preferences) => preferences.setEnvironment("stage"),
      "en",
      "stage:globals/en",
    ],
  ])("asks in %s, as the app will", async (_name, stored, locale, expected) => {
    const { scope, appOver } = await guestStart(stored);
    scope.systemLocale = () => locale;
    await startEarlyRequests(scope);
    // The second request is the one for the globals, after that for the app's screens.
    expect(contentPaths()[1]).toBe(`${expected}?newApp=true`);
    const { repository, language } = await appOver();
    await repository.getCmsConfig(language, true);
    // Still two: the load took both answers. Had the script chosen another language or
    // environment, the load would have added requests of its own.
    expect(contentPaths()).toHaveLength(2);
  });

  it("asks a returning guest's content, but neither the onboarding's code nor its picture once it has been seen", async () => {
    const { scope } = await guestStart((preferences) => preferences.setOnboardingViewedStatus());
    await startEarlyRequests(scope);
    await expect.poll(contentPaths).toHaveLength(2);
    expect(scope.fetched).toEqual({ code: 0, pictures: [], screens: [] });
  });

  it("hands a failed content answer on to the app's load, which does not ask again", async () => {
    const { scope, appOver } = await guestStart(noStore);
    fault(/\/prod\/cms\/globals\//, { status: 500 });
    await startEarlyRequests(scope);
    const { repository, language } = await appOver();
    await expect(repository.getCmsConfig(language, true)).rejects.toBeInstanceOf(RequestFailure);
    expect(contentPaths()).toHaveLength(2);
    // The picture and the first screen are drawn from the globals document, so its failure leaves
    // nothing to fetch or paint.
    expect(scope.fetched.pictures).toEqual([]);
    expect(scope.fetched.screens).toEqual([]);
  });

  it.each<[string, (scope: EarlyScope) => unknown]>([
    ["while the browser is offline", (scope) => (scope.onLine = () => false)],
    ["on a device", (scope) => (scope.isNativePlatform = () => true)],
  ])("sends nothing %s", async (_name, meanwhile) => {
    const { scope } = await guestStart(noStore);
    meanwhile(scope);
    await startEarlyRequests(scope);
    expect(contentPaths()).toEqual([]);
    expect(scope.fetched.code).toBe(0);
  });
});
