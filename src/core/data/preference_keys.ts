// Where the preferences lie in the store: the box and its keys (and the cached subscription list's).
// A module of their own, so that the page's first script, which reads them before the app's code
// runs, carries nothing else.
export const accessTokenKey = "access_token_key";
export const refreshTokenKey = "refresh_token_key";
export const environmentKey = "environment_key";
export const languageKey = "language_key";
export const onboardingViewedKey = "onboarding_viewed_key";
export const appSettingsKey = "app_settings_key";
export const appSettingsAccountKey = "app_settings_account_key";

/** The box of the store that holds the preferences. */
export const appPreferencesBox = "app_preferences";

/** The box of the backend's cached records, and the key of the subscription list in it. */
export const backendCacheBox = "velmora_backend";
export const subscriptionsKey = "subscriptions";
