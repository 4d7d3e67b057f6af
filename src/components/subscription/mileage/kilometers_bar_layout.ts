import { AppColors, type Argb } from "../../../config/theme/app_colors";
import type { Period } from "../../../core/data/subscription/subscription_parts";

export interface KilometersBarLayout {
  /** Driven against driven plus available; above 1 when the month's kilometres were exceeded. */
  readonly ratio: number;
  readonly exceeded: boolean;
  readonly color: Argb;
}

/** A month with nothing driven and nothing available shows an empty bar. */
export function kilometersBarLayout(period: Period): KilometersBarLayout {
  const total = period.kilometersDriven + period.kilometersAvailable;
  const ratio = total === 0 ? 0 : period.kilometersDriven / total;
  const exceeded = ratio > 1;
  return { ratio, exceeded, color: exceeded ? AppColors.overLimitBar : AppColors.primaryBlue };
}

/** The share filled: the ratio, at most the whole track. */
export const filledFraction = (ratio: number): number => Math.min(Math.max(ratio, 0), 1);

/** The ratio in the language's standard percent pattern ("120 %" in German and French, "120%" in English). */
export function formatPercent(ratio: number, language: string): string {
  return new Intl.NumberFormat(language, { style: "percent", roundingMode: "halfExpand" }).format(ratio);
}

/** The first character upper-cased, the rest lower-cased ("MÄRZ 2024" becomes "März 2024"). */
export function capitalised(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}
