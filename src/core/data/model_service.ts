import type { AppConfig } from "../../config/environment/app_config";
import { decodeBodyText, sendHttpRequest } from "../network/http";
import type { NetworkInfo } from "../network/network_info";
import type { AppPreferences } from "./app_preferences";

/** The picture of a car model, from the backend's web resources (outside "/app/"). */
export class ModelService {
  constructor(
    readonly preferences: AppPreferences,
    readonly appConfig: AppConfig,
    private readonly networkInfo?: NetworkInfo,
  ) {}

  /**
   * The answer's text (a data URL or plain base64) for status 200, none for
   * any other status; a transport failure reaches the caller as it is.
   */
  async getImage(modelId: number): Promise<string | undefined> {
    const url = `${this.appConfig.environment.apiUrl}/web/models/${modelId}/image`;
    const token = this.preferences.getAccessToken();
    const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
    const response = await sendHttpRequest(url, { method: "GET", headers }, this.networkInfo);
    return response.status === 200 ? decodeBodyText(response) : undefined;
  }
}
