import { Network } from "@capacitor/network";
import { isNativePlatform } from "../platform/platform";
import { InstanceToken } from "../util/service_locator";
import { probeReachability, takeEarlyCheck } from "./reachability";

export interface NetworkInfo {
  /** Whether the internet is reachable now. */
  isConnected(): Promise<boolean>;
  /** The address the check probes (the next start probes it before the app's code has run). */
  probeAddress?(): string;
}

export const NetworkInfoToken = new InstanceToken<NetworkInfo>("NetworkInfo");

/** Reachability as the platform sees it: the network status, then an active probe. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
  probeAddress(): string;
}

/** How long a check made before the app's code ran stands for the first one asked for. */
const EARLY_VALID_MS = 2000;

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
 */
export class ProbingConnectivityChecker implements ConnectivityChecker {
  constructor(
    /** The address to probe, read at each check (the active environment may change). */
    private readonly probeUrl: () => string,
    private readonly timeoutMs?: number,
    private readonly networkStatus: () => Promise<boolean> = platformNetworkStatus,
    private readonly earlyValidMs = EARLY_VALID_MS,
  ) {}

  probeAddress(): string {
    return this.probeUrl();
  }

  hasInternetAccess(): Promise<boolean> {
    const early = takeEarlyCheck(this.probeUrl());
    if (early && Date.now() - early.startedAt <= this.earlyValidMs) return early.answer;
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
      const probing = { url, answer: probeReachability(url, this.timeoutMs) };
      this._probing = probing;
      void probing.answer.finally(() => {
        if (this._probing === probing) this._probing = undefined;
      });
    }
    return this._probing.answer;
  }
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }

  probeAddress(): string {
    return this.checker.probeAddress();
  }
}
