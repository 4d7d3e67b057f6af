/** How long a probe may take before the internet counts as unreachable. */
export const PROBE_TIMEOUT_MS = 3000;

/**
 * Probes a real address with a short request. Any HTTP answer counts as reachable; a refused,
 * dropped or timed-out request does not. The probe reads nothing of the answer, so it asks for
 * none: a server of another origin that sends no cross-origin headers still counts as reached.
 */
export async function probeReachability(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  try {
    await fetch(url, {
      method: "HEAD",
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}

export interface ReachabilityCheck {
  url: string;
  startedAt: number;
  answer: Promise<boolean>;
}

let early: ReachabilityCheck | undefined;

/**
 * In the browser, before the app's code has run: the check that the start's first request will
 * ask for, as the browser's network status and a probe answer it.
 */
export function checkEarly(url: string): void {
  const answer = navigator.onLine ? probeReachability(url) : Promise.resolve(false);
  early = { url, startedAt: Date.now(), answer };
}

/** The early check, once, when it probed `url`. */
export function takeEarlyCheck(url: string): ReachabilityCheck | undefined {
  const check = early;
  early = undefined;
  return check?.url === url ? check : undefined;
}
