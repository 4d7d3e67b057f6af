// Imported first by the entry, so that this runs before the bulk of the app's code is evaluated.
import { openAppStoreEarly } from "./core/platform/app_store";
import { preloadGuestFonts } from "./core/platform/guest_fonts";
import { readStartHint } from "./core/platform/start_hint";

openAppStoreEarly();

// A customer who was logged in last time most likely still is: his home screen's code need not
// wait for the store to tell (the page's first script has started his connectivity check).
if (readStartHint()) {
  import("./home").catch(() => undefined); // the home route loads it again and shows the failure
} else {
  preloadGuestFonts();
}
