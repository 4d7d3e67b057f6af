/*
 * Runs the password reset from typed address to closed page. The page component builds the view
 * model and passes it to the form with the address from the route arguments. A submit copies the
 * field's text and its validity into the view model through the form controller, then asks the
 * view model to send. The view model's loading and error flags drive the status line and the
 * button, while its boolean result decides whether the page closes.
 */
import "../../l10n/tables/pages";
import "./auth_pages.css";
import type { FormEvent } from "react";
import { AppColors } from "../../config/theme/app_colors";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { hideKeyboard } from "../../core/platform/keyboard";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useViewModel } from "../../core/ui/view_model/use_view_model";
import { FormScope, useFormController } from "../../core/ui/widgets/form_scope";
import { useNavigator, useRouteArgs } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { useL10n } from "../../l10n/l10n";
import { forgotPasswordRoute } from "./addresses";
import { AuthFormStatus, AuthPageFrame } from "./auth_page_frame";
import { ForgotPasswordViewModel } from "./forgot_password_view_model";
import { LoginFormField } from "./login_form_field";

/** How long the confirmation of a sent reset e-mail stays. */
export const resetSentSnackBarMs = 3000;

/**
 * The password-reset page ("forgot-password"), with the address the login page had. It closes
 * with true once the e-mail is sent.
 */
export function ForgotPasswordPage() {
  const registry = useRegistry();
  // The arguments can be absent, in which case no address is handed on and the field starts empty.
  const args = useRouteArgs(forgotPasswordRoute);
  const viewModel = useViewModel(() => new ForgotPasswordViewModel(registry.get(AuthRepository)));
  const texts = useL10n().messages.auth;
  return (
    <AuthPageFrame title={texts.forgotPasswordTitle} intro={texts.forgotPasswordIntro}>
      <ForgotPasswordForm viewModel={viewModel} initialEmail={args?.email} />
    </AuthPageFrame>
  );
}

/** The e-mail field, the status line and the send button. */
export function ForgotPasswordForm({
  viewModel,
  initialEmail,
}: {
  viewModel: ForgotPasswordViewModel;
  /**
   * Only a starting text: it ends up as the input's default value, so a later change of this prop
   * does not overwrite what was typed.
   */
  initialEmail?: string;
}) {
  const form = useFormController();
  const navigator = useNavigator();
  const snackBars = useSnackBarHost();
  const texts = useL10n().messages.auth;

  const _resetPassword = async () => {
    // Enter in the field, the form's submit event and the button all lead here. The view model
    // sets its loading flag before its first await, so a second trigger during a request stops at
    // this line.
    if (viewModel.isLoading) return;
    hideKeyboard();
    // The result is not needed: the validator returns undefined for every text and only records
    // validity, which resetPassword() checks itself. Validating and saving must both come before
    // that call, because it reads the stored flag and the stored address.
    form.validate();
    form.save();
    // A failed request resolves to false instead of throwing, so the page stays open with the
    // typed address and the status line shows the error.
    if (await viewModel.resetPassword()) {
      snackBars?.show(texts.resetEmailSent, { durationMs: resetSentSnackBarMs });
      // Back to the login page, when there is a page to go back to.
      void navigator.maybePop(true);
    }
  };
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form natively and load a new document.
    event.preventDefault();
    void _resetPassword();
  };

  return (
    <FormScope controller={form}>
      <form className="auth-form" noValidate onSubmit={onSubmit}>
        <LoginFormField
          hint={texts.emailHint}
          keyboardType="email"
          autoComplete="email"
          initialText={initialEmail}
          enterKeyHint="send"
          onEnter={() => void _resetPassword()}
          validator={(text) => viewModel.validateEmail(text)}
          onSaved={(text) => viewModel.onEmailChanged(text)}
        />
        <AuthFormStatus
          error={viewModel.hasError ? { kind: "invalidEmail", text: texts.invalidEmail } : undefined}
          busy={viewModel.isLoading}
          busyColor={AppColors.primaryBlue}
        />
        <PrimaryButton fullWidth enabled={!viewModel.isLoading} onPressed={() => void _resetPassword()}>
          {texts.sendButton}
        </PrimaryButton>
      </form>
    </FormScope>
  );
}
