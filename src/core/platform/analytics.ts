import { type AnalyticsOptions, absoluteUrl, buildSettings } from "../../config/environment/settings";
import { requestTimeoutMs } from "../network/http";
import { afterNextPaint } from "./after_paint";
import { type PlatformName, platformName } from "./platform";

export interface AnalyticsClient {
  /** Reports `name` as the current screen. */
  setCurrentScreen(name: string): Promise<void>;
}

export class UnsupportedPlatformError extends Error {
  override name = "UnsupportedPlatformError";
}

/** The analytics options of a mobile platform. */
export function analyticsOptionsFor(platform: PlatformName): AnalyticsOptions {
  switch (platform) {
    case "android":
      return buildSettings.analytics.android;
    case "ios":
      return buildSettings.analytics.ios;
    default:
      throw new UnsupportedPlatformError(`no analytics options for the platform ${platform}`);
  }
}

/** Firebase Analytics through the Capacitor plugin (the native SDK reads the platform's options file). */
class FirebaseAnalyticsClient implements AnalyticsClient {
  constructor(readonly options: AnalyticsOptions) {}

  async setCurrentScreen(name: string): Promise<void> {
    const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
    await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }
}

/** The web build's own client: screen views go to a collection endpoint (the sandbox records them). */
export class WebAnalyticsClient implements AnalyticsClient {
  constructor(private readonly endpoint: string) {}

  async setCurrentScreen(name: string): Promise<void> {
    await fetch(this.endpoint, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        event: "screen_view",
        screen: name,
        platform: "web",
        at: new Date().toISOString(),
      }),
      keepalive: true,
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  }
}

export function createAnalyticsClient(platform: PlatformName = platformName()): AnalyticsClient {
  if (platform === "web") return new WebAnalyticsClient(absoluteUrl(buildSettings.analytics.webEndpoint));
  return new FirebaseAnalyticsClient(analyticsOptionsFor(platform));
}

let client: AnalyticsClient | undefined;

export function setAnalyticsClient(next: AnalyticsClient | undefined): void {
  client = next;
}

/** Reports a screen view once the screen has been drawn (its request never holds it); never fails the caller. */
export function logScreenView(name: string): void {
  const reporting = client;
  if (reporting) afterNextPaint(() => void reporting.setCurrentScreen(name).catch(() => undefined));
}
