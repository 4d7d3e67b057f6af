/*
 * Runs the subscriptions view model and the car info view model over real repositories, caches and
 * services against a sandbox backend, with answers replaced per test through the sandbox's fault
 * list. `setup` builds the view model with its network, store and cache, and records each
 * selection sent on the channel. The tests then prepare an answer or a failure, call
 * `loadSubscriptions`, and compare list, selection, state and events. The sandbox and its fault
 * list are shared by all tests here, and a fault keeps answering load after load, so the order of
 * loading and adding faults matters. A second view model built by `setupOver` over the same cache
 * plays a new start of the app.
 */
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../../../../sandbox/src/backend/accounts";
import { backendState } from "../../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import type { AppConfig } from "../../../config/environment/app_config";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../../test/sandbox";
import { openTestStore } from "../../../test/store";
import { customerJson, minimalSubscriptionJson } from "../../../test/subscription_fixtures";
import type { AppPreferences } from "../../data/app_preferences";
import { AuthService } from "../../data/auth_service";
import { BackendDataSource } from "../../data/backend_data_source";
import { SubscriptionCache } from "../../data/cache/subscription_cache";
import { ModelService } from "../../data/model_service";
import { AuthRepository } from "../../data/repository/auth_repository";
import { SubscriptionRepository } from "../../data/repository/subscription_repository";
import { Customer } from "../../data/subscription/customer";
import { Subscription } from "../../data/subscription/subscription";
import type { NetworkInfo } from "../../network/network_info";
import { type JsonObject, parseJson, stringifyJson } from "../../util/json";
import { CarInfoViewModel } from "./car_info_view_model";
import { SubscriptionState, SubscriptionsViewModel } from "./subscriptions_view_model";

const sandbox = sandboxForTests();

/**
 * The cast promises two entries to the type checker; nothing checks at run time that the list
 * holds them.
 */
const [anna, luca] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];
/**
 * Anchored at both ends, so a fault with this pattern does not catch paths beneath the list.
 */
const listPath = /^\/prod\/api\/app\/subscriptions$/;
/**
 * In the order the backend lists them, since the comparisons below check order too. Luca's default
 * selection is 32002, not the first entry: `_choose` prefers the first subscription with a car.
 */
const lucasIds = [32001, 32002, 32003];

/** A subscription of Anna's with the given id, with or without a car. */
function subscriptionJson(id: number, withCar: boolean, modelId = 412): JsonObject {
  // The round trip through text gives a plain copy, so the changes below do not reach the fixture.
  const json = JSON.parse(stringifyJson(minimalSubscriptionJson()));
  json.id = id;
  json.model.id = modelId;
  // The vehicle id follows from the subscription id: 31001 gives 911001. Without a car nothing is
  // removed, so the fixture itself must carry no `activeSlot`.
  if (withCar) json.activeSlot = { vehicle: { id: 880000 + id } };
  return parseJson(JSON.stringify(json)) as JsonObject;
}

/** The backend answers the list of `[id, has a car]` pairs. */
function serve(list: [number, boolean][]): void {
  // Emptying the list first makes this the one answer in it, so a second `serve` in the same test
  // replaces the first.
  sandbox.context.faults.length = 0;
  // A fault with status 200 acts as an ordinary answer. It stays in place, so one `serve` covers
  // several loads.
  sandbox.context.faults.push({
    path: listPath,
    status: 200,
    contentType: "application/json",
    body: stringifyJson(list.map(([id, withCar]) => subscriptionJson(id, withCar))),
  });
}

/** A view model over the real repository and a real store, logged in as `account`. */
const authRepository = (appConfig: AppConfig, preferences: AppPreferences, network: NetworkInfo) =>
  new AuthRepository(appConfig, new AuthService(appConfig, preferences, network));

async function setup({ account = anna, online = true } = {}) {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  // The token is issued from the sandbox's own state, so requests count as the account's without
  // going through a login.
  await preferences.setAccessToken(backendState(sandbox.context).tokens.issue(account).accessToken);
  // The platform's network, switched off by a test that goes offline while the app runs.
  const platform = { online: true };
  // There are two ways to be offline: `online: false` probes a refused address from the start,
  // while setting `platform.online` to false later cuts the network after a successful load.
  const network = probingNetwork(online ? `${sandbox.url}/__health` : refusedUrl, platform);
  const store = await openTestStore();
  const cache = new SubscriptionCache(await store.openBox("velmora_backend"));
  const repository = new SubscriptionRepository(
    new BackendDataSource(appConfig, preferences, network),
    cache,
    network,
  );
  const viewModel = new SubscriptionsViewModel(repository, authRepository(appConfig, preferences, network));
  const selections: (number | undefined)[] = [];
  // Listening starts before the first load because the channel does not replay earlier values. An
  // empty selection is recorded as undefined.
  viewModel.selectedSubscriptionStream.listen((subscription) => selections.push(subscription?.id));
  return { viewModel, cache, selections, appConfig, preferences, platform };
}

