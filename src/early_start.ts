// Imported first by the entry, so that this runs before the bulk of the app's code is evaluated.
import { openAppStoreEarly } from "./core/platform/app_store";

openAppStoreEarly();
