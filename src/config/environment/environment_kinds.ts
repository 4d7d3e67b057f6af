// The environments' names and their stored form, and the language of a locale: a module without
// settings, which the page's first script reads too.

/** The deployment environments, in their declared order. */
export const EEnvironment = { dev: "dev", stage: "stage", prod: "prod" } as const;
export type EEnvironment = (typeof EEnvironment)[keyof typeof EEnvironment];
export const eEnvironmentValues: readonly EEnvironment[] = ["dev", "stage", "prod"];

/** The stored text form: "EEnvironment.dev", "EEnvironment.stage", "EEnvironment.prod". */
export function environmentText(value: EEnvironment): string {
  return `EEnvironment.${value}`;
}

export function parseEnvironment(text: string): EEnvironment | undefined {
  return eEnvironmentValues.find((value) => environmentText(value) === text);
}

/** The language code of a locale tag such as "fr", "fr-CH" or "de_CH". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}
