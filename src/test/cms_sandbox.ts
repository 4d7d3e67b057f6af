// Wiring for tests of the content chain against an in-process sandbox: the chain
// over its own store, with a connectivity check that can be switched off, and the
// way a device goes offline (no network, and every content connection fails).

import type { Sandbox as SandboxServer } from "../../sandbox/src/server";

/** What the content tests use of a sandbox running in the test process. */
type Sandbox = Pick<SandboxServer, "url" | "context">;

import { AppConfig } from "../config/environment/app_config";
import type { EEnvironment } from "../config/environment/environment";
import { AppPreferences } from "../core/data/app_preferences";
import { CMSConfigCache } from "../core/data/cache/cms_config_cache";
import { CMSDataSource } from "../core/data/cms_data_source";
import { CMSConfigRepository } from "../core/data/repository/cms_config_repository";
import { LanguageRepository } from "../core/data/repository/language_repository";
import type { Box } from "../core/data/store/key_value_store";
import { probingNetwork, sandboxSettings } from "./sandbox";
import { openTestStore } from "./store";

/** The content chain of the app over its own store, pointed at a sandbox. */
export interface ContentChain {
  sandbox: Sandbox;
  preferences: AppPreferences;
  appConfig: AppConfig;
  box: Box;
  cache: CMSConfigCache;
  dataSource: CMSDataSource;
  repository: CMSConfigRepository;
  languageRepository: LanguageRepository;
  /** Whether the platform reports a network; the reachability probe decides the rest. */
  network: { online: boolean };
  goOffline(): void;
}

export async function contentChain(
  sandbox: Sandbox,
  { environment, language = "de" }: { environment?: EEnvironment; language?: string } = {},
): Promise<ContentChain> {
  const store = await openTestStore();
  const preferences = new AppPreferences(await store.openBox("app_preferences"));
  if (environment) await preferences.setEnvironment(environment);
  await preferences.setLanguageCode(language);
  const appConfig = new AppConfig(preferences, sandboxSettings(sandbox.url));
  const network = { online: true };
  const networkInfo = probingNetwork(`${sandbox.url}/__health`, network);
  const box = await store.openBox("cms_config");
  const cache = new CMSConfigCache(box);
  const dataSource = new CMSDataSource(appConfig, networkInfo);
  return {
    sandbox,
    preferences,
    appConfig,
    box,
    cache,
    dataSource,
    repository: new CMSConfigRepository(dataSource, cache, networkInfo),
    languageRepository: new LanguageRepository(preferences, "de-CH", "en"),
    network,
    goOffline() {
      network.online = false;
      sandbox.context.faults.push({ path: /\/cms\//, drop: true });
    },
  };
}

/** The content requests the sandbox has seen since its last reset. */
export const contentRequests = (sandbox: Sandbox) =>
  sandbox.context.requests.filter((request) => request.path.includes("/cms/"));
