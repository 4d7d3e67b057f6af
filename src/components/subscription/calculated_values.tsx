/*
 * Draws two labelled figures side by side from values that arrive as finished text. The only
 * decisions made here are the wording of the balance label and whether the balance is marked as
 * over the limit.
 */
import { Formats } from "../../config/constants/formats";
import { ScaleDown } from "../../core/ui/widgets/scale_down";
import type { DateTime } from "../../core/util/date";
import { useL10n } from "../../l10n/l10n";

export interface CalculatedValuesProps {
  averageText: string;
  balanceText: string;
  /** The balance is a projection to the forecast date. */
  isForecast: boolean;
  /**
   * Read only when `isForecast` is true; may be undefined even then.
   */
  forecastDate: DateTime | undefined;
  isOverLimit: boolean;
}

/** The two figure tiles below the gauge: the monthly average and the balance (or its forecast). */
export function CalculatedValues({
  averageText,
  balanceText,
  isForecast,
  forecastDate,
  isOverLimit,
}: CalculatedValuesProps) {
  const texts = useL10n().messages.dashboard;
  // A forecast without a date still gets a label, the forecast word followed by "---"; without a
  // forecast the date is ignored.
  const balanceLabel = isForecast
    ? `${texts.forecast} ${forecastDate ? Formats.fullDateFormat.format(forecastDate) : "---"}`
    : texts.balance;
  return (
    <div className="calculated-values">
      <Tile label={texts.averagePerMonth} value={averageText} />
      <Tile label={balanceLabel} value={balanceText} alert={isOverLimit} />
    </div>
  );
}

/**
 * `alert` only adds a class to the value. It defaults to false, so the average tile, which does
 * not pass it, is never marked.
 */
function Tile({ label, value, alert = false }: { label: string; value: string; alert?: boolean }) {
  return (
    <div className="calculated-values-tile">
      <span className="calculated-values-label">{label}</span>
      <b className={alert ? "calculated-values-value over-limit" : "calculated-values-value"}>
        <ScaleDown>{value}</ScaleDown>
      </b>
    </div>
  );
}
