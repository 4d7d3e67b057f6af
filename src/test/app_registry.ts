// The registry entries of the app, wired to a sandbox, for view tests that run the real
// screens, view models and repositories.
import demoAccounts from "../../sandbox/fixtures/backend/accounts.json";
import { AppConfig } from "../config/environment/app_config";
import { AppPreferences } from "../core/data/app_preferences";
import { AuthService } from "../core/data/auth_service";
import { BackendDataSource } from "../core/data/backend_data_source";
import { CMSConfigCache } from "../core/data/cache/cms_config_cache";
import { CustomerDataCache } from "../core/data/cache/customer_data_cache";
import { SubscriptionCache } from "../core/data/cache/subscription_cache";
import { CMSDataSource } from "../core/data/cms_data_source";
import { ModelService } from "../core/data/model_service";
import { AccountSettingsRepository } from "../core/data/repository/account_settings_repository";
import { AuthRepository } from "../core/data/repository/auth_repository";
import { CMSConfigRepository } from "../core/data/repository/cms_config_repository";
import { LanguageRepository } from "../core/data/repository/language_repository";
import { OnboardingViewedRepository } from "../core/data/repository/onboarding_viewed_repository";
import { SubscriptionRepository } from "../core/data/repository/subscription_repository";
import { RouteObserver } from "../core/service/route_observer";
import { NetworkInfoToken, PackageInfoToken, sl } from "../injection_container";
import { probingNetwork, sandboxSettings } from "./sandbox";
import { openTestStore } from "./store";

export interface DemoAccount {
  email: string;
  password: string;
}
export const [anna, luca] = demoAccounts as unknown as [DemoAccount, DemoAccount];

export interface AppRegistry {
  preferences: AppPreferences;
  appConfig: AppConfig;
  subscriptionCache: SubscriptionCache;
  /** Whether the platform reports a network; the reachability probe decides the rest. */
  network: { online: boolean };
}

/**
 * Fills the registry as the start-up does, over a fresh store, with every environment pointed at
 * the sandbox at `sandboxUrl`. With `account`, that customer logs in.
 */
export async function registerApp(
  sandboxUrl: string,
  { account, language = "en" }: { account?: DemoAccount; language?: string } = {},
): Promise<AppRegistry> {
  const store = await openTestStore();
  const preferences = new AppPreferences(await store.openBox("app_preferences"));
  await preferences.setLanguageCode(language);
  const appConfig = new AppConfig(preferences, sandboxSettings(sandboxUrl));
  const network = { online: true };
  const networkInfo = probingNetwork(`${sandboxUrl}/__health`, network);
  const subscriptionCache = new SubscriptionCache(await store.openBox("velmora_backend"));
  const backend = new BackendDataSource(appConfig, preferences, networkInfo);
  sl.registerSingleton(RouteObserver, new RouteObserver());
  sl.registerSingleton(PackageInfoToken, {
    appName: "Velmora",
    packageName: "ch.velmora.app",
    version: "2.4.0",
    buildNumber: "1",
  });
  sl.registerSingleton(AppPreferences, preferences);
  sl.registerSingleton(AppConfig, appConfig);
  sl.registerSingleton(NetworkInfoToken, networkInfo);
  sl.registerSingleton(LanguageRepository, new LanguageRepository(preferences, "en-US", "en"));
  sl.registerSingleton(
    CMSConfigRepository,
    new CMSConfigRepository(
      new CMSDataSource(appConfig, networkInfo),
      new CMSConfigCache(await store.openBox("cms_config")),
      networkInfo,
    ),
  );
  sl.registerSingleton(BackendDataSource, backend);
  sl.registerSingleton(AccountSettingsRepository, new AccountSettingsRepository(backend, preferences));
  sl.registerSingleton(SubscriptionCache, subscriptionCache);
  sl.registerSingleton(CustomerDataCache, new CustomerDataCache(await store.openBox("hs_form")));
  sl.registerSingleton(
    SubscriptionRepository,
    new SubscriptionRepository(backend, subscriptionCache, networkInfo),
  );
  sl.registerSingleton(ModelService, new ModelService(preferences, appConfig, networkInfo));
  const authService = new AuthService(appConfig, preferences, networkInfo);
  sl.registerSingleton(AuthRepository, new AuthRepository(appConfig, authService));
  sl.registerSingleton(OnboardingViewedRepository, new OnboardingViewedRepository(preferences));
  if (account) await authService.login(account.email, account.password);
  return { preferences, appConfig, subscriptionCache, network };
}
