import "./invoices.css";
import { useSelectedSubscription } from "../../../core/ui/view_model/subscriptions_view_model";
import { ChevronIcon } from "../../../core/ui/widgets/chevron_icon";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { useL10n } from "../../../l10n/l10n";
import { _InvoiceTileLayout, InvoiceItem } from "./invoice_item";
import { sortInvoicesLatestFirst } from "./invoices";

/** The selected subscription's invoices, latest first (the subscription's own list is sorted so). */
export function InvoicesList() {
  const texts = useL10n().messages.invoices;
  const invoices = sortInvoicesLatestFirst(useSelectedSubscription().invoices);
  return (
    <ScaffoldPage title={texts.invoices}>
      <div className="invoices-header text-body-small">
        <_InvoiceTileLayout first={texts.month} second={texts.description} third={null} />
        {/* Keeps the chevron's space, so that the columns line up with the rows. */}
        <span className="invoices-header-chevron">
          <ChevronIcon />
        </span>
      </div>
      <ul className="invoices-list">
        {invoices.map((invoice) => (
          <li key={invoice.id}>
            <InvoiceItem invoice={invoice} />
          </li>
        ))}
      </ul>
    </ScaffoldPage>
  );
}

export const InvoicesListRoute = InvoicesList;
