import type { AppConfig } from "../../config/environment/app_config";
import { RequestFailure, RequestFailureCode, transportFailure } from "../error/failures";
import { decodeBodyText, type HttpResponse, sendHttpRequest } from "../network/http";
import type { NetworkInfo } from "../network/network_info";
import { isJsonObject, type JsonObject, parseJson } from "../util/json";

/** The content server's path of the app-screens document of a language. */
export const appScreensPath = (language: string) => `app-screens/${language}?newApp=true`;
/** The content server's path of the globals document of a language. */
export const globalsPath = (language: string) => `globals/${language}?newApp=true`;

/** The client of the content server: unauthenticated JSON GETs under the active environment's `cmsUrl`. */
export class CMSDataSource {
  constructor(
    private readonly appConfig: AppConfig,
    /** Tells a refused connection from a broken answer. */
    private readonly networkInfo?: NetworkInfo,
  ) {}

  /**
   * GETs `path` and builds a record from the answer's JSON object. Fails with
   * `RequestFailure`: notFound for a 404 (every other status counts as an
   * answer), decodingError for a body that is not a JSON object or does not
   * parse into the record, noInternetConnection when no connection could be
   * made, badFormat for any other failure.
   */
  async get<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T> {
    let response: HttpResponse;
    try {
      // Read at every request: an environment switch applies to the next one.
      const url = `${this.appConfig.environment.cmsUrl}/${path}`;
      response = await sendHttpRequest(
        url,
        { method: "GET", headers: { accept: "application/json" } },
        this.networkInfo,
      );
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status === 404) throw new RequestFailure(RequestFailureCode.notFound);
    try {
      const json = parseJson(decodeBodyText(response));
      if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
      return fromJson(json);
    } catch (error) {
      throw new RequestFailure(RequestFailureCode.decodingError, { cause: error });
    }
  }
}
