/** The address of a bundled asset such as "assets/images/logo.svg", under the app's base path. */
export function assetUrl(asset: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(asset)) return asset;
  return `${import.meta.env.BASE_URL ?? "/"}${asset}`;
}
