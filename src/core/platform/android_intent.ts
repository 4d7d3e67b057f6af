import { AppLauncher } from "@capacitor/app-launcher";

/** An Android intent for another application. */
export interface AndroidIntent {
  action: "action_view";
  package: string;
  data: string;
}

export type IntentLauncher = (intent: AndroidIntent) => Promise<void>;

/**
 * Starts a "view" intent. The launcher plugin starts it for the data address; Android hands a
 * geo: address to the maps application the customer uses (Google Maps where it is installed).
 */
export const launchAndroidIntent: IntentLauncher = async (intent) => {
  await AppLauncher.openUrl({ url: intent.data });
};
