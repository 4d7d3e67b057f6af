import { type JsonObject, JsonReader } from "../../util/json";

/** A form of the outside forms service, by its identifier. */
export class HubspotForm {
  constructor(readonly formId: string) {}

  static fromJson(json: JsonObject): HubspotForm {
    return new HubspotForm(JsonReader.of(json, "HubspotForm").string("formId"));
  }
}
