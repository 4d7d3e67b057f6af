// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { ensureWebKit } from "../../../scripts/lib/webkit.mjs";

/** Installs what WebKit needs once for the run (as root), before the files start their browsers. */
export default function setup(): void {
  const found = ensureWebKit();
  if (found.skipped) throw new Error(`WebKit cannot run here: ${found.skipped}`);
}
