/*
 * Shows a single invoice as a page and works out which invoice that is. The route component takes
 * the invoice id from the route's arguments, searches the selected subscription's invoices for it,
 * and renders either the detail view or the not-found page. The detail view joins the invoice with
 * the subscription's periods to find the kilometres of its month, then lists the positions in the
 * order the invoice holds them. Nothing is stored here: each render derives everything from the
 * selected subscription and the language.
 */
import "./invoices.css";
import { Formats } from "../../../config/constants/formats";
import type { Invoice, InvoiceLineItem } from "../../../core/data/subscription/invoice";
import { NotFoundPage } from "../../../core/ui/pages/not_found_page";
import { useAppViewModel } from "../../../core/ui/view_model/app_view_models";
import { useSelectedSubscription } from "../../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { useRouteArgs } from "../../../core/ui/widgets/navigator";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { useL10n } from "../../../l10n/l10n";
import { invoiceDetailRoute } from "../addresses";
import { periodOfInvoice } from "./invoices";

/**
 * Purely visual, so the presentation role keeps the line out of what assistive technology
 * announces.
 */
const Divider = () => <div className="hairline-divider" role="presentation" />;

/** One invoice: the kilometres of its month, its heading, its positions and its total. */
export function InvoiceDetail({ invoice }: { invoice: Invoice }) {
  const l10n = useL10n();
  const texts = l10n.messages.invoices;
  const locale = l10n.localeName;
  // Positions carry their texts per language, so this key picks the wording, while the locale name
  // above formats the kilometres and the total.
  const language = useAppViewModel("languageViewModel").getLanguage();
  // Undefined when no period starts in the invoice's month. The kilometres row then disappears, as
  // it does for a period with 0 kilometres, but the rest of the invoice still shows.
  const period = periodOfInvoice(invoice, useSelectedSubscription().periodMonths);
  const start = Formats.fullDateFormat.format(invoice.periodStartDate);
  const end = Formats.fullDateFormat.format(invoice.periodEndDate);
  return (
    <ScaffoldPage title={Formats.dateFormat.format(invoice.periodStartDate)}>
      <AppCard className="invoice-detail">
        {period !== undefined && period.kilometersDriven > 0 && (
          <>
            <div className="invoice-detail-row invoice-detail-kilometers">
              <strong>{texts.kilometersDriven}</strong>
              <span>{`${Formats.formatSingleQuote(period.kilometersDriven, locale)}\u00a0km`}</span>
            </div>
            <Divider />
          </>
        )}
        <div className="invoice-detail-heading">
          <h2 className="text-heading">{`${texts.invoice} ${invoice.id}`}</h2>
          <strong>{`${texts.subscriptionNumber} ${invoice.subscriptionId}`}</strong>
          {/* " bis " in every language. */}
          <span>{`${start} bis ${end}`}</span>
          <div className="invoice-detail-row invoice-detail-columns text-body-small">
            <strong>{texts.description}</strong>
            <strong>{texts.amount}</strong>
          </div>
        </div>
        <Divider />
        <ul className="invoice-positions">
          {invoice.positions.map((position, index) => (
            // Positions have no identity of their own; their order is fixed.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <InvoicePosition position={position} language={language} />
              <Divider />
            </li>
          ))}
        </ul>
        <div className="invoice-detail-total">
          <strong>{texts.totalInclVat}</strong>
          <strong>{`CHF\u00a0${Formats.formatDecimal(invoice.amount, locale)}`}</strong>
        </div>
      </AppCard>
    </ScaffoldPage>
  );
}

/** One position; its texts and figures follow the UI language. */
function InvoicePosition({ position, language }: { position: InvoiceLineItem; language: string }) {
  // An empty extended text means the position has none, and its line is left out below. The price
  // line likewise needs a price above 0, so a credit note of 0.0 shows its description and
  // quantity only.
  const extended = position.extendedDesc.get(language);
  return (
    <div className="invoice-position">
      <div className="invoice-position-main">
        <span className="invoice-position-description">{position.description.get(language)}</span>
        <span className="invoice-position-quantity">
          {Formats.formatSingleQuote(position.quantity, language)}
        </span>
      </div>
      {extended !== "" && <span className="invoice-position-extended">{extended}</span>}
      {position.priceInclVat > 0 && (
        <strong className="invoice-position-price">{`CHF\u00a0${Formats.formatDecimal(position.priceInclVat, language)}`}</strong>
      )}
    </div>
  );
}

/** The route's screen: the invoice of the shown subscription that the route names; else the not-found page. */
export function InvoiceDetailRoute() {
  const { invoiceId } = useRouteArgs(invoiceDetailRoute);
  // Only the selected subscription is searched, with strict equality on the id. An id that belongs
  // to another subscription finds nothing and ends on the not-found page.
  const invoice = useSelectedSubscription().invoices.find((candidate) => candidate.id === invoiceId);
  return invoice ? <InvoiceDetail invoice={invoice} /> : <NotFoundPage />;
}
