import { isJsonObject, type Json, type JsonObject, JsonReader } from "../../util/json";

/** A point on the map, in degrees. */
export class Position {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A partner garage that changes the car's tyres. */
export class TireGarage {
  constructor(
    readonly id: number,
    readonly company: string,
    readonly street: string | undefined,
    readonly zip: string | undefined,
    readonly city: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly position: Position | undefined,
    /** The object as received; it is the body that confirms the choice to the backend. */
    readonly json: JsonObject,
  ) {}

  static fromJson(json: Json | undefined): TireGarage {
    const reader = JsonReader.of(json, "TireGarage");
    reader.optString("email");
    return new TireGarage(
      reader.int("id"),
      reader.string("company"),
      reader.optString("street"),
      reader.optString("zip"),
      reader.optString("city"),
      reader.optString("phoneNumber"),
      readPosition(reader.value("position")),
      reader.json,
    );
  }

  toJson(): JsonObject {
    return this.json;
  }

  /** "Street 1, 8000 City"; missing parts are left out with their separators. */
  get composedAddress(): string {
    const place = [this.zip, this.city].filter(Boolean).join(" ");
    return [this.street, place].filter(Boolean).join(", ");
  }
}

// A position needs both coordinates; each must then be a real number written
// with a fraction (47 is refused, 47.0 accepted).
function readPosition(value: Json | undefined): Position | undefined {
  if (!isJsonObject(value)) return undefined;
  const reader = JsonReader.of(value, "TireGarage.position");
  if (!reader.has("latitude") || !reader.has("longitude")) return undefined;
  return new Position(reader.fraction("latitude"), reader.fraction("longitude"));
}
