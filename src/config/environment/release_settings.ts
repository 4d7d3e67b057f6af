// What a release build (the app as the stores and the company's web server get it) must be
// given: every setting whose default is the sandbox's. Checked by the build itself.
import sandboxDefaults from "./sandbox_defaults.json" with { type: "json" };

/** The settings a release build must set, each to a value of its own. */
export const releaseSettings = [
  ...["DEV", "STAGE", "PROD"].flatMap((env) =>
    ["WEB", "API", "CMS"].map((kind) => `VITE_${env}_${kind}_URL`),
  ),
  "VITE_PROD_FORMS_BASE_URL",
  "VITE_OAUTH_CLIENT_ID",
  "VITE_OAUTH_CLIENT_SECRET",
  "VITE_CRASH_REPORTING_DSN",
  "VITE_TEST_ACCOUNTS",
  "VITE_ANALYTICS_ANDROID_API_KEY",
  "VITE_ANALYTICS_ANDROID_APP_ID",
  "VITE_ANALYTICS_IOS_API_KEY",
  "VITE_ANALYTICS_IOS_APP_ID",
  "VITE_ANALYTICS_SENDER_ID",
  "VITE_ANALYTICS_PROJECT_ID",
  "VITE_ANALYTICS_STORAGE_BUCKET",
  "VITE_ANALYTICS_WEB_ENDPOINT",
] as const;

/** Every value of the sandbox's own, as text; a release setting may hold none of them. */
function sandboxValues(): Set<string> {
  const values = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === "string" && value !== "") values.add(value);
    else if (Array.isArray(value)) {
      values.add(value.join(","));
      for (const item of value) collect(item);
    } else if (value && typeof value === "object") for (const item of Object.values(value)) collect(item);
  };
  collect(sandboxDefaults);
  return values;
}

/**
 * What keeps `env` (the build's VITE_* variables) from a release build: each release setting that
 * is missing, still holds a sandbox value, or points at the sandbox. Empty when it may build.
 */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const sandbox = sandboxValues();
  const problems: string[] = [];
  for (const name of releaseSettings) {
    const value = env[name]?.trim() ?? "";
    if (value === "") problems.push(`${name} is not set`);
    else if (
      sandbox.has(value) ||
      [...sandbox].some((secret) => secret.length >= 16 && value.includes(secret))
    )
      problems.push(`${name} holds the sandbox's value`);
    else if (
      /(_URL|_ENDPOINT|_DSN)$/.test(name) &&
      /^\/|\/sandbox(\/|$)|\blocalhost\b|127\.0\.0\.1/.test(value)
    )
      problems.push(`${name} points at the sandbox or this machine`);
  }
  return problems;
}
