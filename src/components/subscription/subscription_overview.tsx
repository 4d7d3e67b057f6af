/*
 * Turns a subscription's overview into the kilometres card, or into a plain card when there is
 * nothing to show. Pure helper functions decide on the figures and build the header and footer
 * texts, and the component lays them out. The mileage typed into the gauge goes to the handler
 * passed in by the parent, and the entered value read back from there feeds both the gauge and the
 * calculated tiles. The package and the tracker flag decide which rows are joined to the bottom of
 * the card.
 */
import { Formats } from "../../config/constants/formats";
import { BalanceType, type Subscription } from "../../core/data/subscription/subscription";
import type { SubscriptionOverview as Overview } from "../../core/data/subscription/subscription_overview";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../core/ui/widgets/custom_icon";
import { EdgeInsets } from "../../core/ui/widgets/edge_insets";
import { useNavigator } from "../../core/ui/widgets/navigator";
import { assetUrl } from "../../core/util/assets";
import { type L10n, useL10n } from "../../l10n/l10n";
import { kilometersOverviewRoute } from "./addresses";
import type { EnteredMileages } from "./entered_mileages";
import { KilometerPackageNavigationItem } from "./kilometer_package/kilometer_package_navigation_item";
import { CalculatedValues } from "./mileage/calculated_values";
import { MileageGauge } from "./mileage/mileage_gauge";

/** Whether the card has figures to show; otherwise it is the no-mileage card. */
export function hasMileageFigures(overview: Overview | undefined): overview is Overview {
  // Either figure is enough. An ideal stand of 0.4 with 0 km driven gives no figures, while 0.4
  // with 12 km driven does. As a type guard it also spares callers a separate check for undefined.
  return overview !== undefined && (overview.idealKmStandToday >= 1 || overview.kilometersDriven > 0);
}

/**
 * One line of the header as finished text; formatting and the choice of values happen before it is
 * built.
 */
export interface HeaderRow {
  left: string;
  right: string;
}

/** The three header rows of the card: labels, dates and figures, at the left today's, at the right the end's. */
export function overviewHeader(
  overview: Overview,
  l10n: L10n,
): { labels: HeaderRow; dates: HeaderRow; figures: HeaderRow } {
  const texts = l10n.messages.dashboard;
  const locale = l10n.localeName;
  // Groups the digits by locale and ties the unit to the number with a non-breaking space.
  const km = (value: number) => `${Formats.formatSingleQuote(value, locale)}\u00a0km`;
  // A missing date becomes an empty text, so the row keeps its two cells and the other date stays
  // on its side.
  const date = (value: Overview["runsUntil"]) => (value ? Formats.fullDateFormat.format(value) : "");
  // Selects the left label and both figures together. With a mileage overview the left side reads
  // as the ideal stand today, without one as the kilometres driven; changing only one of the two
  // places would put a label over the wrong number.
  const withMileage = overview.mileageOverview !== undefined;
  return {
    labels: { left: withMileage ? texts.idealStand : texts.drivenKilometres, right: texts.idealStand },
    dates: { left: date(overview.overViewStartDate), right: date(overview.runsUntil) },
    figures: withMileage
      ? { left: km(overview.idealKmStandToday), right: km(overview.idealEndMileage) }
      : { left: km(overview.kilometersDriven), right: km(overview.totalKilometers) },
  };
}

/** The footer lines: when the figures were recorded, the disclaimer and the extra kilometre price. */
export function overviewFooter(subscription: Subscription, overview: Overview, l10n: L10n): string[] {
  const texts = l10n.messages.dashboard;
  // May be missing, and then the first line is left out and the footer has two lines instead of
  // three.
  const recordedAt = overview.odometerMileageRecordedAt;
  return [
    ...(recordedAt ? [`${texts.lastUpdated}: ${Formats.fullDateTimeFormat.format(recordedAt)}`] : []),
    texts.dataWithoutGuarantee,
    `${texts.extraKilometrePrice}: CHF\u00a0${Formats.decimal.format(subscription.kilometerPrice)}/km`,
  ];
}

/**
 * The kilometres card of a subscription with a car: header rows, the mileage gauge, the figure
 * tiles and the footer, with the package item and the monthly kilometres attached below; the
 * no-mileage card when there are no figures.
 */
