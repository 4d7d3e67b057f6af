// The routes of the root navigator that the app's core leads to.
import { defineRoute } from "../util/page_route";

/** The logged-in app; its address is that of the page its current tab shows. */
export const homeRoute = defineRoute("/", "/");
/** The guest's welcome page. */
export const welcomeRoute = defineRoute("onboarding-welcome", "/welcome");
