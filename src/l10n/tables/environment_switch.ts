import { defineMessages } from "../trilingual";

/** Texts of the testers' environment page. */
export const environmentSwitch = defineMessages({
  title: { en: "Environments", de: "Umgebungen", fr: "Environnements" },
  heading: { en: "Choose environment", de: "Umgebung wählen", fr: "Élis environnement" },
  save: { en: "Save", de: "Speichern", fr: "Sauvegarder" },
});
