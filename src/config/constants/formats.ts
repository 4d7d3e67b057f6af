// The number and date formats of the whole app, so that kilometres, francs and
// dates look the same on every screen. Numbers: Swiss German symbols for German
// and English, the French ones of the CLDR data for French. Dates use one
// numeric Swiss style in every language.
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

/** The grouping and decimal marks of a locale. */
export interface NumberSymbols {
  readonly group: string;
  readonly decimal: string;
}

// The Swiss grouping mark is the right single quotation mark. Recent CLDR
// releases give de-CH an ASCII apostrophe instead; the app's figures keep the
// typographic mark on every platform.
const swissSymbols: NumberSymbols = { group: "\u2019", decimal: "." };
// CLDR's French: a narrow no-break space, and the decimal comma.
const frenchSymbols: NumberSymbols = { group: "\u202f", decimal: "," };

/**
 * A decimal pattern "#,##0" or "#,##0.00": grouping by three, a fixed number of fraction digits,
 * halves away from zero, a minus sign only before a figure that is not zero. Written out rather
 * than through Intl: a page's first Intl formatter has the browser load its locale data, tens of
 * milliseconds on a slow phone, in the middle of a customer's first screen.
 */
export class NumberPattern {
  constructor(
    readonly locale: string,
    readonly fractionDigits: number,
    private readonly symbols: NumberSymbols,
  ) {}

  format(value: number): string {
    const magnitude = Math.abs(value);
    // Beyond 1e21 a number is written with an exponent (no figure of this app comes near).
    if (!(magnitude < 1e21)) return new Intl.NumberFormat(this.locale).format(value);
    const [whole, fraction] = roundedDigits(magnitude, this.fractionDigits);
    const sign = value < 0 && /[1-9]/.test(whole + fraction) ? "-" : "";
    const grouped = whole.replace(/\B(?=(\d{3})+$)/g, this.symbols.group);
    return fraction === "" ? sign + grouped : `${sign}${grouped}${this.symbols.decimal}${fraction}`;
  }
}

/**
 * The whole and fraction digits of `magnitude` rounded to `digits` places, halves up. Rounded as
 * the number is written (its shortest decimal form: 1.005 gives 1.01, not the 1.00 of the binary
 * value just below it), as the CLDR formatters round.
 */
function roundedDigits(magnitude: number, digits: number): [whole: string, fraction: string] {
  // Below 1e-6 a number is written with an exponent; at two places or none it rounds to zero.
  if (magnitude < 1e-6) return ["0", "0".repeat(digits)];
  const [whole = "0", fraction = ""] = String(magnitude).split(".");
  let scaled = BigInt(whole + fraction.slice(0, digits).padEnd(digits, "0"));
  if ((fraction[digits] ?? "0") >= "5") scaled += 1n;
  const text = scaled.toString().padStart(digits + 1, "0");
  return [text.slice(0, text.length - digits), text.slice(text.length - digits)];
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

const singleQuote = lazy(() => new NumberPattern("de-CH", 0, swissSymbols));
const singleQuoteFr = lazy(() => new NumberPattern("fr-FR", 0, frenchSymbols));
const decimal = lazy(() => new NumberPattern("de-CH", 2, swissSymbols));
const decimalFr = lazy(() => new NumberPattern("fr-FR", 2, frenchSymbols));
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
