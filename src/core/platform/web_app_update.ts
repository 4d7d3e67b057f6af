import { whenIdle } from "./after_paint";
import { isNativePlatform } from "./platform";

// The installed web app: a service worker keeps the app's files for starts without network.
// A new build is fetched in the background while the app runs and serves the next start; the
// running session keeps the files it has already loaded.

function serviceWorkers(): ServiceWorkerContainer | undefined {
  if (isNativePlatform() || !import.meta.env.PROD) return undefined;
  return typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
}

/**
 * Registers the service worker once the page has loaded and has nothing else to do (a customer's
 * page loads while his first screen is being built), so that it does not compete with the start,
 * and asks the server whether a new build is there.
 */
export function registerServiceWorker(): void {
  const container = serviceWorkers();
  if (!container) return;
  const register = () =>
    void whenIdle(
      () =>
        void container
          .register("/sw.js", { scope: "/" })
          .then((registration) => registration.update())
          .catch(() => undefined), // offline, or no service worker: the app runs as any page does
      2000,
    );
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** Whether the app's new version comes from the server (the web app), not from a store. */
export function updatesFromServer(): boolean {
  return !isNativePlatform();
}

/**
 * Loads the newest build: asks the server for it, waits until its service worker has taken
 * over, and reloads. Without a service worker it is a plain reload, which fetches the newest
 * files as well.
 */
export async function loadNewestVersion(): Promise<void> {
  const registration = await serviceWorkers()
    ?.getRegistration()
    .catch(() => undefined);
  if (registration) {
    await registration.update().catch(() => undefined);
    await activated(registration.installing ?? registration.waiting);
  }
  window.location.reload();
}

// Completes once `worker` is active or has failed (at once without a worker).
function activated(worker: ServiceWorker | null): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "activated" || worker.state === "redundant") resolve();
    };
    worker.addEventListener("statechange", check);
    check();
  });
}
