/*
 * Turns the build settings into one object per deployment environment, holding its addresses and
 * credentials. A subclass passes its kind to the base constructor, which picks that kind's
 * endpoints and makes them absolute, without a closing slash, so paths can be appended with "/".
 * The text functions convert a kind to its stored form and back.
 */
import { absoluteUrl, type BuildSettings, buildSettings } from "./settings";

/** The deployment environments, in their declared order. */
export const EEnvironment = { dev: "dev", stage: "stage", prod: "prod" } as const;
export type EEnvironment = (typeof EEnvironment)[keyof typeof EEnvironment];
export const eEnvironmentValues: readonly EEnvironment[] = ["dev", "stage", "prod"];

/** The stored text form: "EEnvironment.dev", "EEnvironment.stage", "EEnvironment.prod". */
export function environmentText(value: EEnvironment): string {
  return `EEnvironment.${value}`;
}

/**
 * Compares with the text form of each kind, so it stays the exact inverse of `environmentText`.
 * Unknown text gives `undefined`, and the choice of a fallback is left to the caller.
 */
export function parseEnvironment(text: string): EEnvironment | undefined {
  return eEnvironmentValues.find((value) => environmentText(value) === text);
}

/** The language code of a locale tag such as "fr", "fr-CH" or "de_CH". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

export abstract class Environment {
  abstract readonly environment: EEnvironment;
  readonly webUrl: string;
  readonly apiUrl: string;
  readonly cmsUrl: string;
  readonly oauthUrl: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly crashReportingDsn: string;

  /**
   * The kind comes as a parameter because a subclass sets its `environment` field only after this
   * constructor has returned.
   */
  protected constructor(kind: EEnvironment, settings: BuildSettings) {
    const endpoints = settings.environments[kind];
    this.webUrl = absoluteUrl(endpoints.webUrl).replace(/\/$/, "");
    this.apiUrl = absoluteUrl(endpoints.apiUrl).replace(/\/$/, "");
    this.cmsUrl = absoluteUrl(endpoints.cmsUrl).replace(/\/$/, "");
    this.oauthUrl = `${this.apiUrl}/oauth`;
    this.clientId = settings.clientId;
    this.clientSecret = settings.clientSecret;
    this.crashReportingDsn = settings.crashReportingDsn;
  }

  /** The address of a document page of the public website in the given language. */
  documentUrl(locale: string, path: string): string {
    // `path` is expected without a leading slash, as in "legal/privacy"; the separator is added
    // here.
    return `${this.webUrl}/${languageCodeOf(locale)}/${path}`;
  }
}

export class DevEnvironment extends Environment {
  readonly environment = EEnvironment.dev;
  constructor(settings: BuildSettings = buildSettings) {
    super(EEnvironment.dev, settings);
  }
}

export class StageEnvironment extends Environment {
  readonly environment = EEnvironment.stage;
  constructor(settings: BuildSettings = buildSettings) {
    super(EEnvironment.stage, settings);
  }
}

export class ProdEnvironment extends Environment {
  readonly environment = EEnvironment.prod;
  constructor(settings: BuildSettings = buildSettings) {
    super(EEnvironment.prod, settings);
  }
}
