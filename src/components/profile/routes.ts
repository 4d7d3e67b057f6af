import { lazyRoute } from "../../core/ui/widgets/lazy_route";
import type { RouteTable } from "../../core/util/page_route";
import {
  documentRoute,
  privacySettingsRoute,
  profileEditRoute,
  profileOverviewRoute,
  profileSettingsRoute,
} from "./addresses";
import { ProfileOverviewPage } from "./profile_overview_page";

/** First route of the profile tab. */
export const initialRouteName = profileOverviewRoute.name;

/** Routes of the profile tab's navigator. */
export const routes: RouteTable = {
  [profileOverviewRoute.name]: ProfileOverviewPage,
  [profileEditRoute.name]: lazyRoute(() => import("./profile_edit_page").then((m) => m.ProfileEditPage)),
  [profileSettingsRoute.name]: lazyRoute(() => import("./settings_page").then((m) => m.SettingsPage)),
  [privacySettingsRoute.name]: lazyRoute(() =>
    import("./privacy_settings_page").then((m) => m.PrivacySettingsPage),
  ),
  [documentRoute.name]: lazyRoute(() => import("./document_page").then((m) => m.DocumentRoute)),
};
