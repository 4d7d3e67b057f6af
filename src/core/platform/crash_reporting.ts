import { isNativePlatform } from "./platform";

export interface CrashReportingOptions {
  dsn: string;
  tracesSampleRate: number;
}

type Client = Pick<typeof import("@sentry/react"), "captureException">;

let client: Client | undefined;
/** What went wrong before the client was up, in order; handed over once it is. */
let early: unknown[] | undefined;

const keepError = (event: ErrorEvent) => early?.push(event.error ?? event.message);
const keepRejection = (event: PromiseRejectionEvent) => early?.push(event.reason);

/**
 * Starts the crash-reporting client; uncaught errors and rejections are reported from the call
 * on. The client's code (a sixth of the app's) loads on demand, so that the first screen does not
 * wait for it: what fails meanwhile is kept and reported as soon as it is up.
 */
export async function startCrashReporting(options: CrashReportingOptions): Promise<void> {
  early = [];
  window.addEventListener("error", keepError);
  window.addEventListener("unhandledrejection", keepRejection);
  try {
    // The client's start costs a tenth of a second of a slow phone's time: it waits until the
    // first screen is up (the slowest start, a customer's, takes about two seconds) and nothing
    // else is to do. Started during the start-up's own waits for the network, it would hold up
    // what the answers bring.
    await delay(startDelayMs);
    await idle();
    // Named, so that the bundler keeps only these two of the SDK.
    const { init, captureException } = await import("@sentry/react");
    if (isNativePlatform()) {
      // Native crashes too, through the Capacitor SDK, which wraps the browser one.
      const SentryCapacitor = await import("@sentry/capacitor");
      SentryCapacitor.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate }, init);
    } else {
      init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
    }
    client = { captureException };
    for (const error of early) captureException(error);
  } finally {
    window.removeEventListener("error", keepError);
    window.removeEventListener("unhandledrejection", keepRejection);
    early = undefined;
  }
}

const startDelayMs = 2500;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 0);
  });
}

/** Reports an error that was caught; before the client is up it waits for it. */
export function reportError(error: unknown): void {
  if (client) client.captureException(error);
  else early?.push(error);
}
