/*
 * Defines the light and dark themes as plain data and translates a theme into CSS custom
 * properties. Both themes share one colour scheme; the dark one is a light one with its bars,
 * inputs and ground replaced. `AppTheme` builds each on first use and then hands out the same
 * object, which `themeCssVariables` turns into a map of names to values without touching the page
 * itself. Some settings, such as the text styles, the title's centring and the status-bar icons,
 * do not appear in that map, so code that needs them has to read the theme object.
 */
import { AppColors, type Argb, cssColor, cssRgbTriplet, shade } from "./app_colors";
import { AppTypography, fontFamilies, mergeTextStyle, type TextStyle } from "./app_typography";

/**
 * The colours come in pairs: each `on…` colour is for text and icons drawn on the colour it names,
 * so the two should be changed together with their contrast in mind.
 */
export interface ColorScheme {
  readonly brightness: "light" | "dark";
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface AppBarTheme {
  readonly background: Argb;
  readonly foreground: Argb;
  /**
   * Not a length by itself: the CSS shadow's blur is twice this number, so 2 gives 4px, and 0
   * gives no shadow.
   */
  readonly elevation: number;
  readonly shadowColor: Argb;
  readonly centerTitle: boolean;
  readonly toolbarHeight: number;
  /** Colour of the status-bar icons over the bar. */
  readonly statusBarIcons: "dark" | "light";
}

export interface TabBarTheme {
  readonly background: Argb;
  readonly elevation: number;
  readonly selectedItemColor: Argb;
  readonly unselectedItemColor: Argb;
  /**
   * Becomes the `display` value of the label, "block" or "none".
   */
  readonly showLabels: boolean;
  readonly labelStyle: TextStyle;
  /** Every item always shown, none shifting. */
  readonly fixedLayout: boolean;
}

export interface InputTheme {
  readonly filled: boolean;
  readonly fillColor: Argb;
  readonly labelColor: Argb;
  readonly outlineColor: Argb;
  /** 0 stands for a hairline: one physical pixel. */
  readonly outlineWidth: number;
  readonly borderRadius: number;
  readonly labelGap: number;
}

export interface ButtonTheme {
  readonly minWidth: number;
  readonly height: number;
  /** Label of text and outlined buttons. */
  readonly labelStyle: TextStyle;
}

export interface TextTheme {
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly appBar: AppBarTheme;
  readonly tabBar: TabBarTheme;
  readonly input: InputTheme;
  readonly button: ButtonTheme;
  /** Ground of a plain page. */
  readonly scaffoldBackground: Argb;
  readonly textTheme: TextTheme;
  /** A change of theme is animated over this time. */
  readonly changeDurationMs: number;
}

/**
 * Used by both themes, so `brightness` says "light" in the dark theme too, and a colour changed
 * here changes in both.
 */
const colorScheme: ColorScheme = {
  brightness: "light",
  primary: AppColors.primaryBlue,
  onPrimary: AppColors.white,
  secondary: AppColors.navy,
  onSecondary: AppColors.white,
  error: AppColors.error,
  onError: AppColors.white,
  background: AppColors.white,
  onBackground: AppColors.black,
  surface: AppColors.white,
  onSurface: AppColors.black,
};

/**
 * The family is merged over the given style, so it replaces the one that style brings along while
 * size and line height stay.
 */
const roboto = (style: TextStyle): TextStyle => mergeTextStyle(style, { fontFamily: "Roboto" });

/**
 * Builds a new object on each call; the single instance is kept by `AppTheme`. Colours written out
 * here carry their own alpha in the top byte: 0x19000000 is black at about 10 percent, 0x33000000
 * black at 20 percent.
 */
function lightTheme(): ThemeData {
  const base = AppTypography.defaultTextStyle;
  return {
    colorScheme,
    appBar: {
      background: AppColors.white,
      foreground: AppColors.primaryBlue,
      elevation: 2,
      shadowColor: 0x19000000,
      centerTitle: true,
      toolbarHeight: 44,
      statusBarIcons: "dark",
    },
    tabBar: {
      background: AppColors.white,
      elevation: 0,
      selectedItemColor: AppColors.primaryBlue,
      unselectedItemColor: AppColors.navy,
      showLabels: true,
      labelStyle: { fontFamily: "Inter", fontSize: 10, fontWeight: 500, lineHeight: 2.0 },
      fixedLayout: true,
    },
    input: {
      filled: true,
      fillColor: AppColors.white,
      labelColor: AppColors.inputLabel,
      outlineColor: 0x33000000,
      outlineWidth: 0,
      borderRadius: 8,
      labelGap: 4,
    },
    button: { minWidth: 88, height: 36, labelStyle: roboto(base) },
    scaffoldBackground: AppColors.white,
    textTheme: {
      bodyLarge: roboto(mergeTextStyle(base, { fontSize: 18 })),
      bodyMedium: roboto(base),
      bodySmall: roboto(mergeTextStyle(base, { fontSize: 12 })),
    },
    changeDurationMs: 200,
  };
}

/**
 * Starts from a newly built light theme, so a setting not overridden here, such as the bar height
 * of 44 or the input radius of 8, follows the light theme. The nested groups are spread one by one
 * because the outer spread would otherwise be replaced by a group holding the overrides alone.
 */
function darkTheme(): ThemeData {
  const light = lightTheme();
  return {
    ...light,
    appBar: {
      ...light.appBar,
      background: AppColors.darkAppBar,
      foreground: AppColors.white,
      elevation: 0,
      statusBarIcons: "light",
    },
    tabBar: {
      ...light.tabBar,
      background: AppColors.navy,
      selectedItemColor: AppColors.primaryBlue,
      unselectedItemColor: AppColors.white,
      showLabels: false,
    },
    input: {
      ...light.input,
      fillColor: AppColors.black,
      labelColor: AppColors.white,
      outlineColor: 0x33ffffff,
    },
    scaffoldBackground: AppColors.black,
  };
}

// One instance each, so views can compare themes by identity.
let light: ThemeData | undefined;
/**
 * Separate from the local `light` inside `darkTheme`, which hides the module's variable of that
 * name.
 */
let dark: ThemeData | undefined;

export const AppTheme = {
  lightTheme: (): ThemeData => {
    // Built on the first call and reused after that. The freeze covers the top level only; the
    // nested groups, shared by all views, rely on their `readonly` types, so take a copy to vary
    // one.
    light ??= Object.freeze(lightTheme());
    return light;
  },
  darkTheme: (): ThemeData => {
    dark ??= Object.freeze(darkTheme());
    return dark;
  },
} as const;

/**
 * The theme as CSS custom properties: Ionic's own variables, so its components follow the
 * theme, and the app's `--velmora-*` variables used by the common views.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // The scheme's `onSurface` is black in both themes, so on a black ground the text colour below
  // is switched to white; otherwise the dark theme would show black on black. The test is for
  // exactly `AppColors.black`: a dark ground of any other shade would get black text. A hairline,
  // width 0, is written as 0.5px.
  const c = theme.colorScheme;
  const vars: Record<string, string> = {
    "--ion-font-family": fontFamilies.roboto,
    "--ion-background-color": cssColor(theme.scaffoldBackground),
    "--ion-background-color-rgb": cssRgbTriplet(theme.scaffoldBackground),
    "--ion-text-color": cssColor(
      theme.scaffoldBackground === AppColors.black ? AppColors.white : c.onSurface,
    ),
    "--ion-text-color-rgb": cssRgbTriplet(
      theme.scaffoldBackground === AppColors.black ? AppColors.white : c.onSurface,
    ),
    "--ion-toolbar-background": cssColor(theme.appBar.background),
    "--ion-toolbar-color": cssColor(theme.appBar.foreground),
    "--ion-toolbar-border-color": "transparent",
    "--ion-tab-bar-background": cssColor(theme.tabBar.background),
    "--ion-tab-bar-color": cssColor(theme.tabBar.unselectedItemColor),
    "--ion-tab-bar-color-selected": cssColor(theme.tabBar.selectedItemColor),
    "--ion-border-color": cssColor(AppColors.dividerGrey),
    "--velmora-app-bar-shadow":
      theme.appBar.elevation > 0
        ? `0 1px ${theme.appBar.elevation * 2}px ${cssColor(theme.appBar.shadowColor)}`
        : "none",
    "--velmora-app-bar-height": `${theme.appBar.toolbarHeight}px`,
    "--velmora-tab-bar-shadow": theme.tabBar.elevation > 0 ? "0 -1px 4px rgba(0, 0, 0, 0.1)" : "none",
    "--velmora-tab-label-display": theme.tabBar.showLabels ? "block" : "none",
    "--velmora-input-fill": theme.input.filled ? cssColor(theme.input.fillColor) : "transparent",
    "--velmora-input-label": cssColor(theme.input.labelColor),
    "--velmora-input-outline": cssColor(theme.input.outlineColor),
    "--velmora-input-outline-width":
      theme.input.outlineWidth === 0 ? "0.5px" : `${theme.input.outlineWidth}px`,
    "--velmora-input-radius": `${theme.input.borderRadius}px`,
    "--velmora-button-min-width": `${theme.button.minWidth}px`,
    "--velmora-button-height": `${theme.button.height}px`,
    "--velmora-theme-change-duration": `${theme.changeDurationMs}ms`,
  };
  // Ionic's components read a whole family of variables per colour, so each of the three gets six:
  // the colour, its contrast colour, both again as bare "r, g, b" triplets for use inside rgba(),
  // and a darker and a lighter variant.
  for (const [name, value] of [
    ["primary", c.primary],
    ["secondary", c.secondary],
    ["danger", c.error],
  ] as const) {
    // The last branch stands for "danger". A further name added to the list would also fall into
    // it and take `onError` unless it gets a case here.
    const contrast = name === "primary" ? c.onPrimary : name === "secondary" ? c.onSecondary : c.onError;
    vars[`--ion-color-${name}`] = cssColor(value);
    vars[`--ion-color-${name}-rgb`] = cssRgbTriplet(value);
    vars[`--ion-color-${name}-contrast`] = cssColor(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = cssRgbTriplet(contrast);
    // 12 percent towards black: for the primary 0xff006ffa, green goes from 111 to 98 and blue
    // from 250 to 220, giving "#0062dc".
    vars[`--ion-color-${name}-shade`] = cssColor(shade(value, -0.12));
    // 10 percent towards white: the primary's green goes from 111 to 125.
    vars[`--ion-color-${name}-tint`] = cssColor(shade(value, 0.1));
  }
  return vars;
}
