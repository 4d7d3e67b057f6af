import type { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";

/** Kilometres per week: a quarter of the month, rounded, halves away from zero (4310 gives 1078). */
export function weeklyKilometres(kmPerMonth: number): number {
  return Math.sign(kmPerMonth) * Math.round(Math.abs(kmPerMonth) / 4);
}

export const yearlyKilometres = (kmPerMonth: number): number => kmPerMonth * 12;

/** The start date of a package in the language of the screen; empty when the backend has none. */
export function periodStartText(
  configuration: SubscriptionConfiguration | undefined,
  language: string,
): string {
  return configuration?.periodStart.get(language) ?? "";
}

/** Text of the backend, written into an HTML text of ours. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether the confirm button has an action: a choice that differs from the pending change, else from the package in force. */
export function canConfirm(
  selected: SubscriptionConfiguration | undefined,
  current: SubscriptionConfiguration | undefined,
  followUp: SubscriptionConfiguration | undefined,
): boolean {
  if (selected === undefined) return false;
  const reference = followUp ? followUp.kmPerMonth : current?.kmPerMonth;
  return selected.kmPerMonth !== reference;
}
