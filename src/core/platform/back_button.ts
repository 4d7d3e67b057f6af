import { App as CapacitorApp } from "@capacitor/app";
import { isNativePlatform } from "./platform";

/** Runs `handler` on the platform's back action (Android's back button); gives the remover. */
export function onBackButton(handler: () => void): () => void {
  const listener = CapacitorApp.addListener("backButton", handler);
  return () => {
    void listener.then((handle) => handle.remove()).catch(() => undefined);
  };
}

/** Leaves the app, as the back action does on the first page. */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) await CapacitorApp.exitApp();
}

const overlaySelector = [
  "ion-alert",
  "ion-modal",
  "ion-action-sheet",
  "ion-popover",
  "ion-picker",
  "ion-loading",
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(", ");

/** Whether an Ionic overlay (dialog, sheet, picker) is open: it takes the back action itself. */
export function isOverlayOpen(): boolean {
  return document.querySelector(overlaySelector) !== null;
}

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Where the platform does not hand the back action to Ionic's overlays (a browser), closes the
 * top one as a tap beside it would; one that cannot be closed that way stays. False when none
 * is open.
 */
export function dismissTopOverlay(): boolean {
  const open = document.querySelectorAll<OverlayElement>(overlaySelector);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.backdropDismiss !== false) void top.dismiss?.(undefined, "backdrop");
  return true;
}
