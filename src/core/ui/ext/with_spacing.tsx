import { Fragment, type ReactNode } from "react";
import { intersperse } from "./intersperse";

/** The views with a full-width spacer of height 10 between every two neighbours. */
export function withSpacing(views: readonly ReactNode[]): ReactNode[] {
  let spacer = 0;
  return intersperse(views, () => <div key={`spacing-${spacer++}`} className="spacing-10" aria-hidden="true" />).map(
    (view, index) =>
      // Views without their own key keep their position as key.
      isKeyed(view) ? view : <Fragment key={`view-${index}`}>{view}</Fragment>,
  );
}

function isKeyed(view: ReactNode): boolean {
  return typeof view === "object" && view !== null && "key" in view && view.key !== null;
}
