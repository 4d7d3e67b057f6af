// The one HTTP client of the backend API for authenticated JSON requests.
import type { AppConfig } from "../../config/environment/app_config";
import { AuthFailure, RequestFailure, RequestFailureCode, transportFailure } from "../error/failures";
import { decodeBodyText, type HttpResponse, sendHttpRequest } from "../network/http";
import type { NetworkInfo } from "../network/network_info";
import {
  isJsonObject,
  type Json,
  type JsonObject,
  jsonTypeName,
  ParseError,
  parseJson,
  stringifyJson,
} from "../util/json";
import type { AppPreferences } from "./app_preferences";

/** A record that writes itself back through its own JSON form. */
export interface JsonEncodable {
  toJson(): Json;
}

export type RequestBody = Json | JsonEncodable;

/** An answer handed to the caller as it came: status, headers and body. */
export class BackendResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    /** The body, undecoded. */
    readonly bytes: Uint8Array,
  ) {}

  static of(response: HttpResponse): BackendResponse {
    return new BackendResponse(response.status, response.headers, response.bytes);
  }

  /** The body as text, decoded by the charset of its content type. */
  get body(): string {
    return decodeBodyText(this);
  }
}

function isEncodable(value: RequestBody): value is JsonEncodable {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Partial<JsonEncodable>).toJson === "function"
  );
}

function encodeBody(body: RequestBody): string {
  return stringifyJson(isEncodable(body) ? body.toJson() : body);
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

/** What the data source does when the backend no longer takes the access token. */
export interface SessionRenewal {
  /** Asks once for new tokens; true when they are stored. */
  renew(): Promise<boolean>;
  /** Ends the session as a sign-out does. */
  end(): Promise<void>;
}

export class BackendDataSource {
  // One renewal per refused token: the requests sent with it wait for the same one.
  private renewal: { token: string; result: Promise<boolean> } | undefined;

  constructor(
    readonly appConfig: AppConfig,
    readonly preferences: AppPreferences,
    private readonly networkInfo?: NetworkInfo,
    private readonly session?: SessionRenewal,
  ) {}

  /** GET `path`; the body must be a JSON object, handed to `fromJson`. */
  get<T>(path: string, fromJson: (json: JsonObject) => T): Promise<T> {
    return this._getJson(path, (json) => {
      if (!isJsonObject(json)) throw new ParseError(`${path}: expected an object, got ${jsonTypeName(json)}`);
      return fromJson(json);
    });
  }

  /** GET `path`; the body must be a JSON array (an empty body is an empty array), handed to `fromJson`. */
  getArray<T>(path: string, fromJson: (json: Json[]) => T): Promise<T> {
    return this._getJson(path, (json) => {
      if (!Array.isArray(json)) throw new ParseError(`${path}: expected an array, got ${jsonTypeName(json)}`);
      return fromJson(json);
    });
  }

  /** GET `path`; the body's bytes, undecoded. */
  async getBlob(path: string): Promise<Uint8Array> {
    return (await this._get(path)).bytes;
  }

  /** GET `path`; the whole answer (status, headers, bytes), for a caller that judges it itself. */
  getResponse(path: string): Promise<BackendResponse> {
    return this._get(path);
  }

  /** POST `path` with `body`; the answer, for the caller to read. */
  post(path: string, body: RequestBody): Promise<BackendResponse> {
    return this._handle("POST", path, body);
  }

  /** PUT `path` with `body`; the answer, for the caller to read. */
  put(path: string, body: RequestBody): Promise<BackendResponse> {
    return this._handle("PUT", path, body);
  }

  /** POST a new account setting. */
  async create(body: RequestBody): Promise<void> {
    await this._handle("POST", "settings", body);
  }

  /** PUT `path` with `body`, discarding the answer. */
  async update(path: string, body: RequestBody): Promise<void> {
    await this._handle("PUT", path, body);
  }

  /** DELETE the follow-up configuration `id`. */
  delete(id: number): Promise<BackendResponse> {
    return this._handle("DELETE", `subscription-configuration/${id}`);
  }

  /** The resource's address under the active environment, read at every request. */
  _getBackendUri(path: string): string {
    return `${this.appConfig.environment.apiUrl}/app/${path}`;
  }

  _headers(method: Method): Record<string, string> {
    const headers: Record<string, string> = {};
    if (method !== "DELETE") headers.accept = "application/json";
    if (method === "POST" || method === "PUT") headers["content-type"] = "application/json; charset=utf-8";
    // Requests are made only after a login; without a token no credential is sent at all
    // rather than a malformed one.
    const token = this.preferences.getAccessToken();
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  _get(path: string): Promise<BackendResponse> {
    return this._handle("GET", path);
  }

  /**
   * Decoding runs outside `_handle`: a body that is not JSON, JSON of the wrong
   * kind and a converter's own error reach the caller unchanged. So does the
   * error object of a 401, which is why an expired token shows as a decoding error.
   */
  async _getJson<T>(path: string, fromJson: (json: Json) => T): Promise<T> {
    const response = await this._get(path);
    const text = response.body;
    const json = text === "" ? [] : parseJson(text);
    return fromJson(json);
  }

  /**
   * Runs one request: 404 and 5xx are failures, every other status is an answer. A 401 (the
   * access token expired or was revoked) renews the tokens once and repeats the request once;
   * when no renewal is possible the session ends, and the request fails with `AuthFailure`.
   */
  async _handle(method: Method, path: string, body?: RequestBody): Promise<BackendResponse> {
    const sentToken = this.preferences.getAccessToken();
    let response = await this._send(method, path, body);
    if (response.status === 401 && this.session && sentToken !== undefined) {
      if (!(await this._renew(sentToken))) {
        await this.session.end();
        throw new AuthFailure();
      }
      // A renewed session whose request is refused again gets its answer as it is.
      response = await this._send(method, path, body);
    }
    if (response.status === 404) throw new RequestFailure(RequestFailureCode.notFound);
    if (Math.trunc(response.status / 100) === 5) throw new RequestFailure(RequestFailureCode.serverError);
    return BackendResponse.of(response);
  }

  private async _send(method: Method, path: string, body?: RequestBody): Promise<HttpResponse> {
    try {
      return await sendHttpRequest(
        this._getBackendUri(path),
        {
          method,
          headers: this._headers(method),
          body: body === undefined ? undefined : encodeBody(body),
        },
        this.networkInfo,
      );
    } catch (error) {
      throw transportFailure(error);
    }
  }

  /** New tokens for a request sent with `sentToken`; a request that was sent before they came just repeats. */
  private _renew(sentToken: string): Promise<boolean> {
    const current = this.preferences.getAccessToken();
    if (current !== undefined && current !== sentToken) return Promise.resolve(true);
    const session = this.session;
    if (!session) return Promise.resolve(false);
    if (this.renewal?.token !== sentToken) {
      const result = session.renew();
      const renewal = { token: sentToken, result };
      // A renewal that could not reach the token service may be tried again later.
      result.catch(() => {
        if (this.renewal === renewal) this.renewal = undefined;
      });
      this.renewal = renewal;
    }
    return this.renewal.result;
  }
}
