import { type JsonObject, JsonReader } from "../../util/json";

/** A document of the content server. */
export class CmsFile {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): CmsFile {
    const r = JsonReader.of(json, "CmsFile");
    return new CmsFile(r.string("title"), r.string("url"));
  }
}

/** The insurer's documents, and those of the traffic legal protection option. */
export class InsuranceFiles {
  constructor(
    readonly mobiliar: readonly CmsFile[],
    readonly trafficLegalProtection: readonly CmsFile[],
  ) {}

  static fromJson(json: JsonObject): InsuranceFiles {
    const r = JsonReader.of(json, "InsuranceFiles");
    return new InsuranceFiles(
      r.records("mobiliar", CmsFile.fromJson),
      r.records("trafficLegalProtection", CmsFile.fromJson),
    );
  }
}
