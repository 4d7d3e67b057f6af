import { DateFormatError, parseIso8601 } from "../../util/date";
import { type JsonObject, JsonReader } from "../../util/json";

export class Service {
  constructor(readonly title: string) {}

  static fromJson(json: JsonObject): Service {
    return new Service(JsonReader.of(json, "Service").string("title"));
  }
}

/** An announced maintenance; it runs while `endsAt` lies ahead. */
export class Maintenance {
  constructor(
    readonly title: string,
    /** HTML. */
    readonly message: string,
    /** None when absent, empty or not an ISO 8601 date-time. */
    readonly endsAt: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): Maintenance {
    const r = JsonReader.of(json, "Maintenance");
    const endsAt = r.optString("endsAt");
    return new Maintenance(
      r.optString("title", ""),
      r.optString("message", ""),
      endsAt === undefined ? undefined : readEndTime(endsAt),
    );
  }
}

// An end time the device cannot read must never block the app.
function readEndTime(text: string): Date | undefined {
  try {
    return new Date(parseIso8601(text.trim()).millisecondsSinceEpoch);
  } catch (error) {
    if (error instanceof DateFormatError) return undefined;
    throw error;
  }
}

/** The content set "general": company address, document paths, maintenance, services. */
export class General {
  constructor(
    /** HTML. */
    readonly address: string,
    /** Path of the terms and conditions on the public website. */
    readonly termsConditionsPrivate: string,
    /** Path of the data privacy policy on the public website. */
    readonly dataProtection: string,
    readonly maintenance: Maintenance,
    readonly services: readonly Service[],
  ) {}

  static fromJson(json: JsonObject): General {
    const r = JsonReader.of(json, "General");
    const address = r.string("address");
    const pages = JsonReader.of(r.object("pages"), "General.pages");
    return new General(
      address,
      pages.string("termsConditionsPrivate"),
      pages.string("dataProtection"),
      Maintenance.fromJson(r.optObject("maintenance") ?? {}),
      r.records("services", Service.fromJson),
    );
  }
}
