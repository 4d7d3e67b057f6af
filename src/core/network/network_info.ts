import { Network } from "@capacitor/network";
import { isNativePlatform } from "../platform/platform";
import { InstanceToken } from "../util/service_locator";

export interface NetworkInfo {
  /** Whether the internet is reachable now. */
  isConnected(): Promise<boolean>;
  /**
   * Starts a check ahead of the first request of a screen still being built (the start-up's);
   * the next `isConnected` that comes soon after takes its answer instead of probing again.
   */
  checkAhead?(): void;
}

export const NetworkInfoToken = new InstanceToken<NetworkInfo>("NetworkInfo");

/** Reachability as the platform sees it: the network status, then an active probe. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
  checkAhead(): void;
}

const PROBE_TIMEOUT_MS = 3000;
/** How long a check made ahead stands for the next one. */
const AHEAD_VALID_MS = 1000;

/**
 * Whether the platform has a network up. In the browser that is navigator.onLine, all the
 * plugin's web part reads too; asking the plugin there would first load that part, one more
 * round trip in front of every start-up request.
 */
async function platformNetworkStatus(): Promise<boolean> {
  if (!isNativePlatform()) return navigator.onLine;
  return (await Network.getStatus()).connected;
}

/**
 * Asks the platform whether a network is up at all (Capacitor Network; on the
 * web navigator.onLine), and if so probes a real address with a short request.
 * Any HTTP answer counts as reachable; a refused, dropped or timed-out request
 * does not. The probe reads nothing of the answer, so it asks for none: a server
 * of another origin that sends no cross-origin headers still counts as reached.
 */
export class ProbingConnectivityChecker implements ConnectivityChecker {
  constructor(
    /** The address to probe, read at each check (the active environment may change). */
    private readonly probeUrl: () => string,
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
    private readonly networkStatus: () => Promise<boolean> = platformNetworkStatus,
    private readonly aheadValidMs = AHEAD_VALID_MS,
  ) {}

  /** A check made ahead, for the next one that comes in time. */
  private _ahead: { startedAt: number; answer: Promise<boolean> } | undefined;

  checkAhead(): void {
    const answer = this._check();
    answer.catch(() => undefined);
    this._ahead = { startedAt: Date.now(), answer };
  }

  hasInternetAccess(): Promise<boolean> {
    const ahead = this._ahead;
    this._ahead = undefined;
    if (ahead && Date.now() - ahead.startedAt <= this.aheadValidMs) return ahead.answer;
    return this._check();
  }

  /** The probe under way, which a check asked for meanwhile waits for instead of starting its own. */
  private _probing: { url: string; answer: Promise<boolean> } | undefined;

  private async _check(): Promise<boolean> {
    try {
      if (!(await this.networkStatus())) return false;
    } catch {
      // No status from the platform: let the probe decide.
    }
    const url = this.probeUrl();
    if (this._probing?.url !== url) {
      const probing = { url, answer: this._probe(url) };
      this._probing = probing;
      void probing.answer.finally(() => {
        if (this._probing === probing) this._probing = undefined;
      });
    }
    return this._probing.answer;
  }

  private async _probe(url: string): Promise<boolean> {
    try {
      await fetch(url, {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }

  checkAhead(): void {
    this.checker.checkAhead();
  }
}
