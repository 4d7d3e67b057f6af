import { Formats } from "../../../config/constants/formats";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { ScaleDown } from "../../../core/ui/widgets/scale_down";
import type { DateTime } from "../../../core/util/date";
import { type L10n, useL10n } from "../../../l10n/l10n";

export interface CalculatedValuesProps {
  average: string;
  balance: string;
  /** The balance is a projection to the end of the subscription. */
  forecast: boolean;
  forecastDate: DateTime | undefined;
  overLimit: boolean;
}

/** The label of the right tile: the forecast with its date ("---" without one), else the balance. */
export function balanceLabel(l10n: L10n, forecast: boolean, forecastDate: DateTime | undefined): string {
  const texts = l10n.messages.mileage;
  if (!forecast) return texts.balance;
  return `${texts.forecast} ${forecastDate ? Formats.fullDateFormat.format(forecastDate) : "---"}`;
}

/** The two figure tiles below the gauge: the monthly average and the balance or its forecast. */
export function CalculatedValues({
  average,
  balance,
  forecast,
  forecastDate,
  overLimit,
}: CalculatedValuesProps) {
  const l10n = useL10n();
  return (
    <div className="calculated-values">
      <Tile label={l10n.messages.mileage.drivenPerMonth} value={average} color={AppColors.black} />
      <Tile
        label={balanceLabel(l10n, forecast, forecastDate)}
        value={balance}
        color={overLimit ? AppColors.error : AppColors.black}
      />
    </div>
  );
}

function Tile({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <div className="calculated-value-tile">
      <span className="calculated-value-label">{label}</span>
      <span className="calculated-value-value" style={{ color: cssColor(color) }}>
        <ScaleDown>{value}</ScaleDown>
      </span>
    </div>
  );
}
