// Every message table of the app; each feature adds its own table here.
import { auth } from "./auth";
import { common } from "./common";
import { dashboard } from "./dashboard";
import { environmentSwitch } from "./environment_switch";
import { gates } from "./gates";
import { help } from "./help";
import { insurance } from "./insurance";
import { invoices } from "./invoices";
import { kilometerPackage } from "./kilometer_package";
import { mileage } from "./mileage";
import { navigation } from "./navigation";
import { onboarding } from "./onboarding";
import { pdfViewer } from "./pdf_viewer";
import { profile } from "./profile";
import { referral } from "./referral";
import { snackbarMessages } from "./snackbar_messages";
import { subscriptionDetails } from "./subscription_details";
import { subscriptions } from "./subscriptions";
import { tireGarage } from "./tire_garage";
import { toolkit } from "./toolkit";
import { webView } from "./web_view";

/**
 * The keys here become the property names of L10n.messages, and the Messages type is derived from
 * them, so renaming one changes the path at every use. Each message is resolved to one language
 * when the tables are first read; functions stay callable. In French, messages.common.pageOf(2, 5)
 * gives "Page 2 sur 5". An imported table left out here is not reachable through messages.
 */
export const tables = {
  auth,
  common,
  dashboard,
  environmentSwitch,
  gates,
  help,
  insurance,
  invoices,
  kilometerPackage,
  mileage,
  navigation,
  onboarding,
  pdfViewer,
  profile,
  referral,
  snackbarMessages,
  subscriptionDetails,
  subscriptions,
  tireGarage,
  toolkit,
  webView,
};
