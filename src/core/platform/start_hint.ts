// What the last start found, for the next start to act on before the app's store is open (its
// values are read only after the bulk of the code has run): whether a customer was logged in, the
// address his connectivity check probed, and the backend and environment his data came from.
// Nothing secret: no token, no customer data. The page's first script reads it too
// (core/platform/early_requests).
import { startHintKey as key } from "../../config/environment/early_check";
import { type EEnvironment, environmentText } from "../../config/environment/environment_kinds";

export interface StartHint {
  probeUrl: string;
  /** The active environment's API address. */
  apiUrl?: string;
  /** The environment as stored in the preferences ("" for none stored). */
  environment?: string;
}

export function readStartHint(): StartHint | undefined {
  try {
    const value = JSON.parse(localStorage.getItem(key) ?? "null") as Record<string, unknown> | null;
    const { probeUrl, apiUrl, environment } = value ?? {};
    if (typeof probeUrl !== "string") return undefined;
    return typeof apiUrl === "string" && typeof environment === "string"
      ? { probeUrl, apiUrl, environment }
      : { probeUrl };
  } catch {
    return undefined; // no storage, or a value of someone else's: no hint
  }
}

/** Records what this start found; none for a guest. */
export function writeStartHint(hint: StartHint | undefined): void {
  try {
    if (hint) localStorage.setItem(key, JSON.stringify(hint));
    else localStorage.removeItem(key);
  } catch {
    // A hint that cannot be kept only makes the next start take the usual way.
  }
}

/**
 * The hint of a logged-in customer: the address his check probes, his backend and the environment
 * as stored; none where the check has no address of its own.
 */
export function customerStartHint(
  probeUrl: string | undefined,
  apiUrl: string,
  environment: EEnvironment | undefined,
): StartHint | undefined {
  if (!probeUrl) return undefined;
  return { probeUrl, apiUrl, environment: environment === undefined ? "" : environmentText(environment) };
}
