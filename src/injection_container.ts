// The service registry and the order in which it is filled. Each store box is
// opened here, once, and handed to the one object that owns it.
import { AppConfig } from "./config/environment/app_config";
import { absoluteUrl, type BuildSettings, buildSettings } from "./config/environment/settings";
import { AppPreferences, appPreferencesBox } from "./core/data/app_preferences";
import { AuthService } from "./core/data/auth_service";
import { BackendDataSource } from "./core/data/backend_data_source";
import { CMSConfigCache } from "./core/data/cache/cms_config_cache";
import { CustomerDataCache } from "./core/data/cache/customer_data_cache";
import { SubscriptionCache } from "./core/data/cache/subscription_cache";
import { CMSDataSource } from "./core/data/cms_data_source";
import { ModelService } from "./core/data/model_service";
import { backendCacheBox } from "./core/data/preference_keys";
import { AccountSettingsRepository } from "./core/data/repository/account_settings_repository";
import { AuthRepository, sessionDataOf } from "./core/data/repository/auth_repository";
import { CMSConfigRepository } from "./core/data/repository/cms_config_repository";
import { LanguageRepository } from "./core/data/repository/language_repository";
import { OnboardingViewedRepository } from "./core/data/repository/onboarding_viewed_repository";
import { SubscriptionConfigurationRepository } from "./core/data/repository/subscription_configuration_repository";
import { SubscriptionRepository } from "./core/data/repository/subscription_repository";
import type { KeyValueStore } from "./core/data/store/key_value_store";
import { SubscriptionService } from "./core/data/subscription_service";
import { TireGarageService } from "./core/data/tire_garage_service";
import {
  type NetworkInfo,
  NetworkInfoImpl,
  NetworkInfoToken,
  ProbingConnectivityChecker,
} from "./core/network/network_info";
import { type AppFileSystem, CapacitorFileSystem } from "./core/platform/files";
import { clearInAppWebsiteData } from "./core/platform/in_app_website_data";
import { type PackageInfo, PackageInfoToken, readPackageInfo } from "./core/platform/package_info";
import { customerStartHint, writeStartHint } from "./core/platform/start_hint";
import { determineSystemLocale } from "./core/platform/system_locale";
import { RouteObserver } from "./core/service/route_observer";
import { ServiceLocator } from "./core/util/service_locator";

/**
 * Entries are registered here under a class or a token, and their factories find each other
 * through this one module-level registry, so importing sl and using what initServiceLocator
 * returns give the same object. Preferences come first, the configuration builds on them, then the
 * data sources take the configuration, and the repositories and services take the data sources.
 * Factories await asynchronous entries with getAsync and read the plainly registered network info
 * mostly with get. Filling ends only when every entry is ready, so synchronous lookups of
 * asynchronous entries belong after that point.
 */
export const sl = new ServiceLocator();

/**
 * NetworkInfo and PackageInfo are imported as types, which do not exist at run time, so these
 * tokens serve as their registry keys. Exporting them again lets a caller take the registry and
 * its keys from one module.
 */
export { NetworkInfoToken, PackageInfoToken };

export interface PlatformServices {
  readPackageInfo: () => Promise<PackageInfo>;
  determineSystemLocale: () => Promise<string>;
}

/** What a test (or a harness) puts in place of the device's parts; everything else is the app's own. */
export interface RegistryOverrides {
  /**
   * Partial, so a test can replace one function and keep the device's own for the other.
   */
  platform?: Partial<PlatformServices>;
  /** The build settings the configuration reads (every environment's addresses). */
  settings?: BuildSettings;
  /**
   * Replaces the connectivity checker as a whole: when it is given, the probing checker is never
   * built and the probe address below is never worked out.
   */
  networkInfo?: NetworkInfo;
  /**
   * Reaches only the SubscriptionService; without it a CapacitorFileSystem is created when that
   * service is built.
   */
  files?: AppFileSystem;
}

