import { chevronForward } from "ionicons/icons";
import { IonIcon } from "./ionic_on_demand/icon";

/** The iOS right chevron in primary blue, at the size of the body text (17). */
export function ChevronIcon() {
  return <IonIcon className="chevron-icon" icon={chevronForward} aria-hidden="true" />;
}
