/*
 * Shows the kilometres of the selected subscription month by month, in one card per year inside a
 * list whose refresh reloads the subscriptions. Data runs down from the subscription through the
 * year cards to the bars, and no bar reports anything back. A bar computes its ratio and colour
 * once, when it mounts, draws itself empty and widens to that ratio after a delay. Its title and
 * kilometre figures follow the period of the current render, while its percentage stays with the
 * first one.
 */
import "./kilometers_overview.css";
import { useEffect, useRef, useState } from "react";
import { Formats } from "../../../config/constants/formats";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import type { Period } from "../../../core/data/subscription/subscription_parts";
import { useAppViewModel } from "../../../core/ui/view_model/app_view_models";
import {
  useSelectedSubscription,
  useSubscriptionsViewModel,
} from "../../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { EdgeInsets } from "../../../core/ui/widgets/edge_insets";
import { RefreshableListView } from "../../../core/ui/widgets/refreshable_list_view";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { useL10n } from "../../../l10n/l10n";
import { capitalised, filledFraction, formatPercent, kilometersBarLayout } from "./kilometers_bar_layout";

/** The monthly kilometres of the selected subscription, one card per year, latest first. */
export function KilometersOverviewPage() {
  const l10n = useL10n();
  const subscriptionsViewModel = useSubscriptionsViewModel();
  const subscription = useSelectedSubscription();
  // Copied into an array so that the entries can be mapped with an index. Nothing is sorted here:
  // the cards keep the iteration order of the collection, and an empty one gives an empty list.
  const years = [...subscription.periodsPerYearIncludingCurrentPeriod];
  // The subscription's id is part of each card's key, so choosing another subscription mounts new
  // bars with fresh ratios, whereas a reload of the same one keeps the bars and their state.
  return (
    <ScaffoldPage
      title={l10n.messages.dashboard.monthlyKilometres}
      scrollable={false}
      body={
        <RefreshableListView
          onRefresh={() => subscriptionsViewModel.loadSubscriptions({ forceReload: true, syncOnly: true })}
        >
          {years.map(([year, periods], index) => (
            <KilometersPerYearOverview
              key={`${subscription.id}-${year}`}
              year={year}
              periods={periods}
              margin={EdgeInsets.fromLTRB(16, index === 0 ? 17 : 0, 16, 16)}
            />
          ))}
        </RefreshableListView>
      }
    />
  );
}

export function KilometersOverviewRoute() {
  return <KilometersOverviewPage />;
}

/** One year's months in a card. */
export function KilometersPerYearOverview({
  year,
  periods,
  margin,
}: {
  year: number;
  /**
   * The start date serves as the React key, so it must be unique within a year.
   */
  periods: readonly Period[];
  margin?: EdgeInsets;
}) {
  return (
    <AppCard
      margin={margin}
      className="kilometers-year"
      header={<h2 className="text-heading kilometers-year-title">{String(year)}</h2>}
    >
      {periods.map((period) => (
        <KilometersBar key={period.startDate.millisecondsSinceEpoch} period={period} />
      ))}
    </AppCard>
  );
}

/** Delay before the bar fills, so that the customer sees it grow. */
export const barFillDelayMs = 600;

/** One month: its name, the bar of driven against available kilometres, and the figures. */
export function KilometersBar({ period }: { period: Period }) {
  const l10n = useL10n();
  const language = useAppViewModel("languageViewModel").getLanguage();
  // Ratio and colour are those of the month when the bar was first shown.
  const [layout] = useState(() => kilometersBarLayout(period));
  // Holds the unclamped ratio; the width is limited when drawn, so 1.2 fills 100%.
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The layout never changes after mounting, so the fill is scheduled once, and the cleanup
  // cancels it if the bar goes away within the delay.
  useEffect(() => {
    timer.current = setTimeout(() => setShown(layout.ratio), barFillDelayMs);
    return () => clearTimeout(timer.current);
  }, [layout]);

  const locale = l10n.localeName;
  // Not clamped: 1200 driven with -200 available is 1200 / 1000, read out as 120% while
  // aria-valuenow stops at 100.
  const percent = formatPercent(layout.ratio, locale);
  return (
    <div className="kilometers-bar">
      <h3 className="kilometers-bar-title">{capitalised(period.label.get(language))}</h3>
      <div
        className="kilometers-bar-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filledFraction(layout.ratio) * 100)}
        aria-valuetext={percent}
        aria-label={capitalised(period.label.get(language))}
      >
        <div
          className={layout.exceeded ? "kilometers-bar-fill" : "kilometers-bar-fill kilometers-bar-fill-end"}
          style={{ width: `${filledFraction(shown) * 100}%`, backgroundColor: cssColor(layout.color) }}
        />
      </div>
      <div className="kilometers-bar-figures">
        <span className="kilometers-bar-driven" style={{ color: cssColor(AppColors.primaryBlue) }}>
          {`${Formats.formatSingleQuote(period.kilometersDriven, locale)}\u00a0km (${percent})`}
        </span>
        <span className="kilometers-bar-free">
          {`${Formats.formatSingleQuote(period.kilometersFree, locale)}\u00a0km`}
        </span>
      </div>
    </div>
  );
}
