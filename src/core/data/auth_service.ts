// The client of the OAuth token service and of the password-reset request.
import type { AppConfig } from "../../config/environment/app_config";
import { AuthFailure, RequestFailure, RequestFailureCode, transportFailure } from "../error/failures";
import { decodeBodyText, type HttpResponse, outlastingTimeoutMs, sendHttpRequest } from "../network/http";
import type { NetworkInfo } from "../network/network_info";
import { encodeBase64 } from "../util/base64";
import { isJsonObject, parseJson, stringifyJson } from "../util/json";
import type { AppPreferences } from "./app_preferences";
import { requireAccepted, successStatuses } from "./backend_data_source";

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [name: string, value: string])[];

/** HTML form encoding (UTF-8): a space becomes "+", reserved characters are percent-encoded. */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

interface TokenPair {
  accessToken: string;
  refreshToken: string | undefined;
}

/**
 * How long a token request may take: longer than the gateway holds it, since a grant given up
 * while the token service may still take it would use up the refresh token without the app ever
 * seeing the new pair.
 */
export const tokenRequestTimeoutMs = outlastingTimeoutMs;

export class AuthService {
  // The refresh grant under way: every renewal asked for meanwhile waits for its answer, since a
  // second grant with the same refresh token would be refused once the first has used it up.
  private _renewal: Promise<boolean> | undefined;

  constructor(
    readonly appConfig: AppConfig,
    readonly preferences: AppPreferences,
    private readonly networkInfo?: NetworkInfo,
  ) {}

  /** Obtains a token pair with the password grant and stores it. */
  login(username: string, password: string): Promise<void> {
    return this._execRequest([
      ["grant_type", "password"],
      ["scope", "read write"],
      ["username", username],
      ["password", password],
    ]);
  }

  /**
   * Asks the token service once for a new pair with the stored refresh token (RFC 6749, 6) and
   * stores it. False when there is no refresh token or the service refuses it; a failure to reach
   * the service is raised as for a login. A renewal asked for while a grant is under way gets that
   * grant's outcome.
   */
  renewTokens(): Promise<boolean> {
    if (this._renewal) return this._renewal;
    const renewal = this._renewTokens();
    this._renewal = renewal;
    const done = () => {
      if (this._renewal === renewal) this._renewal = undefined;
    };
    renewal.then(done, done);
    return renewal;
  }

  private async _renewTokens(): Promise<boolean> {
    const refreshToken = this.preferences.getRefreshToken();
    if (refreshToken === undefined || refreshToken === "") return false;
    let tokens: TokenPair;
    try {
      tokens = await this._requestTokens([
        ["grant_type", "refresh_token"],
        ["refresh_token", refreshToken],
      ]);
    } catch (error) {
      if (error instanceof AuthFailure) return false;
      throw error;
    }
    // A session that ended (or another that began) while the grant was under way keeps its tokens.
    if (this.preferences.getRefreshToken() !== refreshToken) return false;
    this._storeTokens(tokens);
    return true;
  }

  /** Asks the backend to e-mail a password-reset link; the answer's body is not read. */
  async forgotPassword(email: string): Promise<void> {
    let response: HttpResponse;
    try {
      response = await sendHttpRequest(
        `${this.appConfig.environment.apiUrl}/app/accounts/reset-password`,
        {
          method: "POST",
          headers: { authorization: this._getCredential(), "content-type": "application/json" },
          body: stringifyJson({ email }),
        },
        this.networkInfo,
      );
    } catch (error) {
      // The callers treat every failure of this request alike.
      throw new RequestFailure(RequestFailureCode.serverError, { cause: error });
    }
    if (response.status === 404) throw new RequestFailure(RequestFailureCode.notFound);
    if (Math.trunc(response.status / 100) === 5) throw new RequestFailure(RequestFailureCode.serverError);
    requireAccepted(response.status, successStatuses, "the password reset");
  }

  /** Sign-out is local: the token service is not called. */
  logout(): Promise<void> {
    return this.preferences.deleteAuthTokens();
  }

  /** Sends a token request and stores the pair it obtains. */
  async _execRequest(fields: FormFields): Promise<void> {
    this._storeTokens(await this._requestTokens(fields));
  }

  private async _requestTokens(fields: FormFields): Promise<TokenPair> {
    let response: HttpResponse;
    try {
      response = await sendHttpRequest(
        `${this.appConfig.environment.oauthUrl}/token`,
        {
          method: "POST",
          headers: {
            authorization: this._getCredential(),
            "content-type": "application/x-www-form-urlencoded; charset=utf-8",
          },
          body: encodeForm(fields),
        },
        this.networkInfo,
        tokenRequestTimeoutMs,
      );
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status === 400 || response.status === 401) throw new AuthFailure();
    if (response.status === 500) throw new RequestFailure(RequestFailureCode.serverError);

    let answer: unknown;
    try {
      answer = parseJson(decodeBodyText(response));
    } catch (error) {
      throw new RequestFailure(RequestFailureCode.badFormat, { cause: error });
    }
    if (!isJsonObject(answer)) throw new RequestFailure(RequestFailureCode.badFormat);
    const accessToken = answer.access_token;
    const refreshToken = answer.refresh_token;
    // An answer that carries no access token would let the customer in with
    // nothing to authenticate the next requests: it is a failed login.
    if (typeof accessToken !== "string" || accessToken === "") {
      throw new RequestFailure(RequestFailureCode.badFormat);
    }
    if (refreshToken !== undefined && typeof refreshToken !== "string") {
      throw new RequestFailure(RequestFailureCode.badFormat);
    }
    return { accessToken, refreshToken };
  }

  private _storeTokens({ accessToken, refreshToken }: TokenPair): void {
    // Started, not awaited: the values are readable at once.
    void this.preferences.setAccessToken(accessToken);
    if (refreshToken !== undefined) void this.preferences.setRefreshToken(refreshToken);
  }

  /** HTTP Basic client authentication of the active environment, computed at each request. */
  _getCredential(): string {
    const { clientId, clientSecret } = this.appConfig.environment;
    return `Basic ${encodeBase64(new TextEncoder().encode(`${clientId}:${clientSecret}`))}`;
  }
}
