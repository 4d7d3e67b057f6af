// The message tables of the pages on demand. They join the start's tables once this module is
// evaluated: the home code imports it, and so does each page outside it that reads one of them.
import { addMessageTables } from "../l10n";
import { auth } from "./auth";
import { dashboard } from "./dashboard";
import { help } from "./help";
import { insurance } from "./insurance";
import { invoices } from "./invoices";
import { kilometerPackage } from "./kilometer_package";
import { mileage } from "./mileage";
import { pdfViewer } from "./pdf_viewer";
import { referral } from "./referral";
import { snackbarMessages } from "./snackbar_messages";
import { subscriptionDetails } from "./subscription_details";
import { subscriptions } from "./subscriptions";
import { tireGarage } from "./tire_garage";
import { webView } from "./web_view";

export const featureTables = {
  auth,
  dashboard,
  help,
  insurance,
  invoices,
  kilometerPackage,
  mileage,
  pdfViewer,
  referral,
  snackbarMessages,
  subscriptionDetails,
  subscriptions,
  tireGarage,
  webView,
};

addMessageTables(featureTables);
