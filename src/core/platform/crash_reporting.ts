import * as Sentry from "@sentry/react";
import { isNativePlatform } from "./platform";

export interface CrashReportingOptions {
  dsn: string;
  tracesSampleRate: number;
}

/** Starts the crash-reporting client; uncaught errors and rejections are reported from here on. */
export async function startCrashReporting(options: CrashReportingOptions): Promise<void> {
  if (isNativePlatform()) {
    // Native crashes too, through the Capacitor SDK, which wraps the browser one.
    const SentryCapacitor = await import("@sentry/capacitor");
    SentryCapacitor.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate }, Sentry.init);
    return;
  }
  Sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
}

export function reportError(error: unknown): void {
  Sentry.captureException(error);
}
