// The content server's two documents per language, built per environment and
// request from the fixtures: "%CMS%" and "%WEB%" become the environment's
// content and website addresses under the base the client used, "%ENV%" the
// environment's marker in titles (" [DEV]", " [STAGE]", nothing in production).
import { readFileSync } from "node:fs";
import type { SandboxEnvironment } from "../context";

export const contentLanguages = ["de", "en", "fr"] as const;
export type ContentLanguage = (typeof contentLanguages)[number];
export type DocumentKind = "globals" | "app-screens";

export const isContentLanguage = (code: string): code is ContentLanguage =>
  (contentLanguages as readonly string[]).includes(code);

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// Through a variable: the bundler turns `new URL(text, import.meta.url)` into an asset address
// when a browser-like test environment loads this module.
const moduleUrl = import.meta.url;

function readFixture(name: string): JsonValue {
  return JSON.parse(readFileSync(new URL(`../../fixtures/cms/${name}`, moduleUrl), "utf8"));
}

const fixtures: Record<DocumentKind, Record<ContentLanguage, JsonValue>> = {
  globals: {
    de: readFixture("globals.de.json"),
    en: readFixture("globals.en.json"),
    fr: readFixture("globals.fr.json"),
  },
  "app-screens": {
    de: readFixture("app-screens.de.json"),
    en: readFixture("app-screens.en.json"),
    fr: readFixture("app-screens.fr.json"),
  },
};

const markers: Record<SandboxEnvironment, string> = { dev: " [DEV]", stage: " [STAGE]", prod: "" };

/** What `POST /__control/content` changes in every document. */
export interface ContentSwitches {
  /** The end of an announced maintenance; null: no maintenance. */
  maintenanceEndsAt: string | null;
  /** The minimum version for both platforms; undefined: as in the fixtures, null: none. */
  minVersion: string | null | undefined;
}

export const defaultSwitches = (): ContentSwitches => ({ maintenanceEndsAt: null, minVersion: undefined });

function substitute(value: JsonValue, tokens: Record<string, string>): JsonValue {
  if (typeof value === "string") {
    return value.replace(/%(CMS|WEB|ENV)%/g, (_match, name: string) => tokens[name] ?? "");
  }
  if (Array.isArray(value)) return value.map((item) => substitute(item, tokens));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, substitute(item, tokens)]));
  }
  return value;
}

function contentSets(document: JsonValue, name: string): { [key: string]: JsonValue }[] {
  const elements = (document as { elements?: unknown }).elements;
  return Array.isArray(elements)
    ? elements.filter((element): element is { [key: string]: JsonValue } => element?.set === name)
    : [];
}

/** One document as the content server answers it, for a client that reached the sandbox at `base`. */
export function buildDocument(
  kind: DocumentKind,
  language: ContentLanguage,
  environment: SandboxEnvironment,
  base: string,
  switches: ContentSwitches = defaultSwitches(),
  webBase: string = base,
): JsonValue {
  const document = substitute(fixtures[kind][language], {
    CMS: `${base}/${environment}/cms`,
    WEB: `${webBase}/${environment}/web`,
    ENV: markers[environment],
  });
  if (kind === "globals") {
    for (const general of contentSets(document, "general")) {
      const maintenance = (general.maintenance ?? {}) as { [key: string]: JsonValue };
      general.maintenance = { ...maintenance, endsAt: switches.maintenanceEndsAt };
    }
    if (switches.minVersion !== undefined) {
      for (const app of contentSets(document, "app")) {
        const updateInfo = (app.updateInfo ?? {}) as { [key: string]: JsonValue };
        const version = switches.minVersion ?? "";
        app.updateInfo = { ...updateInfo, minVersionIos: version, minVersionAndroid: version };
      }
    }
  }
  return document;
}
