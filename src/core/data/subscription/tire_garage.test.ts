/*
 * Pins down how strictly TireGarage parses and what it hands back. The table cases start from one
 * complete garage fixture, change a single path in it and check that parsing then yields no
 * position, throws or succeeds. The other cases check a minimal object, the kept JSON and the
 * composed address.
 */
import { describe, expect, it } from "vitest";
import { garageJson, json, withValue } from "../../../test/subscription_fixtures";
import { jsonEquals, jsonNumber, ParseError, toJson } from "../../util/json";
import { TireGarage } from "./tire_garage";

/**
 * Builds the number from its text, because the parser tells 47 from 47.0 and a JavaScript literal
 * cannot.
 */
const f = (text: string) => jsonNumber(text);

describe("TireGarage.fromJson", () => {
  it("parses an object with only id, company and a position of two real numbers", () => {
    const garage = TireGarage.fromJson(
      json(
        `{ "id": 5, "company": "Garage du Lac SA", "position": { "latitude": 46.2044, "longitude": 6.1432 } }`,
      ),
    );
    expect(garage).toMatchObject({
      id: 5,
      company: "Garage du Lac SA",
      street: undefined,
      zip: undefined,
      city: undefined,
      phoneNumber: undefined,
      position: { latitude: 46.2044, longitude: 6.1432 },
    });
  });

  // A position of the wrong type, or with one coordinate missing or null, is dropped whole instead
  // of failing the garage.
  it.each([
    ["position", undefined],
    ["position", null],
    ["position", "47.3,8.5"],
    ["position.latitude", null],
    ["position.longitude", undefined],
  ])("has no position when %s is %s", (path, value) => {
    expect(TireGarage.fromJson(withValue(garageJson(), path, value as never)).position).toBeUndefined();
  });

  // The written form of a number decides: 901.0 is refused as an id and 47 as a latitude, though
  // 47.0 and 4.7e1 pass in the next table.
  it.each([
    ["id", undefined],
    ["id", "901"],
    ["id", f("901.0")],
    ["company", undefined],
    ["company", null],
    ["street", f("1")],
    ["zip", f("8000")],
    ["phoneNumber", toJson([])],
    ["email", false],
    ["position.latitude", f("47")],
    ["position.longitude", "8.5417"],
  ])("fails when %s is %s", (path, value) => {
    expect(() => TireGarage.fromJson(withValue(garageJson(), path, value as never))).toThrow(ParseError);
  });

  it.each([
    ["position.latitude", f("4.7e1")],
    ["position.latitude", f("47.0")],
    ["street", null],
    ["email", null],
  ])("accepts %s of %s", (path, value) => {
    expect(() => TireGarage.fromJson(withValue(garageJson(), path, value as never))).not.toThrow();
  });

  it("keeps the whole object for sending it back, keys it does not know included", () => {
    const garage = TireGarage.fromJson(garageJson());
    expect(jsonEquals(garage.toJson(), garageJson())).toBe(true);
    expect(garage.toJson().openingHours).toBe("Mo–Fr 7.30–18.00");
  });

  it("composes the address as street, postcode and city", () => {
    expect(TireGarage.fromJson(garageJson()).composedAddress).toBe("Hauptstrasse 1, 8000 Zürich");
    // Absent parts take their separators with them, so a garage with only a city yields no leading
    // comma.
    expect(TireGarage.fromJson(json(`{ "id": 1, "company": "X", "city": "Bern" }`)).composedAddress).toBe(
      "Bern",
    );
  });
});
