/*
 * Holds one contact's details and classifies it by its category text.
 */
import { type JsonObject, JsonReader } from "../../util/json";

/** One contact of the help tab. */
export class ContactInformation {
  constructor(
    readonly category: string,
    readonly title: string,
    readonly phone: string,
    readonly email: string,
  ) {}

  /**
   * All five texts are required.
   */
  static fromJson(json: JsonObject): ContactInformation {
    const r = JsonReader.of(json, "ContactInformation");
    // Read only for the check: no field keeps this number.
    r.string("phoneAbroad");
    return new ContactInformation(
      r.string("category"),
      r.string("title"),
      r.string("phone"),
      r.string("email"),
    );
  }

  /**
   * Exact, case-sensitive match: "CustomerSupport" gives false.
   */
  get isCustomerSupport(): boolean {
    return this.category === "customerSupport";
  }

  /** The assistance line of the partner insurer Mobiliar. */
  get isMobiliar(): boolean {
    // "Mobiliar" with a capital gives false too.
    return this.category === "mobiliar";
  }
}
