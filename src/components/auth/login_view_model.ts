import type { AuthRepository } from "../../core/data/repository/auth_repository";
import { AuthFailure, RequestFailure } from "../../core/error/failures";
import { ChangeNotifier } from "../../core/ui/view_model/change_notifier";
import { isValidEmail } from "./email_rule";

export const LoginError = {
  none: "none",
  badCredentials: "badCredentials",
  general: "general",
} as const;
export type LoginError = (typeof LoginError)[keyof typeof LoginError];

/** The login form's state: the typed address and password, their validity and the last attempt. */
export class LoginViewModel extends ChangeNotifier {
  email = "";
  isEmailValid = false;
  password = "";
  isPasswordValid = false;
  private _isLoading = false;
  private _error: LoginError = LoginError.none;

  constructor(readonly authRepository: AuthRepository) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): LoginError {
    return this._error;
  }

  /** Records validity only: the fields show no error line. Spaces around the address (autofill) do not count. */
  validateEmail(text: string): undefined {
    this.isEmailValid = isValidEmail(text.trim());
    return undefined;
  }

  validatePassword(text: string): undefined {
    this.isPasswordValid = text !== "";
    return undefined;
  }

  onEmailChanged(text: string): void {
    this.email = text;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  /** A reset e-mail went out: the last attempt's error no longer applies. */
  onPasswordResetSent(): void {
    if (this._error === LoginError.none) return;
    this._error = LoginError.none;
    this.notifyListeners();
  }

  /**
   * Sends the address without the white space around it (autofill adds some) and the password
   * exactly as typed. False for invalid input (no request),
   * rejected credentials or a failed request; any other error is raised.
   */
  async login(): Promise<boolean> {
    if (!this.isEmailValid || !this.isPasswordValid) {
      this._error = LoginError.badCredentials;
      this.notifyListeners();
      return false;
    }
    this._isLoading = true;
    this._error = LoginError.none;
    this.notifyListeners();
    let succeeded = false;
    try {
      await this.authRepository.login(this.email.trim(), this.password);
      succeeded = true;
    } catch (error) {
      if (error instanceof AuthFailure) {
        this._error = LoginError.badCredentials;
      } else if (error instanceof RequestFailure) {
        this._error = LoginError.general;
      } else {
        this._isLoading = false;
        this.notifyListeners();
        throw error;
      }
    }
    this._isLoading = false;
    this.notifyListeners();
    return succeeded;
  }
}
