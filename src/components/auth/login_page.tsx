import "./auth_pages.css";
import type { FormEvent } from "react";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import { ProvideTheme } from "../../config/theme/theme_scope";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { hideKeyboard } from "../../core/platform/keyboard";
import { useOwnedNotifier } from "../../core/ui/view_model/use_owned_notifier";
import { FormScope, useFormController } from "../../core/ui/widgets/form_scope";
import { Link } from "../../core/ui/widgets/link";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { Logo } from "../../core/ui/widgets/logo";
import { useNavigator, useRootNavigator } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { sl } from "../../injection_container";
import { useL10n } from "../../l10n/l10n";
import { AnimatedStatus } from "./animated_status";
import { AuthBackground } from "./auth_background";
import { authPageTheme } from "./auth_theme";
import { InputBorder, LoginFormField } from "./login_form_field";
import { LoginError, LoginViewModel } from "./login_view_model";

/** The login page ("auth-form"): the logo, a greeting, the login form and the way to a new password. */
export function LoginPage() {
  const viewModel = useOwnedNotifier(() => new LoginViewModel(sl.get(AuthRepository)));
  const navigator = useNavigator();
  const texts = useL10n().messages.auth;
  return (
    <ProvideTheme theme={authPageTheme()}>
      <ScaffoldPage title={texts.loginTitle} backgroundImage={<AuthBackground />}>
        <div className="auth-page">
          <Logo onTaps={() => void navigator.pushNamed("env-toggle")} />
          <p className="auth-intro">
            {texts.loginIntroFirstLine}
            <br />
            {texts.loginIntroSecondLine}
          </p>
          <LoginForm viewModel={viewModel} />
          <div className="auth-link">
            <Link
              text={texts.forgotPasswordLink}
              color={AppColors.white}
              onPressed={() => void navigator.pushNamed("forgot-password")}
            />
          </div>
        </div>
      </ScaffoldPage>
    </ProvideTheme>
  );
}

/** The e-mail and password fields, the status line and the login button. */
export function LoginForm({ viewModel }: { viewModel: LoginViewModel }) {
  const form = useFormController();
  const rootNavigator = useRootNavigator();
  const l10n = useL10n();
  const texts = l10n.messages.auth;

  const _onLogin = async () => {
    if (viewModel.isLoading) return;
    hideKeyboard();
    form.validate();
    form.save();
    if (await viewModel.login()) {
      // Nothing of the logged-out pages stays below the main navigation.
      void rootNavigator.replaceAllNamed("/");
      form.reset();
    }
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _onLogin();
  };

  const status =
    viewModel.error !== LoginError.none
      ? `error-${viewModel.error}`
      : viewModel.isLoading
        ? "busy"
        : undefined;
  return (
    <FormScope controller={form}>
      <form className="auth-form" noValidate onSubmit={onSubmit}>
        <LoginFormField
          hint={texts.emailHint}
          keyboardType="email"
          // Sent exactly as typed, blanks and capitals included.
          exactText
          autoComplete="username"
          border={InputBorder.top(8)}
          validator={(text) => viewModel.validateEmail(text)}
          onSaved={(text) => viewModel.onEmailChanged(text)}
        />
        <div className="auth-form-divider" />
        <LoginFormField
          hint={texts.passwordHint}
          obscure
          autoComplete="current-password"
          border={InputBorder.bottom(8)}
          validator={(text) => viewModel.validatePassword(text)}
          onSaved={(text) => viewModel.onPasswordChanged(text)}
        />
        <AnimatedStatus statusKey={status}>
          {viewModel.error !== LoginError.none ? (
            <p className="auth-status-error" role="alert">
              {viewModel.error === LoginError.badCredentials
                ? texts.badCredentials
                : l10n.messages.common.oopsSomethingWentWrong}
            </p>
          ) : viewModel.isLoading ? (
            <div className="auth-status-busy">
              <LoadingIndicator color={cssColor(AppColors.white)} />
            </div>
          ) : null}
        </AnimatedStatus>
        <PrimaryButton fullWidth enabled={!viewModel.isLoading} onPressed={() => void _onLogin()}>
          {texts.loginButton}
        </PrimaryButton>
      </form>
    </FormScope>
  );
}
