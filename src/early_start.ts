// Imported first by the entry, so that this runs before the bulk of the app's code is evaluated.
import { checkEarly } from "./core/network/reachability";
import { openAppStoreEarly } from "./core/platform/app_store";
import { isNativePlatform } from "./core/platform/platform";
import { readStartHint } from "./core/platform/start_hint";

openAppStoreEarly();

// A customer who was logged in last time most likely still is: his home screen's code and the
// connectivity check in front of his subscriptions need not wait for the store to tell. (A
// device answers the check from the platform's network status, which waits for the bridge.)
const hint = readStartHint();
if (hint) {
  if (!isNativePlatform()) checkEarly(hint.probeUrl);
  import("./home").catch(() => undefined); // the home route loads it again and shows the failure
}
