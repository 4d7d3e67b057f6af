import type { AppConfig } from "../../../config/environment/app_config";
import { EEnvironment } from "../../../config/environment/environment";
import { buildSettings } from "../../../config/environment/settings";
import { waitAll } from "../../util/wait_all";
import type { AuthService } from "../auth_service";

/**
 * What a session leaves on the device for its customer alone (his cached subscriptions, the data
 * he submitted, the hint that a customer is logged in, what websites left in the in-app browser).
 */
export interface SessionData {
  clear(): Promise<void>;
  /** Records what the next start needs of a session that has just begun (the hint). */
  begun?(): void;
}

/** All the parts, each cleared even when another fails; the first failure comes once all are done. */
export function sessionDataOf(parts: readonly SessionData[]): SessionData {
  return {
    clear: async () => void (await waitAll(parts.map((part) => part.clear()))),
    begun: () => {
      for (const part of parts) part.begun?.();
    },
  };
}

/** Why a session ended without the customer signing out. */
export type SessionEndListener = () => void;

/** What the views use to log in and out; internal test accounts are sent to staging. */
export class AuthRepository {
  private readonly sessionEndListeners = new Set<SessionEndListener>();

  constructor(
    readonly appConfig: AppConfig,
    readonly authService: AuthService,
    private readonly testAccounts: readonly string[] = buildSettings.testAccounts,
    private readonly sessionData?: SessionData,
  ) {}

  async login(username: string, password: string): Promise<void> {
    // A sign-out whose clearing the disk refused left the previous customer's data behind: it goes
    // before anybody else logs in (in memory it is gone even when the disk refuses again).
    await this.sessionData?.clear().catch(() => undefined);
    // Goes through AppConfig directly: the switch is stored, and no view model hears of it.
    if (this._isTestUser(username) && this.appConfig.isProd) {
      this.appConfig.changeEnvironment(EEnvironment.stage);
    }
    await this.authService.login(username, password);
    // The next start is a customer's from its first script on, not only from the one after it.
    this.sessionData?.begun?.();
  }

  /**
   * Forgets the tokens, the account settings and everything else the device kept for the
   * customer. Memory is emptied at once; a disk that refuses leaves the rest for the next login,
   * which clears it first.
   */
  async logout(): Promise<void> {
    await this.authService.logout();
    await this.authService.preferences.deleteAppSettings();
    await this.sessionData?.clear().catch(() => undefined);
  }

  /** New tokens for a session whose access token the backend no longer takes; see AuthService. */
  renewSession(): Promise<boolean> {
    return this.authService.renewTokens();
  }

  /**
   * Ends a session the backend no longer accepts, as a sign-out does (tokens and the customer's
   * data go), and tells the listeners, which show the login page with the reason. Once per session.
   */
  async endSession(): Promise<void> {
    if (this.authService.preferences.getAccessToken() === undefined) return;
    await this.logout();
    for (const listener of [...this.sessionEndListeners]) listener();
  }

  /** Hears of every session that ended without a sign-out; gives the way to stop listening. */
  onSessionEnd(listener: SessionEndListener): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  forgotPassword(email: string): Promise<void> {
    return this.authService.forgotPassword(email);
  }

  /** Exact match: case-sensitive, no trimming. */
  _isTestUser(username: string): boolean {
    return this.testAccounts.some((address) => address !== "" && address === username);
  }
}