const ids = (list: readonly Subscription[]) => list.map((subscription) => subscription.id);

describe("loadSubscriptions selects a subscription", () => {
  it.each([
    [
      "only the second has a car",
      [
        [1, false],
        [2, true],
        [3, false],
      ],
      2,
    ],
    [
      "all wait for their car",
      [
        [1, false],
        [2, false],
        [3, false],
      ],
      1,
    ],
    [
      "the second and third have a car",
      [
        [1, false],
        [2, true],
        [3, true],
      ],
      2,
    ],
    [
      "only the first has a car",
      [
        [1, true],
        [2, false],
      ],
      1,
    ],
  ] as [string, [number, boolean][], number][])("when %s", async (_name, list, expected) => {
    const { viewModel, selections } = await setup();
    serve(list);
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(viewModel.selectedSubscription?.id).toBe(expected);
    // A load sends exactly one selection, after the list has arrived; the notification at its
    // start sends none.
    expect(selections).toEqual([expected]);
    expect([viewModel.state, viewModel.isLoading]).toEqual([SubscriptionState.normal, false]);
  });

  it("keeps a chosen subscription on a reload with syncOnly, and chooses the default again without", async () => {
    const { viewModel, selections } = await setup();
    serve([
      [1, false],
      [2, true],
      [3, true],
    ]);
    await viewModel.loadSubscriptions({ forceReload: true });
    // Index 2 is id 3, which differs from the default 2, so the next reload shows whether the
    // choice was kept.
    viewModel.selectSubscription(viewModel.subscriptions[2] as Subscription);
    await viewModel.loadSubscriptions({ forceReload: true, syncOnly: true });
    expect(viewModel.selectedSubscription?.id).toBe(3);
    // The reloaded list holds new records: the selection is the new one of the same id.
    expect(viewModel.selectedSubscription).toBe(viewModel.subscriptions[2]);
    // With neither `syncOnly` nor `selectId` there is no id to look for, so the first subscription
    // with a car wins again.
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(viewModel.selectedSubscription?.id).toBe(2);
    // Default, choice, synced reload, default again: the synced reload sends 3 a second time,
    // because an event goes out even when the id stays the same.
    expect(selections).toEqual([2, 3, 3, 2]);
  });

  it.each([
    ["the remembered subscription is gone", true],
    ["nothing was selected before", false],
  ])("falls back to the default selection with syncOnly when %s", async (_name, loadFirst) => {
    const { viewModel } = await setup();
    if (loadFirst) {
      serve([
        [1, true],
        [9, true],
      ]);
      await viewModel.loadSubscriptions({ forceReload: true });
      // Id 9 is remembered here and missing from the next list, so the lookup finds nothing and
      // the choice falls to the first with a car.
      viewModel.selectSubscription(viewModel.subscriptions[1] as Subscription);
    }
    serve([
      [1, false],
      [2, true],
    ]);
    await viewModel.loadSubscriptions({ forceReload: true, syncOnly: true });
    expect(viewModel.selectedSubscription?.id).toBe(2);
  });

  it("selects none for an empty list and sends none", async () => {
    const { viewModel, selections } = await setup();
    sandbox.context.faults.push({ path: listPath, status: 200, contentType: "application/json", body: "[]" });
    await viewModel.loadSubscriptions({ forceReload: true });
    expect([viewModel.selectedSubscription, viewModel.subscriptions, viewModel.state]).toEqual([
      undefined,
      [],
      SubscriptionState.normal,
    ]);
    // An empty list still sends an event, with undefined as its value, so listeners learn that
    // nothing is selected.
    expect(selections).toEqual([undefined]);
    expect(viewModel.hasOnlyOneSubscription).toBe(false);
  });

  it("notifies at the start with loading on and the state reset, and at the end", async () => {
    // Offline with nothing cached, the first load ends in error. That gives the second load a
    // state to reset.
    const { viewModel } = await setup({ online: false });
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(viewModel.state).toBe(SubscriptionState.error);
    const seen: [boolean, SubscriptionState][] = [];
    // Flag and state are copied at the moment of each notification; reading them after the load
    // would show just the final values.
    viewModel.addListener(() => seen.push([viewModel.isLoading, viewModel.state]));
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(seen).toEqual([
      [true, SubscriptionState.normal],
      [false, SubscriptionState.error],
    ]);
  });
});

