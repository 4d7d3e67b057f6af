// Dates inside the backend's records: epoch milliseconds (JSON integers) or
// ISO 8601 texts. A value that is no date fails the record with a ParseError,
// like any other value of the wrong shape.
import { DateFormatError, DateRangeError, DateTime, type DateZone, parseIso8601 } from "../../util/date";
import { intField, type Json, optIntField, optStringField, ParseError, stringField } from "../../util/json";

function fromEpoch(what: string, key: string, milliseconds: number, zone: DateZone): DateTime {
  try {
    return DateTime.fromMillisecondsSinceEpoch(milliseconds, { zone });
  } catch (error) {
    if (error instanceof DateRangeError) {
      throw new ParseError(`${what}.${key}: ${milliseconds} lies outside the range of a date`);
    }
    throw error;
  }
}

function fromIso(what: string, key: string, text: string): DateTime {
  try {
    return parseIso8601(text);
  } catch (error) {
    if (error instanceof DateFormatError) throw new ParseError(`${what}.${key}: ${error.message}`);
    throw error;
  }
}

/**
 * A required epoch date read from the value of `what.key`: by default a time in Switzerland (the
 * backend's local date-times), else in the given zone.
 */
export function epochDateField(
  value: Json | undefined,
  what: string,
  key: string,
  zone: DateZone = "swiss",
): DateTime {
  return fromEpoch(what, key, intField(value, what, key), zone);
}

export function optEpochDateField(
  value: Json | undefined,
  what: string,
  key: string,
  zone: DateZone = "swiss",
): DateTime | undefined {
  const milliseconds = optIntField(value, what, key);
  return milliseconds === undefined ? undefined : fromEpoch(what, key, milliseconds, zone);
}

/** A required ISO 8601 text read from the value of `what.key`. */
export function isoDateField(value: Json | undefined, what: string, key: string): DateTime {
  return fromIso(what, key, stringField(value, what, key));
}

export function optIsoDateField(value: Json | undefined, what: string, key: string): DateTime | undefined {
  const text = optStringField(value, what, key);
  return text === undefined ? undefined : fromIso(what, key, text);
}
