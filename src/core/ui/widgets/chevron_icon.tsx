import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";

/** The iOS right chevron in primary blue, at the size of the body text (17). */
export function ChevronIcon() {
  return <IonIcon className="chevron-icon" icon={chevronForward} aria-hidden="true" />;
}
