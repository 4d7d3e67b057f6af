// What the last start found, for the next start to act on before the app's store is open (its
// values are read only after the bulk of the code has run): whether a customer was logged in, the
// address his connectivity check probed, and the backend and environment his data came from.
// Nothing secret: no token, no customer data. The page's first script reads it too
// (core/platform/early_requests).
import { startHintKey as key } from "../../config/environment/early_check";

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
