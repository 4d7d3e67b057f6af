// The registry of the app, filled by the app's own composition root over a fresh store with every
// environment pointed at a sandbox, for view tests that run the real screens, view models and
// repositories.
import demoAccounts from "../../sandbox/fixtures/backend/accounts.json";
import { AppConfig } from "../config/environment/app_config";
import { AppPreferences } from "../core/data/app_preferences";
import { AuthService } from "../core/data/auth_service";
import { SubscriptionCache } from "../core/data/cache/subscription_cache";
import { initServiceLocator, type RegistryOverrides, sl } from "../injection_container";
import { probingNetwork, sandboxSettings } from "./sandbox";
import { openTestStore } from "./store";

export interface DemoAccount {
  email: string;
  password: string;
}
/** The demo logins; `tester` is the internal test account, sent to staging when it logs in from production. */
export const [anna, luca, tester] = demoAccounts as unknown as [DemoAccount, DemoAccount, DemoAccount];

export interface AppRegistry {
  preferences: AppPreferences;
  appConfig: AppConfig;
  subscriptionCache: SubscriptionCache;
  /** Whether the platform reports a network; the reachability probe decides the rest. */
  network: { online: boolean };
}

export interface RegisterAppOptions {
  account?: DemoAccount;
  language?: string;
  /** The installed app's version the gates compare with the content's minimum. */
  version?: string;
  /** Further parts the test replaces. */
  overrides?: RegistryOverrides;
}

/**
 * Fills the registry through `initServiceLocator`, as the start-up does, over a fresh store, with
 * every environment pointed at the sandbox at `sandboxUrl`. With `account`, that customer logs in.
 */
export async function registerApp(
  sandboxUrl: string,
  { account, language = "en", version = "2.4.0", overrides = {} }: RegisterAppOptions = {},
): Promise<AppRegistry> {
  const network = { online: true };
  const registry = await initServiceLocator(await openTestStore(), {
    settings: sandboxSettings(sandboxUrl),
    networkInfo: probingNetwork(`${sandboxUrl}/__health`, network),
    platform: {
      readPackageInfo: async () => ({
        appName: "Velmora",
        packageName: "ch.velmora.app",
        version,
        buildNumber: "1",
      }),
      determineSystemLocale: async () => "en-US",
    },
    ...overrides,
  });
  const preferences = registry.get(AppPreferences);
  await preferences.setLanguageCode(language);
  if (account) await registry.get(AuthService).login(account.email, account.password);
  return {
    preferences,
    appConfig: registry.get(AppConfig),
    subscriptionCache: registry.get(SubscriptionCache),
    network,
  };
}

/** The registry `registerApp` filled, for the views a test renders. */
export const appRegistry = () => sl;
