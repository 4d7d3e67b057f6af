import { useCallback, useEffect, useState } from "react";
import type { Subscription } from "../../core/data/subscription/subscription";
import type { SubscriptionsViewModel } from "../../core/ui/view_model/subscriptions_view_model";
import type { EventStream } from "../../core/util/event_channel";

/** The odometer text as a number: an integer or a decimal; empty or anything else gives none. */
export function parseMileage(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export interface EnteredMileages {
  /** The reading typed for the subscription, if any. */
  enteredMileage(subscription: Subscription): number | undefined;
  /** The odometer field's text. */
  readonly mileageText: string;
  /** Keeps the typed text and its reading for the subscription. */
  handleMileageInput(text: string, subscription: Subscription): void;
}

/**
 * The odometer readings the customer typed on the dashboard, per subscription, in memory only.
 * A new selection shows its own reading in the field; a finished pull-to-refresh forgets all.
 */
export function useEnteredMileages(
  viewModel: SubscriptionsViewModel,
  refreshDone: EventStream<void>,
): EnteredMileages {
  const [state, setState] = useState<{ mileages: ReadonlyMap<number, number | undefined>; text: string }>(
    () => ({ mileages: new Map(), text: "" }),
  );

  useEffect(
    () =>
      viewModel.selectedSubscriptionStream.listen((subscription) => {
        if (!subscription) return;
        setState((current) => {
          const mileage = current.mileages.get(subscription.id);
          return { ...current, text: mileage === undefined ? "" : String(mileage) };
        });
      }),
    [viewModel],
  );
  useEffect(() => refreshDone.listen(() => setState({ mileages: new Map(), text: "" })), [refreshDone]);

  const handleMileageInput = useCallback((text: string, subscription: Subscription) => {
    setState((current) => ({
      mileages: new Map(current.mileages).set(subscription.id, parseMileage(text)),
      text,
    }));
  }, []);

  return {
    enteredMileage: (subscription) => state.mileages.get(subscription.id),
    mileageText: state.text,
    handleMileageInput,
  };
}
