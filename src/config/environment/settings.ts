// Build settings. Every value is read from a VITE_* variable at build time; the
// defaults point all three environments at the sandbox, under distinct paths,
// so that an environment switch shows in the requests. A relative address is
// taken relative to the page's own origin (the dev and test servers proxy
// "/sandbox" to the sandbox), which keeps the web build free of host names.
import {
  absoluteUrl,
  type EnvironmentEndpoints,
  environmentEndpoints,
  sandboxUrl,
  sandboxWebUrl,
  setting,
} from "./endpoints.ts";
import sandboxDefaults from "./sandbox_defaults.json" with { type: "json" };

/**
 * The sandbox's values, the defaults of a sandbox build. A release build replaces this module
 * with none (see vite.config.ts): it carries only the values it was given, and refuses to build
 * without them.
 */
const defaults = sandboxDefaults as typeof sandboxDefaults | null;
const noDefaults: typeof sandboxDefaults = {
  clientId: "",
  clientSecret: "",
  crashReportingKey: "",
  crashReportingProject: "",
  testAccounts: [],
  supportEmail: "",
  analytics: {
    androidApiKey: "",
    androidAppId: "",
    iosApiKey: "",
    iosAppId: "",
    senderId: "",
    projectId: "",
    storageBucket: "",
  },
};
const sandbox = defaults ?? noDefaults;

export {
  absoluteUrl,
  type EnvironmentEndpoints,
  environmentEndpoints,
  sandboxUrl,
  sandboxWebsiteHost,
  sandboxWebUrl,
} from "./endpoints.ts";

function defaultDsn(): string {
  if (!defaults) return "";
  const base = new URL(absoluteUrl(sandboxUrl));
  return `${base.protocol}//${sandbox.crashReportingKey}@${base.host}${base.pathname.replace(/\/$/, "")}/sentry/${sandbox.crashReportingProject}`;
}

export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
}

export interface BuildSettings {
  environments: { dev: EnvironmentEndpoints; stage: EnvironmentEndpoints; prod: EnvironmentEndpoints };
  clientId: string;
  clientSecret: string;
  crashReportingDsn: string;
  /** Forms base address of production; development and staging use their webUrl. */
  prodFormsBaseUrl: string;
  testAccounts: readonly [string, string];
  supportEmail: string;
  /** Where the connectivity check probes; empty: the active environment's API host. */
  networkProbeUrl: string;
  /** The public web hosts of the social networks the referral page links to. */
  socialHosts: { facebook: string; instagram: string; linkedin: string; youtube: string };
  analytics: { android: AnalyticsOptions; ios: AnalyticsOptions; webEndpoint: string };
  /** Key of the Google Maps service; empty: the picker draws its own map without tiles. */
  googleMapsApiKey: string;
  /** Apple Maps web address; the map hand-off appends the query. */
  appleMapsUrl: string;
  /** Google Maps web search address, where the Google Maps app is not installed. */
  googleMapsSearchUrl: string;
}

const testAccounts = setting("VITE_TEST_ACCOUNTS", sandbox.testAccounts.join(","))
  .split(",")
  .map((address) => address.trim());

export const buildSettings: BuildSettings = {
  environments: environmentEndpoints,
  clientId: setting("VITE_OAUTH_CLIENT_ID", sandbox.clientId),
  clientSecret: setting("VITE_OAUTH_CLIENT_SECRET", sandbox.clientSecret),
  get crashReportingDsn() {
    return setting("VITE_CRASH_REPORTING_DSN", defaultDsn());
  },
  prodFormsBaseUrl: setting("VITE_PROD_FORMS_BASE_URL", `${sandboxWebUrl}/prod/forms/`),
  testAccounts: [testAccounts[0] ?? "", testAccounts[1] ?? ""],
  supportEmail: setting("VITE_SUPPORT_EMAIL", "support@velmora.ch"),
  networkProbeUrl: setting("VITE_NETWORK_PROBE_URL", ""),
  socialHosts: {
    facebook: setting("VITE_FACEBOOK_HOST", "www.facebook.com"),
    instagram: setting("VITE_INSTAGRAM_HOST", "www.instagram.com"),
    linkedin: setting("VITE_LINKEDIN_HOST", "www.linkedin.com"),
    youtube: setting("VITE_YOUTUBE_HOST", "www.youtube.com"),
  },
  analytics: {
    android: {
      apiKey: setting("VITE_ANALYTICS_ANDROID_API_KEY", sandbox.analytics.androidApiKey),
      appId: setting("VITE_ANALYTICS_ANDROID_APP_ID", sandbox.analytics.androidAppId),
      messagingSenderId: setting("VITE_ANALYTICS_SENDER_ID", sandbox.analytics.senderId),
      projectId: setting("VITE_ANALYTICS_PROJECT_ID", sandbox.analytics.projectId),
      storageBucket: setting("VITE_ANALYTICS_STORAGE_BUCKET", sandbox.analytics.storageBucket),
    },
    ios: {
      apiKey: setting("VITE_ANALYTICS_IOS_API_KEY", sandbox.analytics.iosApiKey),
      appId: setting("VITE_ANALYTICS_IOS_APP_ID", sandbox.analytics.iosAppId),
      messagingSenderId: setting("VITE_ANALYTICS_SENDER_ID", sandbox.analytics.senderId),
      projectId: setting("VITE_ANALYTICS_PROJECT_ID", sandbox.analytics.projectId),
      storageBucket: setting("VITE_ANALYTICS_STORAGE_BUCKET", sandbox.analytics.storageBucket),
      iosBundleId: setting("VITE_ANALYTICS_IOS_BUNDLE_ID", "ch.velmora.app"),
    },
    webEndpoint: setting("VITE_ANALYTICS_WEB_ENDPOINT", `${sandboxUrl}/analytics/collect`),
  },
  googleMapsApiKey: setting("VITE_GOOGLE_MAPS_API_KEY", ""),
  appleMapsUrl: setting("VITE_APPLE_MAPS_URL", "https://maps.apple.com/"),
  googleMapsSearchUrl: setting("VITE_GOOGLE_MAPS_SEARCH_URL", "https://www.google.com/maps"),
};

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(absoluteUrl(url)).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins of the website and of the forms pages of every environment: the pages whose
 * bridge the web view talks to, and the only frames the app's content policy allows.
 */
export function websiteOrigins(settings: BuildSettings = buildSettings): string[] {
  const { dev, stage, prod } = settings.environments;
  const urls = [dev.webUrl, stage.webUrl, prod.webUrl, settings.prodFormsBaseUrl];
  return [...new Set(urls.map(originOf).filter((origin): origin is string => origin !== undefined))];
}
