/** One text in the three languages of the app. */
export interface Trilingual {
  en: string;
  de: string;
  fr: string;
}

/** A table of messages: fixed texts, or functions of their arguments giving texts. */
// biome-ignore lint/suspicious/noExplicitAny: message arguments are typed per message
export type MessageTable = Record<string, Trilingual | ((...args: any[]) => Trilingual)>;

/** Checks a table's shape while keeping its exact keys and argument types. */
export function defineMessages<T extends MessageTable>(table: T): T {
  return table;
}
