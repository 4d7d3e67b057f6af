/*
 * Builds the list of contract facts for a subscription and draws it as a card. The rows are worked
 * out by a plain function without hooks, which takes the subscription and the texts; the component
 * only supplies those two and renders the result. Rows that don't apply are dropped before
 * rendering.
 */
import { Formats } from "../../config/constants/formats";
import type { Subscription } from "../../core/data/subscription/subscription";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { EdgeInsets } from "../../core/ui/widgets/edge_insets";
import type { DateTime } from "../../core/util/date";
import { type Messages, useL10n } from "../../l10n/l10n";

/** One row of the contract facts; a row without label is the small notice sentence. */
export interface InfoRow {
  /**
   * Its absence selects the notice layout in SubscriptionInfo, where the value then also serves as
   * the React key.
   */
  readonly label?: string;
  readonly value: string;
}

const date = (value: DateTime) => Formats.fullDateFormat.format(value);

/** The contract facts of a subscription that apply to it, in display order. */
export function subscriptionInfoRows(
  subscription: Subscription,
  texts: Messages["subscriptionDetails"],
): InfoRow[] {
  const { startDate, endDate, subscriptionOverview: overview } = subscription;
  const ended = subscription.hasEnded;
  // Tests only that the first transfer has a date, not whether that date has passed.
  const delivered = subscription.firstDeliveryTransfer?.transferDate !== undefined;
  // Each entry is a row or false, and the array order is the display order. The end date decides
  // most cases: with one, a running subscription shows the planned return and an ended one the
  // end; without one, a running subscription may show the monthly notice and, once delivered, the
  // latest return. Planned and latest return therefore never appear together.
  const rows: (InfoRow | false)[] = [
    { label: texts.subscriptionNumber, value: String(subscription.id) },
    startDate !== undefined && delivered && { label: texts.startedOn, value: date(startDate) },
    endDate !== undefined && ended && { label: texts.endedOn, value: date(endDate) },
    { label: texts.mainDriver, value: subscription.mainDriverName ?? "" },
    overview?.minimumContractDurationInMonths !== undefined && {
      label: texts.minimumContractDuration,
      value: `${overview.minimumContractDurationInMonths} ${texts.months}`,
    },
    overview?.runsAtLeastUntil !== undefined &&
      endDate === undefined &&
      !ended &&
      !subscription.runsUntilEnd && { value: texts.monthlyTerminable(date(overview.runsAtLeastUntil)) },
    endDate !== undefined && !ended && { label: texts.plannedReturn, value: date(endDate) },
    overview?.latestReturnDate !== undefined &&
      endDate === undefined &&
      !ended &&
      delivered && { label: texts.latestReturn, value: date(overview.latestReturnDate) },
  ];
  // Removes the conditions that failed and also rows with an empty value, so a subscription
  // without a main driver name shows no driver row.
  return rows.filter((row): row is InfoRow => row !== false && row.value !== "");
}

/** The contract facts of the selected subscription. */
export function SubscriptionInfo() {
  const subscription = useSelectedSubscription();
  const texts = useL10n().messages.subscriptionDetails;
  return (
    <AppCard className="subscription-info" margin={EdgeInsets.fromLTRB(16, 0, 16, 16)}>
      {subscriptionInfoRows(subscription, texts).map((row) =>
        row.label === undefined ? (
          <p key={row.value} className="subscription-info-notice text-body-small">
            {row.value}
          </p>
        ) : (
          <p key={row.label} className="subscription-info-row">
            <b>{row.label}</b>
            <span>{row.value}</span>
          </p>
        ),
      )}
    </AppCard>
  );
}
