// Dates inside the backend's records: epoch milliseconds (JSON integers) or
// ISO 8601 texts. A value that is no date fails the record with a ParseError,
// like any other value of the wrong shape.
import {
  DateFormatError,
  DateRangeError,
  type DateTime,
  epochToDateTime,
  epochToUtcDateTime,
  parseIso8601,
} from "../../util/date";
import {
  intField,
  type Json,
  type JsonReader,
  optIntField,
  optStringField,
  ParseError,
  stringField,
} from "../../util/json";

function fromEpoch(what: string, key: string, milliseconds: number, utc: boolean): DateTime {
  try {
    return utc ? epochToUtcDateTime(milliseconds) : epochToDateTime(milliseconds);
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

/** A required epoch date read from the value of `what.key`, local unless `utc`. */
export function epochDateField(value: Json | undefined, what: string, key: string, utc = false): DateTime {
  return fromEpoch(what, key, intField(value, what, key), utc);
}

export function optEpochDateField(
  value: Json | undefined,
  what: string,
  key: string,
  utc = false,
): DateTime | undefined {
  const milliseconds = optIntField(value, what, key);
  return milliseconds === undefined ? undefined : fromEpoch(what, key, milliseconds, utc);
}

/** A required ISO 8601 text read from the value of `what.key`. */
export function isoDateField(value: Json | undefined, what: string, key: string): DateTime {
  return fromIso(what, key, stringField(value, what, key));
}

export function optIsoDateField(value: Json | undefined, what: string, key: string): DateTime | undefined {
  const text = optStringField(value, what, key);
  return text === undefined ? undefined : fromIso(what, key, text);
}

/** A required ISO 8601 text. */
export function isoDate(reader: JsonReader, key: string): DateTime {
  return isoDateField(reader.json[key], reader.what, key);
}
