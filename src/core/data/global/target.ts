import { type JsonObject, JsonReader, ParseError } from "../../util/json";
import { HubspotForm } from "./hubspot_form";

/** Where a welcome-menu entry leads: a web address or a form. */
export abstract class Target {
  abstract readonly type: "link" | "hubspotForm";

  static fromJson(json: JsonObject): Target {
    const r = JsonReader.of(json, "Target");
    const type = r.optString("type", "");
    switch (type) {
      case "link":
        return new LinkTarget(r.optString("link", ""));
      case "hubspotForm":
        return new HubspotTarget(r.record("form", HubspotForm.fromJson));
      default:
        // An absent type reads as the empty text but is named "null", as it was sent.
        throw new ParseError(`Unknown target type: ${r.has("type") ? type : "null"}`);
    }
  }
}

export class LinkTarget extends Target {
  readonly type = "link";
  constructor(readonly link: string) {
    super();
  }
}

export class HubspotTarget extends Target {
  readonly type = "hubspotForm";
  constructor(readonly form: HubspotForm) {
    super();
  }
}
