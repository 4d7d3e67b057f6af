import { Children, type ReactNode } from "react";
import { intersperse } from "./intersperse";

/** The views with a full-width spacer of height 10 between every two neighbours. */
export function withSpacing(views: readonly ReactNode[]): ReactNode[] {
  let spacer = 0;
  // toArray keys the views by their place (keeping keys they have), so the spacers can sit between.
  return intersperse(Children.toArray(views), () => (
    <div key={`spacing-${spacer++}`} className="spacing-10" aria-hidden="true" />
  ));
}
