import type { RouteTable } from "../../core/util/page_route";
import { ReferralPage } from "./referral_page";

/** First route of the referral tab. */
export const initialRouteName = "/";

/** Routes of the referral tab's navigator. */
export const routes: RouteTable = { "/": ReferralPage };
