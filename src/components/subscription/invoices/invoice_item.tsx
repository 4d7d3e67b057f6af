/*
 * Draws one row of the invoice list and opens the detail page when it is tapped. The column layout
 * is kept apart from the row so that the list's header can use the same widths.
 */
import type { ReactNode } from "react";
import { Formats } from "../../../config/constants/formats";
import { type Invoice, InvoiceType } from "../../../core/data/subscription/invoice";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { ChevronIcon } from "../../../core/ui/widgets/chevron_icon";
import { EdgeInsets } from "../../../core/ui/widgets/edge_insets";
import { usePageNavigator } from "../../../core/ui/widgets/navigator";
import { ScaleDown } from "../../../core/ui/widgets/scale_down";
import { useL10n } from "../../../l10n/l10n";
import { invoiceDetailRoute } from "../addresses";

/** The three columns shared by the list's header and its rows, 2 : 3 : 2 wide. */
export function _InvoiceTileLayout({
  first,
  second,
  third,
}: {
  first: ReactNode;
  second: ReactNode;
  third: ReactNode;
}) {
  // Spans rather than divs, because the rows place this layout inside a button, which may hold
  // only phrasing content.
  return (
    <span className="invoice-tile-layout">
      <span className="invoice-tile-first">{first}</span>
      <span className="invoice-tile-second">{second}</span>
      <span className="invoice-tile-third">{third}</span>
    </span>
  );
}

/** One invoice of the list: its month, its kind and the way to its details. */
export function InvoiceItem({ invoice }: { invoice: Invoice }) {
  const texts = useL10n().messages.invoices;
  const navigator = usePageNavigator();
  // Only two labels exist: whatever is not monthly is called an initial invoice.
  const kind = invoice.invoiceType === InvoiceType.monthly ? texts.monthlyInvoice : texts.initialInvoice;
  // The push carries the two ids and not the invoice itself; the detail route finds the invoice
  // again by its id. Without a navigator the tap does nothing.
  return (
    <AppCard padding={EdgeInsets.all(0)} className="invoice-item">
      <button
        type="button"
        className="invoice-row"
        onClick={() =>
          void navigator?.push(invoiceDetailRoute, {
            subscriptionId: invoice.subscriptionId,
            invoiceId: invoice.id,
          })
        }
      >
        <_InvoiceTileLayout
          first={<strong>{Formats.dateFormat.format(invoice.periodStartDate)}</strong>}
          second={<ScaleDown>{kind}</ScaleDown>}
          third={<strong className="invoice-details-link">{texts.details}</strong>}
        />
        <ChevronIcon />
      </button>
    </AppCard>
  );
}
