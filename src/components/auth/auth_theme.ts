import { AppTheme, type ThemeData } from "../../config/theme/app_theme";

let theme: ThemeData | undefined;

/** The dark theme with a transparent app bar, so the background picture shows through it. */
export function authPageTheme(): ThemeData {
  if (!theme) {
    const dark = AppTheme.darkTheme();
    theme = Object.freeze({
      ...dark,
      appBar: { ...dark.appBar, background: 0x00000000, elevation: 0, statusBarIcons: "light" as const },
    });
  }
  return theme;
}
