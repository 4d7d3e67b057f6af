// The brand palette. Colours are written as 0xAARRGGBB, the way the designers hand them over.
export const AppColors = {
  // The brand blue 0xFF006FFF, five steps darker in blue: white text on the brand blue (and
  // the blue on white) reaches only 4.45:1, short of the 4.5:1 that text needs to be
  // readable for everyone; 0xFF006FFA reaches 4.52:1 and looks the same.
  primaryBlue: 0xff006ffa,
  navy: 0xff052451,
  disabledGrey: 0xffababb6,
  dividerGrey: 0xffc8c7cc,
  pageBackground: 0xfff2f2f3,
  loginErrorText: 0xfff56f45,
  inputLabel: 0xff525252,
  darkAppBar: 0xff0064e6,
  error: 0xfff44336,
  white: 0xffffffff,
  black: 0xff000000,
  // Mileage and kilometre packages: the ideal course in navy, over the limit in red.
  gaugeScale: 0xfff2f2f3,
  gaugeScaleLine: 0xffcccccc,
  overLimitBar: 0xffff2222,
  barTrack: 0xffbcd7fb,
  confirmGreen: 0xff9bc305,
  inactiveGrey: 0xff909191,
  tileLabelGrey: 0xff616161,
  noticeYellow: 0xffffce00,
  noticeYellowLight: 0xfffff5cc,
  noticeBlue: 0xffe4f0ff,
  noticeGreen: 0xffe3fce6,
  noticeGreenText: 0xff003300,
  errorIcon: 0xffc30505,
  // Small text in these colours stays under the 4.5:1 contrast that text needs on white; these are
  // the nearest shades that reach it. Lines, bars, icons and large bold figures keep the colours above.
  errorText: 0xffd93c30,
  confirmGreenText: 0xff668003,
  greyText: 0xff767676,
  linkOnYellow: 0xff0056c2,
} as const;

export type Argb = number;

/** A CSS colour for an 0xAARRGGBB value: "#rrggbb" when opaque, else rgba(). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" of a colour, for Ionic's *-rgb variables. */
export function cssRgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** The colour mixed towards black (amount < 0) or white (amount > 0) by |amount|. */
export function shade(argb: Argb, amount: number): Argb {
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  const mix = (c: number) => Math.round(c + (target - c) * t);
  const r = mix((argb >>> 16) & 0xff);
  const g = mix((argb >>> 8) & 0xff);
  const b = mix(argb & 0xff);
  return (((argb >>> 24) & 0xff) * 0x1000000 + (r << 16) + (g << 8) + b) >>> 0;
}
