import { AppColors, type Argb } from "../../../config/theme/app_colors";
import type { Subscription } from "../../../core/data/subscription/subscription";

/** Height of the scale and of the fill. */
export const gaugeStripHeight = 30;
/** The marker starts this far above the strip. */
export const markerOverhang = 5;
export const markerHeight = 80;
/** Top of the pointer, from the top of the marker. */
export const pointerTop = 75;
/** Height of the row holding the driven-kilometres box or the odometer field. */
export const boxRowHeight = 120;
export const boxOffset = 15;
/** What follows the strip when there are no mileage figures. */
export const emptySpaceBelowStrip = 47;

/** Where the horizontal pointer lies: from `left` for `width` pixels. */
export interface PointerPlacement {
  readonly left: number;
  readonly width: number;
}

export interface GaugeMarker {
  /** Left edge of the marker line. */
  readonly left: number;
  readonly color: Argb;
  readonly pointer: PointerPlacement;
}

/** What the box below the gauge shows. */
export type GaugeBox =
  { readonly kind: "display"; readonly drivenKilometers: number } | { readonly kind: "input" };

export interface GaugeLayout {
  readonly fillWidth: number;
  /** Absent without mileage figures: then there is no marker, no pointer and no box. */
  readonly marker?: GaugeMarker;
  readonly box?: GaugeBox;
  readonly overLimit: boolean;
}

/**
 * The pointer runs W/4 to the right of a marker in the left half, ends at a marker in the right
 * half, and ends at the right edge for a marker at or beyond it.
 */
export function pointerPlacement(markerLeft: number, width: number): PointerPlacement {
  const length = width / 4;
  if (markerLeft <= width / 2) return { left: markerLeft, width: length };
  const end = Math.min(markerLeft, width);
  return { left: end - length, width: length };
}

/** The fill: the ideal course of today with mileage figures, else the reported driven share. */
export function gaugeFillWidth(subscription: Subscription, width: number): number {
  const overview = subscription.subscriptionOverview;
  if (overview?.mileageOverview === undefined || !(overview.idealDrivenPercentage > 0)) {
    const reported = overview?.kilometersDrivenPercentage ?? 0;
    return reported > 0 ? (width * reported) / 100 : 0;
  }
  return (width * overview.idealDrivenPercentage) / 100;
}

/** The whole gauge of `subscription` at `width` pixels, with the odometer reading the customer typed. */
export function mileageGaugeLayout(
  subscription: Subscription,
  enteredMileage: number | undefined,
  width: number,
): GaugeLayout {
  const overview = subscription.subscriptionOverview;
  const fillWidth = gaugeFillWidth(subscription, width);
  const overLimit = subscription.isOverLimit(enteredMileage);
  const mileageOverview = overview?.mileageOverview;
  if (overview === undefined || mileageOverview === undefined) return { fillWidth, overLimit };

  const position = (width * overview.kilometersDrivenPercentageValue(enteredMileage)) / 100;
  const measured = mileageOverview.measuredMileage?.drivenKilometers;
  const deciding = measured ?? overview.kilometersDriven;
  return {
    fillWidth,
    overLimit,
    marker: {
      // Beyond the end the line stays at the right edge, where the customer can still see it.
      left: Math.max(0, Math.min(position, width - 1)),
      color: overLimit ? AppColors.error : AppColors.primaryBlue,
      pointer: pointerPlacement(position, width),
    },
    box: deciding === 0 ? { kind: "input" } : { kind: "display", drivenKilometers: measured ?? 0 },
  };
}

/** The dashed lines of the scale: one every 30 pixels, from 30 while short of the width. */
export function scaleLinePositions(width: number): number[] {
  const positions: number[] = [];
  for (let x = 30; x < width; x += 30) positions.push(x);
  return positions;
}
