import { App as CapacitorApp } from "@capacitor/app";
import { isNativePlatform } from "./platform";

/** Whether the app is in the foreground ("resumed") or not (in the background, hidden or inactive). */
export type AppLifecycleState = "resumed" | "inactive";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The application's lifecycle changes; `listen` gives the remover. */
export interface AppLifecycle {
  listen(listener: AppLifecycleListener): () => void;
}

/** On a device: the app's own state changes (foreground, background) as Capacitor reports them. */
const nativeLifecycle: AppLifecycle = {
  listen(listener) {
    const handle = CapacitorApp.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "inactive"),
    );
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** In a browser: the page's visibility (another tab, a minimised window, a locked phone). */
export const webLifecycle: AppLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === "visible" ? "resumed" : "inactive");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

let lifecycle: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  lifecycle ??= isNativePlatform() ? nativeLifecycle : webLifecycle;
  return lifecycle;
}
