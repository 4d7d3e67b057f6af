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
import { type JsonReader, ParseError } from "../../util/json";

function fromEpoch(reader: JsonReader, key: string, milliseconds: number, utc: boolean): DateTime {
  try {
    return utc ? epochToUtcDateTime(milliseconds) : epochToDateTime(milliseconds);
  } catch (error) {
    if (error instanceof DateRangeError) {
      throw new ParseError(`${reader.what}.${key}: ${milliseconds} lies outside the range of a date`);
    }
    throw error;
  }
}

function fromIso(reader: JsonReader, key: string, text: string): DateTime {
  try {
    return parseIso8601(text);
  } catch (error) {
    if (error instanceof DateFormatError) throw new ParseError(`${reader.what}.${key}: ${error.message}`);
    throw error;
  }
}

/** A required epoch date, local unless `utc`. */
export function epochDate(reader: JsonReader, key: string, utc = false): DateTime {
  return fromEpoch(reader, key, reader.int(key), utc);
}

/** An optional epoch date, local unless `utc`. */
export function optEpochDate(reader: JsonReader, key: string, utc = false): DateTime | undefined {
  const milliseconds = reader.optInt(key);
  return milliseconds === undefined ? undefined : fromEpoch(reader, key, milliseconds, utc);
}

/** A required ISO 8601 text. */
export function isoDate(reader: JsonReader, key: string): DateTime {
  return fromIso(reader, key, reader.string(key));
}

/** An optional ISO 8601 text. */
export function optIsoDate(reader: JsonReader, key: string): DateTime | undefined {
  const text = reader.optString(key);
  return text === undefined ? undefined : fromIso(reader, key, text);
}
