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

/** Whether an Ionic overlay (dialog, sheet, picker) is open: it takes the back action itself. */
export function isOverlayOpen(): boolean {
  return (
    document.querySelector(
      "ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-loading:not(.overlay-hidden)",
    ) !== null
  );
}
