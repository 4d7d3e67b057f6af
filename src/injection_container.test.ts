/*
 * Fills the real registry through initServiceLocator, over a test store and a stubbed platform,
 * and checks what a start leaves behind. The first group covers the order of registration, the
 * instances the entries share, the stored environment and a failing factory. The second plays
 * several starts of the app over one IDBFactory, which stands for the device's disk: whatever is
 * to survive a start has to be in it, as the registry and the store are set up anew for each run.
 * The registry is shared by the whole process, so it must be emptied between starts.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "./config/environment/app_config";
import { AppPreferences } from "./core/data/app_preferences";
import { AuthService } from "./core/data/auth_service";
import { BackendDataSource } from "./core/data/backend_data_source";
import { SubscriptionCache } from "./core/data/cache/subscription_cache";
import { ModelService } from "./core/data/model_service";
import { AccountSettingsRepository } from "./core/data/repository/account_settings_repository";
import { AuthRepository } from "./core/data/repository/auth_repository";
import { CMSConfigRepository } from "./core/data/repository/cms_config_repository";
import { LanguageRepository } from "./core/data/repository/language_repository";
import { OnboardingViewedRepository } from "./core/data/repository/onboarding_viewed_repository";
import { SubscriptionConfigurationRepository } from "./core/data/repository/subscription_configuration_repository";
import { SubscriptionRepository } from "./core/data/repository/subscription_repository";
import type { KeyValueStore } from "./core/data/store/key_value_store";
import { Customer } from "./core/data/subscription/customer";
import { Subscription } from "./core/data/subscription/subscription";
import { SubscriptionService } from "./core/data/subscription_service";
import { TireGarageService } from "./core/data/tire_garage_service";
import { jsonNumber } from "./core/util/json";
import {
  initServiceLocator,
  NetworkInfoToken,
  PackageInfoToken,
  type PlatformServices,
  sl,
} from "./injection_container";
import { openTestStore } from "./test/store";
import { customerJson, minimalSubscriptionJson, withValue } from "./test/subscription_fixtures";

/**
 * Stands in for what the device would report, so the expected version and language do not depend
 * on the machine running the tests.
 */
const platform: PlatformServices = {
  readPackageInfo: async () => ({
    appName: "Velmora",
    packageName: "ch.velmora.app",
    version: "2.4.0",
    buildNumber: "1",
  }),
  // The language has to be one the app does not offer; with an offered one, the check of
  // getLanguage below would not reach the fallback.
  determineSystemLocale: async () => "it-CH",
};

// Runs after a failed test too. Without it the next initServiceLocator would meet the old entries,
// and registering a token twice throws.
afterEach(() => sl.reset());

describe("initServiceLocator", () => {
  it("registers the entries in their order and waits until all are ready", async () => {
    await initServiceLocator(await openTestStore(), { platform });
    // The order is that of the register calls, not of the factories finishing: a token is noted as
    // soon as it is added, while its factory may still be running.
    expect(sl.registrationOrder).toEqual([
      "RouteObserver",
      "AppPreferences",
      "AppConfig",
      "NetworkInfo",
      "PackageInfo",
      "SubscriptionCache",
      "CMSConfigCache",
      "CustomerDataCache",
      "CMSDataSource",
      "BackendDataSource",
      "AuthService",
      "ModelService",
      "CMSConfigRepository",
      "SubscriptionRepository",
      "LanguageRepository",
      "AuthRepository",
      "SubscriptionService",
      "TireGarageService",
      "AccountSettingsRepository",
      "OnboardingViewedRepository",
      "SubscriptionConfigurationRepository",
    ]);
    // toBe compares identity, here and below: a service built on a second copy of a dependency
    // would fail even if both copies held equal values.
    expect(sl.get(AppConfig).preferences).toBe(sl.get(AppPreferences));
    expect(sl.get(PackageInfoToken).version).toBe("2.4.0");
    expect(sl.get(CMSConfigRepository).getCachedCmsConfig("de")).toBeUndefined();
    expect(sl.get(AuthRepository).authService).toBe(sl.get(AuthService));
    expect(sl.get(BackendDataSource).appConfig).toBe(sl.get(AppConfig));
    expect(sl.get(SubscriptionRepository).cache).toBe(sl.get(SubscriptionCache));
    expect(sl.get(SubscriptionRepository).dataSource).toBe(sl.get(BackendDataSource));
    expect(sl.get(SubscriptionRepository).networkInfo).toBe(sl.get(NetworkInfoToken));
    expect(sl.get(SubscriptionService).dataSource).toBe(sl.get(BackendDataSource));
    expect(sl.get(TireGarageService).dataSource).toBe(sl.get(BackendDataSource));
    expect(sl.get(ModelService).appConfig).toBe(sl.get(AppConfig));
    expect(sl.get(OnboardingViewedRepository).preferences).toBe(sl.get(AppPreferences));
    expect(sl.get(SubscriptionConfigurationRepository).dataSource).toBe(sl.get(BackendDataSource));
    expect(sl.get(AccountSettingsRepository).dataSource).toBe(sl.get(BackendDataSource));
    expect(sl.get(AccountSettingsRepository).preferences).toBe(sl.get(AppPreferences));
    // Italian is not offered: the fallback is English.
    expect(sl.get(LanguageRepository).getLanguage()).toBe("en");
  });

  it("starts in the environment stored at the last run", async () => {
    // Both stores open over this one factory, which is how the value written through the first
    // reaches the start that uses the second.
    const indexedDB = new IDBFactory();
    const store = await openTestStore(indexedDB);
    // Written before the registry is filled, because the environment is expected to be in place
    // once initServiceLocator completes. The stored text carries a prefix, while the config
    // reports plain "stage".
    await (await store.openBox("app_preferences")).put("environment_key", "EEnvironment.stage");
    store.close();
    await initServiceLocator(await openTestStore(indexedDB), { platform });
    expect(sl.get(AppConfig).environment.environment).toBe("stage");
  });

  it("fails when a factory fails", async () => {
    // The other platform call keeps working, so the rejection can be traced to the package
    // information alone.
    const failing = {
      ...platform,
      readPackageInfo: () => Promise.reject(new Error("no package information")),
    };
    // The factory's own error has to come through with its message, not just some failure. The
    // entries registered up to then are left for afterEach to remove.
    await expect(initServiceLocator(await openTestStore(), { platform: failing })).rejects.toThrow(
      "no package information",
    );
  });
});

