// The number and date formats of the whole app, so that kilometres, francs and
// dates look the same on every screen. Numbers use the platform's CLDR data
// through Intl: Swiss German symbols for German and English, French ones for
// French. Dates use one numeric Swiss style in every language.
import { languageCodeOf } from "../environment/environment";

/** The calendar fields a date pattern reads; a date-time gives those of its own zone. */
export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// The Swiss grouping mark is the right single quotation mark. Recent CLDR
// releases give de-CH an ASCII apostrophe instead; the app's figures keep the
// typographic mark on every platform.
const swissGroupingMark = "\u2019";

/** A decimal pattern "#,##0" or "#,##0.00": grouping by three, a fixed number of fraction digits. */
export class NumberPattern {
  private readonly intl: Intl.NumberFormat;

  constructor(
    readonly locale: string,
    readonly fractionDigits: number,
    private readonly groupingMark?: string,
  ) {
    this.intl = new Intl.NumberFormat(locale, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: "always",
      // Halves away from zero; a value that rounds to zero shows no minus sign.
      roundingMode: "halfExpand",
      signDisplay: "negative",
    });
  }

  format(value: number): string {
    return this.intl
      .formatToParts(value)
      .map((part) => (part.type === "group" && this.groupingMark ? this.groupingMark : part.value))
      .join("");
  }
}

/** A date pattern of the letters dd, MM, yyyy, HH and mm; every other character stands for itself. */
export class DatePattern {
  constructor(readonly pattern: string) {}

  format(date: CalendarFields): string {
    return this.pattern.replace(/yyyy|MM|dd|HH|mm/g, (field) => {
      switch (field) {
        case "yyyy":
          return date.year < 0 ? `-${padded(-date.year, 4)}` : padded(date.year, 4);
        case "MM":
          return padded(date.month, 2);
        case "dd":
          return padded(date.day, 2);
        case "HH":
          return padded(date.hour, 2);
        default:
          return padded(date.minute, 2);
      }
    });
  }
}

const padded = (value: number, width: number) => String(value).padStart(width, "0");

const isFrench = (locale: string) => languageCodeOf(locale) === "fr";

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= create();
    return value;
  };
}

const singleQuote = lazy(() => new NumberPattern("de-CH", 0, swissGroupingMark));
const singleQuoteFr = lazy(() => new NumberPattern("fr-FR", 0));
const decimal = lazy(() => new NumberPattern("de-CH", 2, swissGroupingMark));
const decimalFr = lazy(() => new NumberPattern("fr-FR", 2));
const dateFormat = lazy(() => new DatePattern("MM.yyyy"));
const fullDateFormat = lazy(() => new DatePattern("dd.MM.yyyy"));
const fullDateTimeFormat = lazy(() => new DatePattern("dd.MM.yyyy HH:mm"));

/** The seven shared formats, each made on first use; and the two locale-dependent helpers. */
export const Formats = {
  get singleQuote(): NumberPattern {
    return singleQuote();
  },
  get singleQuoteFr(): NumberPattern {
    return singleQuoteFr();
  },
  get decimal(): NumberPattern {
    return decimal();
  },
  get decimalFr(): NumberPattern {
    return decimalFr();
  },
  get dateFormat(): DatePattern {
    return dateFormat();
  },
  get fullDateFormat(): DatePattern {
    return fullDateFormat();
  },
  get fullDateTimeFormat(): DatePattern {
    return fullDateTimeFormat();
  },

  /** A whole number with grouping; none gives the empty text. Only the locale's language matters. */
  formatSingleQuote(value: number | null | undefined, locale: string): string {
    if (value === null || value === undefined) return "";
    return (isFrench(locale) ? singleQuoteFr() : singleQuote()).format(value);
  },

  /** Grouping and exactly two decimals; French figures keep their grouping space but show a decimal point. */
  formatDecimal(value: number, locale: string): string {
    return isFrench(locale) ? decimalFr().format(value).replaceAll(",", ".") : decimal().format(value);
  },
};
