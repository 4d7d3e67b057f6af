import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import { ProfileOverviewPage } from "./profile_overview_page";

/** First route of the profile tab. */
export const initialRouteName = "profile-overview";

/** Routes of the profile tab's navigator. */
export const routes: RouteTable = {
  "profile-overview": ProfileOverviewPage,
  "profile-edit": lazyRoute(() => import("./profile_edit_page").then((m) => m.ProfileEditPage)),
  "profile-settings": lazyRoute(() => import("./settings_page").then((m) => m.SettingsPage)),
  "profile-privacy": lazyRoute(() => import("./privacy_settings_page").then((m) => m.PrivacySettingsPage)),
  "profile-document": lazyRoute(() => import("./document_page").then((m) => m.DocumentRoute)),
};
