import { StatusBar, Style } from "@capacitor/status-bar";
import { isNativePlatform } from "./platform";

export type StatusBarIcons = "dark" | "light";

let current: StatusBarIcons | undefined;

/**
 * Colours the status-bar icons for the ground below them. A browser draws no status bar of
 * the page's own, so there this only remembers the choice.
 */
export function setStatusBarIcons(icons: StatusBarIcons): void {
  if (icons === current) return;
  current = icons;
  if (!isNativePlatform()) return;
  // The plugin names the ground: Style.Light gives dark icons, Style.Dark light ones.
  StatusBar.setStyle({ style: icons === "dark" ? Style.Light : Style.Dark }).catch(() => undefined);
}
