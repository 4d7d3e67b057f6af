import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { TintedSvg } from "./tinted_svg";

/** An SVG asset as an icon: 20 high, tinted in primary blue. */
export function CustomIcon({ asset, label }: { asset: string; label?: string }) {
  return (
    <TintedSvg
      asset={asset}
      color={cssColor(AppColors.primaryBlue)}
      height={20}
      label={label}
      className="custom-icon"
    />
  );
}
