// What the last start found, for the next start to act on before the app's store is open (its
// values are read only after the bulk of the code has run): whether a customer was logged in, and
// the address his connectivity check probed. Nothing secret: no token, no customer data. The page's
// first script reads it too (config/environment/early_check).
import { startHintKey as key } from "../../config/environment/early_check";

export interface StartHint {
  probeUrl: string;
}

export function readStartHint(): StartHint | undefined {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? "null");
    const probeUrl = (value as { probeUrl?: unknown } | null)?.probeUrl;
    return typeof probeUrl === "string" ? { probeUrl } : undefined;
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
