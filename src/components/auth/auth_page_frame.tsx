import "./auth_pages.css";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../config/theme/app_colors";
import { AppTheme, type ThemeData } from "../../config/theme/app_theme";
import { ProvideTheme } from "../../config/theme/theme_scope";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { ImageBackground } from "../../core/ui/widgets/image_background";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { Logo } from "../../core/ui/widgets/logo";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { AnimatedStatus } from "./animated_status";

let theme: ThemeData | undefined;

/** The dark theme with a transparent app bar, so the background picture shows through it. */
function authPageTheme(): ThemeData {
  if (!theme) {
    const dark = AppTheme.darkTheme();
    theme = Object.freeze({
      ...dark,
      appBar: { ...dark.appBar, background: 0x00000000, elevation: 0, statusBarIcons: "light" as const },
    });
  }
  return theme;
}

/**
 * The login and password-reset pages around their forms: the dark theme on the content's login
 * picture, the logo (a series of taps on it runs `onLogoTaps`) and the introduction.
 */
export function AuthPageFrame({
  title,
  intro,
  onLogoTaps,
  children,
}: {
  title: string;
  intro: ReactNode;
  onLogoTaps?: () => void;
  children?: ReactNode;
}) {
  const background = useGlobal().app.loginBackground;
  return (
    <ProvideTheme theme={authPageTheme()}>
      <ScaffoldPage title={title} backgroundImage={<ImageBackground image={background} />}>
        <div className="auth-page">
          <Logo onTaps={onLogoTaps} />
          <p className="auth-intro">{intro}</p>
          {children}
        </div>
      </ScaffoldPage>
    </ProvideTheme>
  );
}

/**
 * The status line below a form's fields: the error text, or else the busy indicator while a request
 * runs. A new `error.kind` fades the line over to its text.
 */
export function AuthFormStatus({
  error,
  busy,
  busyColor,
}: {
  error: { kind: string; text: string } | undefined;
  busy: boolean;
  busyColor: Argb;
}) {
  const statusKey = error ? `error-${error.kind}` : busy ? "busy" : undefined;
  return (
    <AnimatedStatus statusKey={statusKey}>
      {error ? (
        <p className="auth-status-error" role="alert">
          {error.text}
        </p>
      ) : busy ? (
        <div className="auth-status-busy">
          <LoadingIndicator color={cssColor(busyColor)} />
        </div>
      ) : null}
    </AnimatedStatus>
  );
}
