/*
 * Shows the odometer notice as a yellow card, or nothing unless there is a reading above 0 and a
 * notice text. The view model makes that decision and fills in the values; the locale passed to it
 * formats the reading.
 */
import { AppColors } from "../../../config/theme/app_colors";
import { useWatchProvided } from "../../../core/ui/view_model/provided";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { HtmlContent, type HtmlStyles } from "../../../core/ui/widgets/html_content";
import { useL10n } from "../../../l10n/l10n";
import { KilometerPackageViewModelToken } from "./kilometer_package_view_model";

const styles: HtmlStyles = { body: { margin: 0 } };

/** The content's notice of the last odometer reading, above the package card. */
export function OdometerInfo() {
  // Both hooks come before the early return, because React needs the same hooks in the same order
  // on every render.
  const viewModel = useWatchProvided(KilometerPackageViewModelToken);
  const locale = useL10n().localeName;
  if (!viewModel.showKmPackageInfo) return null;
  return (
    <AppCard color={AppColors.noticeYellowLight} border={{ color: AppColors.noticeYellow, width: 1 }}>
      <HtmlContent html={viewModel.kmPackageInfo(locale)} styles={styles} />
    </AppCard>
  );
}