export function SubscriptionOverview({
  subscription,
  mileages,
}: {
  subscription: Subscription;
  /**
   * Held by the parent, not by this card, so the typed text doesn't depend on whether the card or
   * its no-mileage variant is on screen.
   */
  mileages: EnteredMileages;
}) {
  const l10n = useL10n();
  const mileageInfo = useGlobal().app.mileageInfo;
  const navigator = useNavigator();
  const overview = subscription.subscriptionOverview;
  // Comes after the hooks, because React needs the same hooks in the same order on each render,
  // also when the figures appear or vanish. From here on the overview is known to exist.
  if (!hasMileageFigures(overview)) return <NoMileageCard />;

  const texts = l10n.messages.dashboard;
  const locale = l10n.localeName;
  // Passed unchanged to the gauge, the average, the balance, the forecast and the limit check, so
  // that they all describe the same mileage.
  const entered = mileages.enteredMileage(subscription);
  const header = overviewHeader(overview, l10n);
  // The content may leave this text empty, in which case the paragraph is omitted and takes up no
  // space.
  const intro = overview.withTracker ? mileageInfo.introTextWithTracker : mileageInfo.introTextWithoutTracker;

  // Rows joined below the card: the kilometre package, then with a tracker the monthly kilometres.
  const withPackage = overview.activeSubscriptionConfiguration !== undefined;
  // With a row joined below, the card drops its bottom margin from 16 to 0, as a gap would
  // separate it from that row.
  const attached = withPackage || overview.withTracker;

  // The last joined row must close the group. With package and tracker the package row is inline
  // and the monthly kilometres end the group; with the package alone its own row ends it. Footer
  // lines use their text as key, so no two may be equal.
  return (
    <div className="subscription-overview">
      <AppCard
        className="subscription-overview-card"
        padding={EdgeInsets.fromLTRB(16, 16, 16, 0)}
        withAttachments={attached}
        margin={EdgeInsets.only({ bottom: attached ? 0 : 16 })}
      >
        <h3 className="subscription-card-title">{texts.kilometersOverview}</h3>
        {intro !== "" && <p className="subscription-overview-intro">{intro}</p>}
        <div className="subscription-overview-header">
          <HeaderLine row={header.labels} className="labels" />
          <HeaderLine row={header.dates} className="dates" />
          <HeaderLine row={header.figures} className="figures" />
        </div>
        <div className="mileage-gauge-slot">
          <MileageGauge
            subscription={subscription}
            enteredMileage={entered}
            mileageText={mileages.mileageText}
            onMileageChanged={(text) => mileages.handleMileageInput(text, subscription)}
          />
        </div>
        <CalculatedValues
          average={subscription.averageKilometersPerMonth(locale, entered)}
          balance={subscription.getCurrentBalanceFormatted(locale, entered)}
          forecast={subscription.getBalanceType(entered) === BalanceType.CalculationPossible}
          forecastDate={overview.runsUntil}
          overLimit={subscription.isOverLimit(entered)}
        />
        <p className="subscription-overview-footer text-body-small">
          {overviewFooter(subscription, overview, l10n).map((line) => (
            <span key={line}>{line}</span>
          ))}
        </p>
      </AppCard>
      {withPackage && (
        <KilometerPackageNavigationItem
          subscriptionId={subscription.id}
          overview={overview}
          renderMode={overview.withTracker ? RenderMode.inline : RenderMode.groupEnd}
        />
      )}
      {overview.withTracker && (
        <AppPageButton
          text={texts.monthlyKilometres}
          icon={<CustomIcon asset="assets/images/icons/kilometers.svg" />}
          renderMode={RenderMode.groupEnd}
          onTap={() => void navigator.push(kilometersOverviewRoute, { subscriptionId: subscription.id })}
        />
      )}
    </div>
  );
}

/**
 * The class name sets the look of labels, dates or figures, while the two-sided structure stays
 * the same, which keeps the three rows aligned.
 */
function HeaderLine({ row, className }: { row: HeaderRow; className: string }) {
  return (
    <div className={`subscription-overview-line ${className}`}>
      <span className="left">{row.left}</span>
      <span className="right">{row.right}</span>
    </div>
  );
}

/**
 * Has no joined rows and therefore always keeps the bottom margin of 16. The picture is
 * decorative, hence the empty alternative text.
 */
function NoMileageCard() {
  const texts = useL10n().messages.dashboard;
  return (
    <AppCard className="no-mileage-card" margin={EdgeInsets.only({ bottom: 16 })}>
      <img className="no-mileage-picture" src={assetUrl("assets/images/icons/mileage.svg")} alt="" />
      <p className="no-mileage-text">{texts.noMileage}</p>
    </AppCard>
  );
}
