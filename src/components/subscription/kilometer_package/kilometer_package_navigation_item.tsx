/*
 * Renders the row that leads from the subscription's overview to the kilometre package screen. The
 * figures come from the overview passed in: the active configuration is required for the row to
 * show, while a follow-up configuration only adds a second line. The render mode decides whether
 * the row closes the card it sits in.
 */
import "./kilometer_package_item.css";
import { checkmark } from "ionicons/icons";
import { Formats } from "../../../config/constants/formats";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import type { SubscriptionOverview } from "../../../core/data/subscription/subscription_overview";
import { appCardBorderRadius } from "../../../core/ui/widgets/app_card";
import { RenderMode } from "../../../core/ui/widgets/app_page_button";
import { ChevronIcon } from "../../../core/ui/widgets/chevron_icon";
import { IonIcon } from "../../../core/ui/widgets/ionic_on_demand/icon";
import { useNavigator } from "../../../core/ui/widgets/navigator";
import { useL10n } from "../../../l10n/l10n";
import { kilometerPackageRoute } from "../addresses";
import { periodStartText } from "./package_figures";

/** The route of the kilometre package screen. */

/** The row below the kilometres card: the package in force and a pending change; opens the package screen. */
export function KilometerPackageNavigationItem({
  subscriptionId,
  overview,
  renderMode,
}: {
  subscriptionId: number;
  overview: SubscriptionOverview | undefined;
  /**
   * Only the group end changes the look here; the other modes are drawn alike.
   */
  renderMode: RenderMode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const active = overview?.activeSubscriptionConfiguration;
  // Nothing is shown until there is an overview with an active configuration. The hooks stand
  // above this return because React needs them called in the same order on each render.
  if (!overview || !active) return null;
  const texts = l10n.messages.kilometerPackage;
  // May be absent; the line with the check mark and the start date is then left out.
  const followUp = overview.followUpSubscriptionConfiguration;
  const groupEnd = renderMode === RenderMode.groupEnd;
  // The same radius as the card's, applied to the two lower corners only, so that the last row
  // follows the card's outline.
  const r = `${appCardBorderRadius}px`;
  const km = (value: number) => Formats.formatSingleQuote(value, l10n.localeName);

  const _openKilometerPackage = async () => {
    // Passes the id alone; the package screen reads the subscription itself from the current
    // selection.
    await navigator.push(kilometerPackageRoute, { subscriptionId });
  };

  return (
    <div
      className="kilometer-package-item"
      style={groupEnd ? { borderRadius: `0 0 ${r} ${r}`, marginBottom: 16 } : undefined}
    >
      <div className="hairline-divider" role="presentation" />
      <button
        type="button"
        className="kilometer-package-item-row"
        onClick={() => void _openKilometerPackage()}
      >
        <span className="kilometer-package-item-texts">
          <span className="kilometer-package-item-title">
            <strong>{texts.kilometrePackage}</strong> {`${km(active.kmPerMonth)}\u00a0km/${texts.month}`}
          </span>
          {followUp && (
            <span className="kilometer-package-item-subtitle">
              <IonIcon
                icon={checkmark}
                aria-hidden="true"
                style={{ color: cssColor(AppColors.confirmGreen) }}
                className="kilometer-package-item-check"
              />{" "}
              {`${km(followUp.kmPerMonth)}\u00a0km/${texts.month}`} {texts.validFrom}{" "}
              {periodStartText(followUp, l10n.localeName)}
            </span>
          )}
        </span>
        <ChevronIcon />
      </button>
    </div>
  );
}
