import type { Invoice } from "../../../core/data/subscription/invoice";
import type { Period } from "../../../core/data/subscription/subscription_parts";

/** Sorts the invoices in place by the start of their period, latest first, and returns the same list. */
export function sortInvoicesLatestFirst(invoices: Invoice[]): Invoice[] {
  return invoices.sort(
    (a, b) => b.periodStartDate.millisecondsSinceEpoch - a.periodStartDate.millisecondsSinceEpoch,
  );
}

/** The first period that starts in the calendar month in which the invoice's period starts. */
export function periodOfInvoice(invoice: Invoice, periods: readonly Period[]): Period | undefined {
  const start = invoice.periodStartDate;
  return periods.find(
    (period) => period.startDate.year === start.year && period.startDate.month === start.month,
  );
}
