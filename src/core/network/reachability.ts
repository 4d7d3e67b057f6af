import { earlyCheckGlobal, probeTimeoutMs } from "../../config/environment/early_check";

/**
 * Probes a real address with a short request. Any HTTP answer counts as reachable; a refused,
 * dropped or timed-out request does not. The probe reads nothing of the answer, so it asks for
 * none: a server of another origin that sends no cross-origin headers still counts as reached.
 */
export async function probeReachability(url: string, timeoutMs = probeTimeoutMs): Promise<boolean> {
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

interface ReachabilityCheck {
  url: string;
  startedAt: number;
  answer: Promise<boolean>;
}

/** The check the page's first script started, once, when it probed `url`. */
export function takeEarlyCheck(url: string): ReachabilityCheck | undefined {
  const holder = globalThis as { [earlyCheckGlobal]?: ReachabilityCheck };
  const check = holder[earlyCheckGlobal];
  delete holder[earlyCheckGlobal];
  return check?.url === url ? check : undefined;
}
