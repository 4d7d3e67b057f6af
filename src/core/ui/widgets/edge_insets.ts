/*
 * Holds the space around a view as four plain numbers and turns them into inline CSS. EdgeInsets
 * names both the interface and the object that builds such values, which TypeScript keeps apart as
 * type and value.
 */
import type { CSSProperties } from "react";

/** Space on the four sides of a view, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  // Sides left out are 0, so only({ top: 8 }) leaves the other three without space.
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
};

/**
 * CSS orders the sides from the top clockwise, unlike fromLTRB: fromLTRB(1, 2, 3, 4) becomes "2px
 * 3px 4px 1px".
 */
export function paddingCss(insets: EdgeInsets): CSSProperties {
  return { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}

export function marginCss(insets: EdgeInsets): CSSProperties {
  return { margin: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}
