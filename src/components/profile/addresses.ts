// The profile tab's routes.
import { defineRoute } from "../../core/util/page_route";

export const profileOverviewRoute = defineRoute("profile-overview", "/profile");
/** The profile form of the forms service, by its form id. */
export const profileEditRoute = defineRoute<{ formId: string }>("profile-edit", "/profile/edit");
export const profileSettingsRoute = defineRoute("profile-settings", "/profile/settings");
export const privacySettingsRoute = defineRoute("profile-privacy", "/profile/settings/privacy");
/** A document of the website, by its path there. */
export const documentRoute = defineRoute<{ title: string; path: string }>(
  "profile-document",
  "/profile/document",
);