describe("loadSubscriptions after failures", () => {
  /** The cache holds Luca's three subscriptions; then the backend fails. */
  async function withCachedList() {
    // The successful load fills the cache, so it has to come before the fault is added; the check
    // below confirms this starting point.
    const context = await setup({ account: luca });
    await context.viewModel.loadSubscriptions({ forceReload: true });
    expect(ids(await context.cache.getSubscriptions())).toEqual(lucasIds);
    sandbox.context.faults.push({ path: listPath, status: 500, body: "" });
    return context;
  }

  it("stands in the cached list when the backend fails, and tells only the caller that asks", async () => {
    const { viewModel } = await withCachedList();
    let told = 0;
    await viewModel.loadSubscriptions({ forceReload: true, syncOnly: true, onFallback: () => told++ });
    expect([viewModel.state, ids(viewModel.subscriptions), told]).toEqual([
      SubscriptionState.fallback,
      lucasIds,
      1,
    ]);
    // Without a callback the load still falls back to the list, just without a notice.
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(viewModel.state).toBe(SubscriptionState.fallback);
  });

  it("passes on a failing onFallback with loading off and the list unchanged", async () => {
    const { viewModel } = await withCachedList();
    const before = viewModel.subscriptions;
    const failure = new Error("the snack bar failed");
    let notifiedNotLoading = false;
    // The notification at the start arrives with loading on, so the flag turns true just when
    // listeners are told that the load has ended.
    viewModel.addListener(() => {
      notifiedNotLoading ||= !viewModel.isLoading;
    });
    await expect(
      viewModel.loadSubscriptions({
        forceReload: true,
        onFallback: () => {
          throw failure;
        },
      }),
    ).rejects.toBe(failure);
    expect([viewModel.isLoading, viewModel.subscriptions, notifiedNotLoading]).toEqual([false, before, true]);
  });

  it.each([
    ["offline", "offline"],
    ["a wrong-shaped answer", { path: listPath, status: 200, contentType: "application/json", body: "{}" }],
    ["a body that is not JSON", { path: listPath, status: 200, contentType: "text/html", body: "<html>" }],
  ] as const)(
    "keeps the list shown when a reload fails (%s), as a fallback with the caller's notice",
    async (_name, failure) => {
      const { viewModel, selections, platform, cache } = await withCachedList();
      // Removes the 500 left by `withCachedList`, so that the failure of this row is the one at
      // work.
      sandbox.context.faults.length = 0;
      // 32003 is not the default, so finding it selected afterwards proves that the reload kept
      // the choice.
      viewModel.selectSubscription(viewModel.subscriptions[2] as Subscription);
      await cache.clear(); // the list on screen stands in, whatever the cache holds
      if (failure === "offline") platform.online = false;
      else sandbox.context.faults.push(failure);
      let told = 0;
      await viewModel.loadSubscriptions({ forceReload: true, syncOnly: true, onFallback: () => told++ });
      expect([viewModel.state, ids(viewModel.subscriptions), told]).toEqual([
        SubscriptionState.fallback,
        lucasIds,
        1,
      ]);
      expect(viewModel.selectedSubscription?.id).toBe(32003);
      expect(selections.at(-1)).toBe(32003);
    },
  );

  it("stands in the cached list at a start offline, telling the caller that asks", async () => {
    const online = await setup({ account: luca });
    await online.viewModel.loadSubscriptions({ forceReload: true });
    // A new start, offline, over the same store.
    const { viewModel } = await setupOver(online.cache, { online: false });
    let told = 0;
    await viewModel.loadSubscriptions({ forceReload: true, onFallback: () => told++ });
    // `offline` stays false although the network is unreachable: it is set just when no list can
    // stand in.
    expect([viewModel.state, viewModel.offline, ids(viewModel.subscriptions), told]).toEqual([
      SubscriptionState.fallback,
      false,
      lucasIds,
      1,
    ]);
    // The new view model remembers no id, so it takes the default 32002.
    expect(viewModel.selectedSubscription?.id).toBe(32002);
  });

  it("is offline, in error with nothing selected, at a start offline with nothing cached", async () => {
    const online = await setup({ account: luca });
    // The first view model never loaded, so the shared cache is still empty.
    const { viewModel } = await setupOver(online.cache, { online: false });
    await viewModel.loadSubscriptions({ forceReload: true });
    expect([viewModel.state, viewModel.offline, viewModel.selectedSubscription]).toEqual([
      SubscriptionState.error,
      true,
      undefined,
    ]);
    // A backend failure is no offline.
    const { viewModel: reachable } = await setupOver(online.cache, { online: true });
    sandbox.context.faults.push({ path: listPath, status: 500, body: "" });
    await reachable.loadSubscriptions({ forceReload: true });
    expect([reachable.state, reachable.offline]).toEqual([SubscriptionState.error, false]);
  });

  // Takes an existing cache instead of opening a store, so the new view model finds what the
  // earlier one left and nothing else of it.
  async function setupOver(cache: SubscriptionCache, { online }: { online: boolean }) {
    const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
    const network = probingNetwork(online ? `${sandbox.url}/__health` : refusedUrl);
    const repository = new SubscriptionRepository(
      new BackendDataSource(appConfig, preferences, network),
      cache,
      network,
    );
    return {
      viewModel: new SubscriptionsViewModel(repository, authRepository(appConfig, preferences, network)),
    };
  }
});

