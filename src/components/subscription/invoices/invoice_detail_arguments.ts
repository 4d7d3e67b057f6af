import type { Invoice } from "../../../core/data/subscription/invoice";

export const invoiceDetailRouteName = "subscription-invoice-detail";

/** The argument of the invoice detail route: the invoice to show. */
export class InvoiceDetailArguments {
  constructor(readonly invoice: Invoice) {}
}