describe("subscriptions left behind by a sign-out the disk did not complete", () => {
  // The id is the one field that differs from the fixture, so a test can recognise its
  // subscription by it after a reload.
  const subscription = (id: number) =>
    Subscription.fromJson(
      withValue(minimalSubscriptionJson(), "id", jsonNumber(id)),
      Customer.fromJson(customerJson()),
    );

  /** Runs the app once over the device's database: fills the registry, then `during`, then closes. */
  async function run(indexedDB: IDBFactory, during: (store: KeyValueStore) => Promise<void>) {
    // A fresh store per run means that nothing held in memory by the previous run can pass for
    // data read from the disk.
    const store = await openTestStore(indexedDB);
    await initServiceLocator(store, { platform });
    await during(store);
    // A test calls this twice, and afterEach would come too late for the second start, which
    // registers the same tokens again.
    sl.reset();
    store.close();
  }

  // Reads the keys through a store of its own, without filling the registry, so that looking at
  // the disk does not set off the clearing that a start performs.
  async function onDisk(indexedDB: IDBFactory): Promise<string[]> {
    const store = await openTestStore(indexedDB);
    const keys = (await store.openBox("velmora_backend")).keys();
    store.close();
    return keys;
  }

  it("are cleared at the next start when no session is stored", async () => {
    const indexedDB = new IDBFactory();
    // The order of the steps makes the case: the token's removal is awaited while the store is
    // open, and the store is closed before the cache is cleared. The next start thus finds
    // subscriptions but no session.
    await run(indexedDB, async (store) => {
      await sl.get(AppPreferences).setAccessToken("token");
      await sl.get(SubscriptionCache).setSubscriptions([subscription(32001)]);
      // The sign-out removes the token; the disk then refuses to empty the cache.
      await sl.get(AppPreferences).deleteAuthTokens();
      // Closed ahead of clearCache, so the clearing cannot reach the disk; run closes the same
      // store once more afterwards.
      store.close();
      sl.get(SubscriptionRepository).clearCache();
    });
    // Confirms that the leftover exists. Without this check the test would also pass if the first
    // run had simply cleared the disk.
    expect(await onDisk(indexedDB)).toEqual(["subscriptions"]);

    // Nothing is done in this run but looking, so the empty cache is the work of the start itself.
    await run(indexedDB, async () => {
      expect(sl.get(SubscriptionCache).containsSubscriptions()).toBe(false);
    });
    // The cache could look empty while its record stayed behind, so the disk is read again after
    // the run.
    expect(await onDisk(indexedDB)).toEqual([]);
  });

  // The counterpart of the case above: a start that cleared the cache regardless of the session
  // would pass there and fail here.
  it("stay while a session is stored", async () => {
    const indexedDB = new IDBFactory();
    await run(indexedDB, async () => {
      await sl.get(AppPreferences).setAccessToken("token");
      await sl.get(SubscriptionCache).setSubscriptions([subscription(32001)]);
    });
    // The token written in the first run is still stored at this start, so subscription 32001 has
    // to come back from the disk.
    await run(indexedDB, async () => {
      expect((await sl.get(SubscriptionCache).getSubscriptions()).map((s) => s.id)).toEqual([32001]);
    });
  });
});
