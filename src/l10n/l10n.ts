import { createContext, useContext } from "react";
import { languageCodeOf } from "../config/environment/environment";
import { tables } from "./tables";
import type { homeTables } from "./tables/home";
import type { pageTables } from "./tables/pages";
import type { MessageTable, Trilingual } from "./trilingual";

export type LocaleName = "de" | "en" | "fr";
export const supportedLocales: readonly LocaleName[] = ["de", "en", "fr"];

type Resolved<T extends MessageTable> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Trilingual ? (...args: A) => string : string;
};
type Tables = typeof tables & typeof homeTables & typeof pageTables;
export type Messages = { [K in keyof Tables]: Resolved<Tables[K]> };

/** The tables known so far: the start's, then the features' as their code loads. */
const loadedTables: Record<string, MessageTable> = { ...tables };
let tablesAdded = 0;

/** Adds message tables (those of the pages on demand: ./tables/home, ./tables/pages). */
export function addMessageTables(more: Record<string, MessageTable>): void {
  Object.assign(loadedTables, more);
  tablesAdded++;
}

/** The texts of one language. */
export abstract class L10n {
  abstract readonly localeName: LocaleName;
  private resolved?: { messages: Messages; tablesAdded: number };

  /** The delegate the frame installs: which locales the app speaks and how their texts are loaded. */
  static get delegate(): LocalizationsDelegate<L10n> {
    return l10nDelegate;
  }

  /** Every message table, in this language. */
  get messages(): Messages {
    if (this.resolved?.tablesAdded !== tablesAdded)
      this.resolved = { messages: resolveTables(this), tablesAdded };
    return this.resolved.messages;
  }
}

export class L10nDe extends L10n {
  readonly localeName = "de";
}
export class L10nEn extends L10n {
  readonly localeName = "en";
}
export class L10nFr extends L10n {
  readonly localeName = "fr";
}

/** The rule at every text: French for the French lookup, else English for the English one, else German. */
export function select<T>(l10n: L10n, text: { en: T; de: T; fr: T }): T {
  if (l10n instanceof L10nFr) return text.fr;
  if (l10n instanceof L10nEn) return text.en;
  return text.de;
}

function resolveTables(l10n: L10n): Messages {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [tableName, table] of Object.entries(loadedTables)) {
    const resolved: Record<string, unknown> = {};
    for (const [key, message] of Object.entries(table)) {
      resolved[key] =
        typeof message === "function"
          ? (...args: unknown[]) => select(l10n, message(...args))
          : select(l10n, message);
    }
    out[tableName] = resolved;
  }
  return out as Messages;
}

// Deprecated language codes, mapped to their current form before the lookup.
const deprecatedCodes: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export function languageCode(locale: string): string {
  const code = languageCodeOf(locale);
  return Object.hasOwn(deprecatedCodes, code) ? (deprecatedCodes[code] as string) : code;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCode(locale));
}

const lookups: Record<LocaleName, L10n> = { de: new L10nDe(), en: new L10nEn(), fr: new L10nFr() };

/** The texts of a locale; any locale outside German, English and French is an error. */
export function lookupL10n(locale: string): L10n {
  const code = languageCode(locale);
  // Own keys only: a locale such as "constructor" must not reach the object's prototype.
  const found = Object.hasOwn(lookups, code) ? lookups[code as LocaleName] : undefined;
  if (!found) throw new Error(`L10n is not available for the unsupported locale "${locale}"`);
  return found;
}

/** How the frame finds the texts of a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  /** Synchronous: the texts are part of the app. */
  load(locale: string): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

class _L10nDelegate implements LocalizationsDelegate<L10n> {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: string): L10n {
    return lookupL10n(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

const l10nDelegate = new _L10nDelegate();

export const L10nContext = createContext<L10n | null>(null);

/** The texts of the current language, as installed above the calling view. */
export function useL10n(): L10n {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error("no L10n installed above this view");
  return l10n;
}
