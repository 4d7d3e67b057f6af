// The message tables of the first screens and of the start's own pages; the tables of the pages
// on demand (./home, ./pages) come with the code that shows them.
import { common } from "./common";
import { environmentSwitch } from "./environment_switch";
import { gates } from "./gates";
import { navigation } from "./navigation";
import { onboarding } from "./onboarding";
import { toolkit } from "./toolkit";

export const tables = {
  common,
  environmentSwitch,
  gates,
  navigation,
  onboarding,
  toolkit,
};
