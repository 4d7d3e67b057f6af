import { defineMessages } from "../trilingual";

/** Texts of the start gates that the content does not bring. */
export const gates = defineMessages({
  // The web app has no store: its update button loads the newest build from the server.
  loadNewVersion: { en: "Load the new version", de: "Neue Version laden", fr: "Charger la nouvelle version" },
});