describe("the selection channel, clearing, and hasOnlyOneSubscription", () => {
  it("sends each selection to the listeners registered at that moment, keeping no last value", async () => {
    const { viewModel } = await setup();
    serve([
      [1, true],
      [2, true],
    ]);
    await viewModel.loadSubscriptions({ forceReload: true });
    const late: (number | undefined)[] = [];
    const stop = viewModel.selectedSubscriptionStream.listen((subscription) => late.push(subscription?.id));
    // The load has already sent 1, and a listener that registers afterwards does not receive it.
    expect(late).toEqual([]);
    viewModel.selectSubscription(viewModel.subscriptions[1] as Subscription);
    stop();
    viewModel.selectSubscription(viewModel.subscriptions[0] as Subscription);
    expect(late).toEqual([2]);
  });

  it("clears the list, the selection and the cache, and sends none", async () => {
    const { viewModel, cache, selections } = await setup({ account: luca });
    await viewModel.loadSubscriptions({ forceReload: true });
    let notified = 0;
    viewModel.addListener(() => notified++);
    viewModel.clearSubscriptions();
    expect([viewModel.subscriptions, viewModel.selectedSubscription, notified]).toEqual([[], undefined, 1]);
    expect(selections).toEqual([32002, undefined]);
    // Asked in the same turn, without awaiting: `clearSubscriptions` returns nothing to wait for,
    // so the cache must report itself empty at once.
    expect(cache.containsSubscriptions()).toBe(false);
  });

  it.each([
    [[], false],
    [[[1, true]], true],
    [
      [
        [1, true],
        [2, false],
      ],
      false,
    ],
  ] as [[number, boolean][], boolean][])("is %j → %s", async (list, expected) => {
    const { viewModel } = await setup();
    serve(list);
    await viewModel.loadSubscriptions({ forceReload: true });
    expect(viewModel.hasOnlyOneSubscription).toBe(expected);
  });
});

describe("CarInfoViewModel", () => {
  async function carInfo(modelId: number, withCar = true) {
    const { appConfig, preferences } = await setup();
    const subscription = Subscription.fromJson(
      subscriptionJson(31001, withCar, modelId),
      Customer.fromJson(customerJson()),
    );
    return new CarInfoViewModel(new ModelService(preferences, appConfig), subscription);
  }

  it("gives the vehicle id in decimal, and empty text without a car", async () => {
    // 880000 + 31001 = 911001, as text.
    expect((await carInfo(412)).vehicleId).toBe("911001");
    expect((await carInfo(412, false)).vehicleId).toBe("");
  });

  it.each([
    ["a data URL", 412],
    ["plain base64", 521],
  ])("decodes a picture written as %s to the PNG's bytes", async (_name, modelId) => {
    const bytes = await (await carInfo(modelId)).modelImage();
    // These eight bytes open every PNG file, so a match shows that decoding began at the right
    // character.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it("gives no bytes when the backend has no picture", async () => {
    expect(await (await carInfo(999)).modelImage()).toEqual(new Uint8Array());
  });

  // Cutting at the first comma would leave `b;base64,AAEC/w==`, which is no base64. After the last
  // one, `AAEC` gives 0, 1, 2 and `/w==` gives 255.
  it.each([
    ["a data URL with commas in its prefix", "data:image/png;foo=a,b;base64,AAEC/w==", [0, 1, 2, 255]],
    ["a prefix ending in a comma and nothing after it", "data:,", []],
  ])("decodes only what follows the last comma of %s", async (_name, body, expected) => {
    const info = await carInfo(412);
    sandbox.context.faults.push({ path: /\/web\/models\/412\/image$/, status: 200, body });
    expect([...(await info.modelImage())]).toEqual(expected);
  });

  // Decoding is stricter than the platform's `atob`, which skips blanks and accepts `AAE` without
  // padding; replacing it with a bare `atob` would break those two rows.
  it.each([
    ["characters outside the alphabet", "AAE*"],
    ["a missing padding", "AAE"],
    ["blanks inside", "AA EC"],
    ["an HTML page", "<html>Fehler</html>"],
  ])("fails for text with %s", async (_name, body) => {
    const info = await carInfo(412);
    sandbox.context.faults.push({ path: /\/web\/models\/412\/image$/, status: 200, body });
    // Unreadable text rejects, whereas a missing picture gives empty bytes, so callers can tell
    // the two apart.
    await expect(info.modelImage()).rejects.toThrow();
  });
});
