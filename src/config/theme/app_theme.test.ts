/*
 * Checks the colour arithmetic and the two themes, mostly through the CSS variables they produce.
 * The expected values are written out as text, so a change in the palette, in a theme or in the
 * conversion shows up here. The variable lists are matched in part: variables not named in a case
 * may change unnoticed.
 */
import { describe, expect, it } from "vitest";
import { cssColor, shade } from "./app_colors";
import { AppTheme, themeCssVariables } from "./app_theme";

describe("cssColor", () => {
  // Alpha decides the form: 0xff gives the hex notation, anything less gives rgba() with alpha
  // rounded to three places. 0x19 is 25, and 25 / 255 gives 0.098.
  it.each([
    [0xff006fff, "#006fff"],
    [0xfff2f2f3, "#f2f2f3"],
    [0x19000000, "rgba(0, 0, 0, 0.098)"],
    [0x33ffffff, "rgba(255, 255, 255, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("0x%s gives %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("shades towards black and tints towards white, keeping the alpha", () => {
    // Half way to black takes 0x80 (128) to 64, which is 0x40.
    expect(cssColor(shade(0xff808080, -0.5))).toBe("#404040");
    // An amount of 1 reaches full white, yet alpha 0x80 stays: 128 / 255 gives 0.502.
    expect(cssColor(shade(0x80000000, 1))).toBe("rgba(255, 255, 255, 0.502)");
  });
});

describe("AppTheme", () => {
  it("gives the light theme's palette, app bar, tab bar and inputs to Ionic and the common views", () => {
    const vars = themeCssVariables(AppTheme.lightTheme());
    expect(vars).toMatchObject({
      "--ion-color-primary": "#006ffa",
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-secondary": "#052451",
      "--ion-color-danger": "#f44336",
      "--ion-toolbar-background": "#ffffff",
      "--ion-toolbar-color": "#006ffa",
      "--velmora-app-bar-height": "44px",
      "--velmora-app-bar-shadow": "0 1px 4px rgba(0, 0, 0, 0.098)",
      "--ion-tab-bar-background": "#ffffff",
      "--ion-tab-bar-color-selected": "#006ffa",
      "--ion-tab-bar-color": "#052451",
      "--velmora-input-fill": "#ffffff",
      "--velmora-input-label": "#525252",
      "--velmora-input-outline": "rgba(0, 0, 0, 0.2)",
      "--velmora-input-radius": "8px",
      "--ion-background-color": "#ffffff",
    });
  });

  it("changes the app bar, tab bar, inputs and ground in the dark theme and keeps the colour scheme", () => {
    const light = AppTheme.lightTheme();
    const dark = AppTheme.darkTheme();
    // The dark theme differs in its bars, inputs and ground only, so the primary, secondary and
    // danger variables come out the same in both themes.
    expect(dark.colorScheme).toEqual(light.colorScheme);
    expect(themeCssVariables(dark)).toMatchObject({
      "--ion-toolbar-background": "#0064e6",
      "--ion-toolbar-color": "#ffffff",
      "--velmora-app-bar-shadow": "none",
      "--ion-tab-bar-background": "#052451",
      "--ion-tab-bar-color": "#ffffff",
      "--velmora-tab-label-display": "none",
      "--velmora-input-fill": "#000000",
      "--velmora-input-label": "#ffffff",
      "--velmora-input-outline": "rgba(255, 255, 255, 0.2)",
      "--ion-background-color": "#000000",
    });
  });

  it("sets the text theme in Roboto at 18, 16 and 12 with the default line height", () => {
    const { bodyLarge, bodyMedium, bodySmall } = AppTheme.lightTheme().textTheme;
    // Only the size differs between the three styles; the line height is a factor of the font
    // size, so 16 gives 18 pixels.
    expect([bodyLarge, bodyMedium, bodySmall].map((s) => [s.fontFamily, s.fontSize, s.lineHeight])).toEqual([
      ["Roboto", 18, 1.125],
      ["Roboto", 16, 1.125],
      ["Roboto", 12, 1.125],
    ]);
  });

  it("is one instance per theme", () => {
    // `toBe` compares identity, so building an equal theme anew on each call would fail here.
    expect(AppTheme.lightTheme()).toBe(AppTheme.lightTheme());
    expect(AppTheme.darkTheme()).not.toBe(AppTheme.lightTheme());
  });
});
