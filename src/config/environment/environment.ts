/*
 * Turns the build settings of one environment kind into the addresses and credentials that clients
 * read. Each concrete class passes its kind to the shared constructor, which resolves everything
 * once; the resulting fields are readonly, so switching environment means creating another
 * instance.
 */
import { absoluteUrl, contentServerUrl } from "./endpoints";
import { EEnvironment, languageCodeOf } from "./environment_kinds";
import { type BuildSettings, buildSettings } from "./settings";

export {
  EEnvironment,
  eEnvironmentValues,
  environmentText,
  languageCodeOf,
  parseEnvironment,
} from "./environment_kinds";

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
   * The kind comes as a parameter because a subclass's `environment` field is assigned only after
   * this constructor returns.
   */
  protected constructor(kind: EEnvironment, settings: BuildSettings) {
    const endpoints = settings.environments[kind];
    // Without the trailing slash, later joins such as `/oauth` give a single slash.
    this.webUrl = absoluteUrl(endpoints.webUrl).replace(/\/$/, "");
    this.apiUrl = absoluteUrl(endpoints.apiUrl).replace(/\/$/, "");
    this.cmsUrl = contentServerUrl(kind, settings.environments);
    this.oauthUrl = `${this.apiUrl}/oauth`;
    this.clientId = settings.clientId;
    this.clientSecret = settings.clientSecret;
    this.crashReportingDsn = settings.crashReportingDsn;
  }

  /** The address of a document page of the public website in the given language. */
  documentUrl(locale: string, path: string): string {
    // Locale "de_CH" with path "terms" ends in "/de/terms"; a path with its own leading slash
    // would double it.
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
