import type { AuthRepository } from "../../core/data/repository/auth_repository";
import { ChangeNotifier } from "../../core/ui/view_model/change_notifier";
import { isValidEmail } from "./email_rule";

/** The password-reset form's state. */
export class ForgotPasswordViewModel extends ChangeNotifier {
  email = "";
  isEmailValid = true;
  private _isLoading = false;
  private _hasError = false;

  constructor(readonly authRepository: AuthRepository) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The address was invalid or the request failed. */
  get hasError(): boolean {
    return this._hasError;
  }

  validateEmail(text: string): undefined {
    this.isEmailValid = isValidEmail(text);
    return undefined;
  }

  onEmailChanged(text: string): void {
    this.email = text;
  }

  /** Asks for the reset e-mail, for the address trimmed and in lower case; true when it was sent. */
  async resetPassword(): Promise<boolean> {
    if (!this.isEmailValid) {
      this._hasError = true;
      this.notifyListeners();
      return false;
    }
    this._isLoading = true;
    this._hasError = false;
    this.notifyListeners();
    try {
      await this.authRepository.forgotPassword(this.email.trim().toLowerCase());
    } catch {
      // Every failure reads the same to the customer.
      this._hasError = true;
    }
    this._isLoading = false;
    this.notifyListeners();
    return !this._hasError;
  }
}
