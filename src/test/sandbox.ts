// App-side clients wired to an in-process sandbox, for tests that talk to the backend.
import { AppConfig } from "../config/environment/app_config";
import type { EEnvironment } from "../config/environment/environment";
import { type BuildSettings, buildSettings } from "../config/environment/settings";
import { AppPreferences } from "../core/data/app_preferences";
import { type NetworkInfo, NetworkInfoImpl, ProbingConnectivityChecker } from "../core/network/network_info";
import { openTestBox } from "./store";

/** Build settings whose three environments point at the sandbox at `url`. */
export function sandboxSettings(url: string, overrides: Partial<BuildSettings> = {}): BuildSettings {
  const endpoints = (env: string) => ({
    webUrl: `${url}/${env}/web`,
    apiUrl: `${url}/${env}/api`,
    cmsUrl: `${url}/${env}/cms`,
  });
  return {
    ...buildSettings,
    environments: { dev: endpoints("dev"), stage: endpoints("stage"), prod: endpoints("prod") },
    ...overrides,
  };
}

/**
 * A connectivity check that really probes `probeUrl`; `platform.online` is whether the platform
 * reports a network (a test may switch it off).
 */
export function probingNetwork(
  probeUrl: string,
  platform: { online: boolean } = { online: true },
): NetworkInfo {
  return new NetworkInfoImpl(
    new ProbingConnectivityChecker(
      () => probeUrl,
      1000,
      async () => platform.online,
    ),
  );
}

/** An address on which nothing listens: connecting to it is refused. */
export const refusedUrl = "http://127.0.0.1:9";

/** Fresh preferences (on a real store) and an AppConfig over the given settings. */
export async function sandboxConfig(settings: BuildSettings, environment?: EEnvironment) {
  const box = await openTestBox("app_preferences");
  const preferences = new AppPreferences(box);
  if (environment) await preferences.setEnvironment(environment);
  return { box, preferences, appConfig: new AppConfig(preferences, settings) };
}
