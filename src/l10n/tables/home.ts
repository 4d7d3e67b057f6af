// The message tables of the customer's pages: they join the start's tables once the home code is
// evaluated, which imports this module.
import { addMessageTables } from "../l10n";
import { dashboard } from "./dashboard";
import { help } from "./help";
import { insurance } from "./insurance";
import { invoices } from "./invoices";
import { kilometerPackage } from "./kilometer_package";
import { mileage } from "./mileage";
import { profile } from "./profile";
import { referral } from "./referral";
import { subscriptionDetails } from "./subscription_details";
import { subscriptions } from "./subscriptions";
import { tireGarage } from "./tire_garage";

export const homeTables = {
  dashboard,
  help,
  insurance,
  invoices,
  kilometerPackage,
  mileage,
  profile,
  referral,
  subscriptionDetails,
  subscriptions,
  tireGarage,
};

addMessageTables(homeTables);
