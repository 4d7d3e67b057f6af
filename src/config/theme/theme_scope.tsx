import "./app_theme.css";
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import { AppTheme, type ThemeData, themeCssVariables } from "./app_theme";

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme of the calling view: the nearest one installed, else the light theme. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? AppTheme.lightTheme();
}

/** The theme's CSS variables as an inline style, for the element that carries a theme. */
export function useThemeStyle(theme: ThemeData): CSSProperties {
  return useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);
}

/**
 * Installs a theme for every view below: as context for code that reads it, and as CSS
 * variables on a box-less element for styles and Ionic's components.
 */
export function ThemeScope({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  const style = useThemeStyle(theme);
  return (
    <ThemeContext.Provider value={theme}>
      <div className="velmora-theme" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** Only the context, for a page that carries the variables on its own elements. */
export function ProvideTheme({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
