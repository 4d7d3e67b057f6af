/*
 * Signs the customer in and links to the password reset. The page component owns the view model
 * and a ref to the e-mail input, and the form shares both. A login attempt validates and saves the
 * two fields into the view model, awaits its login(), and on success replaces the whole navigation
 * stack with the home route. The reset link pushes another page and waits for its result, which
 * can clear the error of the last attempt.
 */
import "../../l10n/tables/pages";
import "./auth_pages.css";
import { type FormEvent, type RefObject, useRef } from "react";
import { AppColors } from "../../config/theme/app_colors";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { hideKeyboard } from "../../core/platform/keyboard";
import { homeRoute } from "../../core/service/app_routes";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useViewModel } from "../../core/ui/view_model/use_view_model";
import { FormScope, useFormController } from "../../core/ui/widgets/form_scope";
import { Link } from "../../core/ui/widgets/link";
import { useNavigator, useRootNavigator, useRouteArgs } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useShownRef } from "../../core/ui/widgets/use_shown_ref";
import { useL10n } from "../../l10n/l10n";
import { environmentRoute } from "../environment_switch/addresses";
import { forgotPasswordRoute, loginRoute } from "./addresses";
import { AuthFormStatus, AuthPageFrame } from "./auth_page_frame";
import { InputBorder, LoginFormField } from "./login_form_field";
import { LoginError, LoginViewModel } from "./login_view_model";

/** The login page ("auth-form"): the logo, a greeting, the login form and the way to a new password. */
export function LoginPage() {
  const registry = useRegistry();
  // `sessionEnded` tells why the customer sees it again.
  const args = useRouteArgs(loginRoute);
  const viewModel = useViewModel(() => new LoginViewModel(registry.get(AuthRepository)));
  const navigator = useNavigator();
  const texts = useL10n().messages.auth;
  // Points at the live input, because the view model's address changes only when the form is
  // saved. Text typed but never submitted would otherwise be missing from the reset page.
  const email = useRef<HTMLInputElement>(null);
  const shown = useShownRef();
  // The reset page starts with the address typed here; once it has sent the e-mail, the error
  // of the last login no longer applies.
  const forgotPassword = async () => {
    // Resolves when the pushed page is closed. That page passes true only after the e-mail was
    // sent, so leaving it any other way keeps the login error. A missing input gives an empty
    // address.
    const sent = await navigator.push(forgotPasswordRoute, { email: email.current?.value ?? "" });
    // The wait can outlast this page, hence the check that it is still shown before the view model
    // is touched.
    if (sent === true && shown.current) viewModel.onPasswordResetSent();
  };
  return (
    <AuthPageFrame
      title={texts.loginTitle}
      intro={
        <>
          {texts.loginIntroFirstLine}
          <br />
          {texts.loginIntroSecondLine}
        </>
      }
      onLogoTaps={() => void navigator.push(environmentRoute)}
    >
      {args?.sessionEnded === true && <p className="auth-notice">{texts.sessionEnded}</p>}
      <LoginForm viewModel={viewModel} emailRef={email} />
      <div className="auth-link">
        <Link
          text={texts.forgotPasswordLink}
          color={AppColors.white}
          onPressed={() => void forgotPassword()}
        />
      </div>
    </AuthPageFrame>
  );
}

/** The e-mail and password fields, the status line and the login button. */
export function LoginForm({
  viewModel,
  emailRef,
}: {
  viewModel: LoginViewModel;
  /**
   * Optional: without it the e-mail field uses a ref of its own and works the same.
   */
  emailRef?: RefObject<HTMLInputElement | null>;
}) {
  const form = useFormController();
  // Login replaces the root navigator's pages, not those of the nearest navigator that the page
  // component uses for its pushes.
  const rootNavigator = useRootNavigator();
  const l10n = useL10n();
  const texts = l10n.messages.auth;
  // Lets Enter in the e-mail field move the focus here instead of submitting a half-filled form.
  const password = useRef<HTMLInputElement>(null);

  const _onLogin = async () => {
    // The loading flag is set synchronously inside login(), so pressing the button twice sends one
    // request.
    if (viewModel.isLoading) return;
    hideKeyboard();
    // Validation blocks nothing here, as both validators return undefined and only store flags.
    // login() reads those flags and the saved texts, so both steps have to run first. An empty
    // password, for example, sets isPasswordValid to false, and login() then returns false without
    // a request.
    form.validate();
    form.save();
    // False leaves the typed texts in place for another try. An error that is neither an
    // AuthFailure nor a RequestFailure is thrown on by login(), so neither the navigation nor the
    // reset below happens.
    if (await viewModel.login()) {
      // Nothing of the logged-out pages stays below the main navigation.
      void rootNavigator.replaceAll(homeRoute);
      // Empties both inputs, so the password does not linger in the field. The navigation above is
      // not awaited, so this runs as soon as it has been started.
      form.reset();
    }
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _onLogin();
  };

  // Invalid input is reported as badCredentials too, so a malformed address and a rejected
  // password show the same text. The general kind, set for a failed request, falls through to the
  // common message.
  const error =
    viewModel.error === LoginError.none
      ? undefined
      : {
          kind: viewModel.error,
          text:
            viewModel.error === LoginError.badCredentials
              ? texts.badCredentials
              : l10n.messages.common.oopsSomethingWentWrong,
        };
  return (
    <FormScope controller={form}>
      <form className="auth-form" noValidate onSubmit={onSubmit}>
        <LoginFormField
          hint={texts.emailHint}
          keyboardType="email"
          // Sent exactly as typed, blanks and capitals included.
          exactText
          autoComplete="username"
          inputRef={emailRef}
          enterKeyHint="next"
          onEnter={() => password.current?.focus()}
          border={InputBorder.top(8)}
          validator={(text) => viewModel.validateEmail(text)}
          onSaved={(text) => viewModel.onEmailChanged(text)}
        />
        <div className="auth-form-divider" />
        <LoginFormField
          hint={texts.passwordHint}
          obscure
          autoComplete="current-password"
          enterKeyHint="go"
          onEnter={() => void _onLogin()}
          inputRef={password}
          border={InputBorder.bottom(8)}
          validator={(text) => viewModel.validatePassword(text)}
          onSaved={(text) => viewModel.onPasswordChanged(text)}
        />
        <AuthFormStatus error={error} busy={viewModel.isLoading} busyColor={AppColors.white} />
        <PrimaryButton fullWidth enabled={!viewModel.isLoading} onPressed={() => void _onLogin()}>
          {texts.loginButton}
        </PrimaryButton>
      </form>
    </FormScope>
  );
}