/**
 * The one composition root: registers every entry in its order and completes when all are ready.
 * The app calls it without overrides; tests and harnesses with the parts they replace.
 */
export async function initServiceLocator(
  store: KeyValueStore,
  overrides: RegistryOverrides = {},
): Promise<ServiceLocator> {
  // The overrides are spread last, so they win. A key that is left out keeps the real function,
  // but a key present with the value undefined would replace it.
  const platform: PlatformServices = { readPackageInfo, determineSystemLocale, ...overrides.platform };
  // Settings are taken whole, not merged like the platform functions, so an override must be
  // complete. They feed the configuration, the test accounts of the AuthRepository and the probe
  // address: an empty or missing networkProbeUrl falls back to the current environment's apiUrl
  // plus "/". That fallback reads AppConfig synchronously, which is why it sits in a callback and
  // not in the registration itself.
  const settings = overrides.settings ?? buildSettings;
  // 1
  sl.registerSingleton(RouteObserver, new RouteObserver());
  // 2
  sl.registerSingletonAsync(
    AppPreferences,
    async () => new AppPreferences(await store.openBox(appPreferencesBox)),
  );
  // 3
  sl.registerSingletonAsync(
    AppConfig,
    async () => new AppConfig(await sl.getAsync(AppPreferences), settings),
  );
  // 4: plain, before the repositories that read it synchronously
  sl.registerSingleton(
    NetworkInfoToken,
    overrides.networkInfo ??
      new NetworkInfoImpl(
        new ProbingConnectivityChecker(() =>
          settings.networkProbeUrl
            ? absoluteUrl(settings.networkProbeUrl)
            : `${sl.get(AppConfig).environment.apiUrl}/`,
        ),
      ),
  );
  // 5
  sl.registerSingletonAsync(PackageInfoToken, () => platform.readPackageInfo());
  // 6
  sl.registerSingletonAsync(
    SubscriptionCache,
    async () => new SubscriptionCache(await store.openBox(backendCacheBox)),
  );
  // 7
  sl.registerSingletonAsync(
    CMSConfigCache,
    async () => new CMSConfigCache(await store.openBox("cms_config")),
  );
  // 8
  sl.registerSingletonAsync(
    CustomerDataCache,
    async () => new CustomerDataCache(await store.openBox("hs_form")),
  );
  // 9
  sl.registerSingletonAsync(
    CMSDataSource,
    async () => new CMSDataSource(await sl.getAsync(AppConfig), sl.get(NetworkInfoToken)),
  );
  // 10
  sl.registerSingletonAsync(BackendDataSource, async () => {
    const preferences = await sl.getAsync(AppPreferences);
    // The session is renewed or ended through the repository, registered later.
    const session = {
      // The lookup happens on each call, not while the data source is built, so building it does
      // not wait for the AuthRepository and the caches that one needs. A failed renewal rejects
      // the promise handed to the caller.
      renew: async () => (await sl.getAsync(AuthRepository)).renewSession(),
      end: async () => (await sl.getAsync(AuthRepository)).endSession(),
    };
    return new BackendDataSource(
      await sl.getAsync(AppConfig),
      preferences,
      sl.get(NetworkInfoToken),
      session,
    );
  });
  // 11
  sl.registerSingletonAsync(AuthService, async () => {
    const preferences = await sl.getAsync(AppPreferences);
    return new AuthService(await sl.getAsync(AppConfig), preferences, sl.get(NetworkInfoToken));
  });
  // 12
  sl.registerSingletonAsync(ModelService, async () => {
    const preferences = await sl.getAsync(AppPreferences);
    // The preferences come first here and the configuration second, the reverse of AuthService
    // above.
    return new ModelService(preferences, await sl.getAsync(AppConfig), sl.get(NetworkInfoToken));
  });
  // 13
  sl.registerSingletonAsync(CMSConfigRepository, async () => {
    const cache = await sl.getAsync(CMSConfigCache);
    const dataSource = await sl.getAsync(CMSDataSource);
    return new CMSConfigRepository(dataSource, cache, sl.get(NetworkInfoToken));
  });
  // 14: reads NetworkInfo synchronously
  sl.registerSingletonAsync(SubscriptionRepository, async () => {
    const cache = await sl.getAsync(SubscriptionCache);
    const dataSource = await sl.getAsync(BackendDataSource);
    const repository = new SubscriptionRepository(dataSource, cache, sl.get(NetworkInfoToken));
    // Subscriptions cached without a session were left by a sign-out the disk did not complete.
    if ((await sl.getAsync(AppPreferences)).getAccessToken() === undefined)
      await repository.clearCacheLeftBehind();
    // Returned only after the clearing has finished, so whoever awaits this entry never gets the
    // repository in the middle of it. Only an undefined token counts as no session.
    return repository;
  });
  // 15
  sl.registerSingletonAsync(LanguageRepository, async () => {
    // Read once, while the registry fills; the repository receives a plain string, so a later
    // change of the device language does not alter this value.
    const systemLocale = await platform.determineSystemLocale();
    return new LanguageRepository(await sl.getAsync(AppPreferences), systemLocale, "en");
  });

  // 16
  sl.registerSingletonAsync(AuthRepository, async () => {
    const customerData = await sl.getAsync(CustomerDataCache);
    const appConfig = await sl.getAsync(AppConfig);
    const preferences = await sl.getAsync(AppPreferences);
    // The same object as entry 4, override included. It is kept for the start hint below, where
    // probeAddress is optional: an implementation without it passes undefined on.
    const networkInfo = await sl.getAsync(NetworkInfoToken);
    // Nothing of a customer stays on the device once his session ends.
    const sessionData = sessionDataOf([
      await sl.getAsync(SubscriptionCache),
      { clear: () => customerData.clearAll() },
      {
        clear: async () => writeStartHint(undefined),
        // The environment, its apiUrl and the probe address are read when begun runs, not at
        // registration, so the hint reflects the environment in force at that moment. The clear
        // above takes the hint away again.
        begun: () =>
          writeStartHint(
            customerStartHint(
              networkInfo.probeAddress?.(),
              appConfig.environment.apiUrl,
              preferences.getEnvironment(),
            ),
          ),
      },
      { clear: clearInAppWebsiteData },
    ]);
    // The AuthService does not depend on this repository, so awaiting it here cannot form a
    // circle.
    return new AuthRepository(appConfig, await sl.getAsync(AuthService), settings.testAccounts, sessionData);
  });
  // 17
  sl.registerSingletonAsync(
    SubscriptionService,
    async () =>
      new SubscriptionService(
        await sl.getAsync(BackendDataSource),
        overrides.files ?? new CapacitorFileSystem(),
      ),
  );
  // 18
  sl.registerSingletonAsync(
    TireGarageService,
    async () => new TireGarageService(await sl.getAsync(BackendDataSource)),
  );
  // 19
  sl.registerSingletonAsync(AccountSettingsRepository, async () => {
    const preferences = await sl.getAsync(AppPreferences);
    // This is the same BackendDataSource that the subscription entries use, so they all share its
    // one session object for renewing and ending.
    return new AccountSettingsRepository(await sl.getAsync(BackendDataSource), preferences);
  });
  // 20
  sl.registerSingletonAsync(
    OnboardingViewedRepository,
    async () => new OnboardingViewedRepository(await sl.getAsync(AppPreferences)),
  );
  // 21
  sl.registerSingletonAsync(
    SubscriptionConfigurationRepository,
    async () => new SubscriptionConfigurationRepository(await sl.getAsync(BackendDataSource)),
  );

  // Completes only if no factory awaits an entry that in turn waits for it; such a circle would
  // leave the start hanging. A new entry must therefore depend in one direction, as in
  // AppPreferences, AppConfig, BackendDataSource, SubscriptionRepository, or defer its lookup to
  // call time as the session functions do.
  await sl.allReady();
  return sl;
}
