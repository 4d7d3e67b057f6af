// The referral tab's route.
import { defineRoute } from "../../core/util/page_route";

export const referralRoute = defineRoute("/", "/referral");
