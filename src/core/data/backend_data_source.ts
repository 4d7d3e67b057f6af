// The one HTTP client of the backend API for authenticated JSON requests.
import type { AppConfig } from "../../config/environment/app_config";
import { AuthFailure, RequestFailure, RequestFailureCode, transportFailure } from "../error/failures";
import {
  decodeBodyText,
  type HttpResponse,
  outlastingTimeoutMs,
  requestTimeoutMs,
  sendHttpRequest,
} from "../network/http";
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

/** The statuses a caller takes as its request done: a range (both ends included) or a list. */
export type AcceptedStatuses = { readonly from: number; readonly to: number } | readonly number[];

/** Any 2xx: what every request of the app takes as done unless it says otherwise. */
export const successStatuses: AcceptedStatuses = { from: 200, to: 299 };

export function isAccepted(status: number, accepted: AcceptedStatuses): boolean {
  return "from" in accepted ? status >= accepted.from && status <= accepted.to : accepted.includes(status);
}

/** The one success rule: a status outside `accepted` fails the request (`what` names it in the cause). */
export function requireAccepted(status: number, accepted: AcceptedStatuses, what: string): void {
  if (isAccepted(status, accepted)) return;
  throw new RequestFailure(RequestFailureCode.badFormat, {
    cause: new Error(`the backend answered ${status} to ${what}`),
  });
}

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

export type Method = "GET" | "POST" | "PUT" | "DELETE";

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

  /** GET `path`; the whole 2xx answer (status, headers, bytes). */
  getResponse(path: string): Promise<BackendResponse> {
    return this.send("GET", path);
  }

  /** POST `path` with `body`; the 2xx answer. */
  post(path: string, body: RequestBody): Promise<BackendResponse> {
    return this.send("POST", path, { body });
  }

  /** PUT `path` with `body`; the 2xx answer. */
  put(path: string, body: RequestBody): Promise<BackendResponse> {
    return this.send("PUT", path, { body });
  }

  /** POSTs a new account setting; the answer carries the stored setting. */
  createAccountSetting(body: RequestBody): Promise<BackendResponse> {
    return this.post("settings", body);
  }

  /** PUT `path` with `body`, discarding the answer. */
  async update(path: string, body: RequestBody): Promise<void> {
    await this.put(path, body);
  }

  /** Withdraws the pending package change (follow-up configuration) `id`. */
  async deleteSubscriptionConfiguration(id: number): Promise<void> {
    await this.send("DELETE", `subscription-configuration/${id}`);
  }

  /**
   * Runs one request and hands back its answer when its status is one of `accepted` (any 2xx
   * unless the caller names others). Any other status fails with `RequestFailure`: a refusal
   * (400, 401 after a renewal, 409) or a redirect carries no stored record, and its error
   * object must never be read as one.
   */
  async send(
    method: Method,
    path: string,
    { body, accepted = successStatuses }: { body?: RequestBody; accepted?: AcceptedStatuses } = {},
  ): Promise<BackendResponse> {
    const response = await this._handle(method, path, body);
    requireAccepted(response.status, accepted, `${method} ${path}`);
    return response;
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
   * Runs one request: 404 and 5xx are failures, every other status is an answer (`send` judges
   * it). A 401 (the access token expired or was revoked) renews the tokens once and repeats the
   * request once; when no renewal is possible the session ends, and the request fails with
   * `AuthFailure`.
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
        // A write waits as long as the backend may still carry it out.
        method === "GET" ? requestTimeoutMs : outlastingTimeoutMs,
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
