import { StrokeIcon } from "./stroke_icon";

// The icon set's chevron-forward; drawn inline, as the rows of the dashboard's first screen show it.
const chevronPath = "m184 112 144 144-144 144";

/** The iOS right chevron in primary blue, at the size of the body text (17). */
export function ChevronIcon() {
  return <StrokeIcon className="chevron-icon" path={chevronPath} />;
}
