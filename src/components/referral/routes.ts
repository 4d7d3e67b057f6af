import type { RouteTable } from "../../core/util/page_route";
import { referralRoute } from "./addresses";
import { ReferralPage } from "./referral_page";

/** First route of the referral tab. */
export const initialRouteName = referralRoute.name;

/** Routes of the referral tab's navigator. */
export const routes: RouteTable = { [referralRoute.name]: ReferralPage };
