/*
 * Shows what a customer sees before the car is handed over, as a column of cards with a button at
 * the end. PreShipment gathers the selected subscription, the global content and the language, and
 * passes them down, so the two cards depend on their props and the translated texts alone. The
 * delivery card reads the first transfer, and the package card reads a configuration from the
 * subscription overview. Missing data leads to placeholder texts or empty lists, so the cards keep
 * their shape.
 */
import { checkmark, close } from "ionicons/icons";
import { Formats } from "../../config/constants/formats";
import type { Service } from "../../core/data/global/general";
import type { Subscription } from "../../core/data/subscription/subscription";
import { _referralNavigatorKey, NavigationService } from "../../core/service/navigation_service";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { EdgeInsets } from "../../core/ui/widgets/edge_insets";
import { HtmlContent, type HtmlStyles } from "../../core/ui/widgets/html_content";
import { IonIcon } from "../../core/ui/widgets/ionic_on_demand/icon";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useL10n } from "../../l10n/l10n";
import { TireGarageInfo } from "./tire_garage_info";

/**
 * Left, top, right, bottom: no top margin, so the gap between two stacked cards is the 16 below
 * the upper one and not a sum of both.
 */
const cardMargin = EdgeInsets.fromLTRB(16, 0, 16, 16);
/**
 * Shared by the marks of the included services and of the selected options, which keeps the two
 * lists alike.
 */
const green = "#1d5a13";

/** Waiting for the car: the hand-over, the tyre garage, the booked package and a way to recommend us. */
export function PreShipment() {
  const subscription = useSelectedSubscription();
  const general = useGlobal().general;
  const language = useAppViewModel("languageViewModel").getLanguage();
  const texts = useL10n().messages.subscriptionDetails;
  // The tyre garage row gets the dashboard indent from a wrapper, whereas the cards carry their
  // own side margin. The last button switches to another tab instead of pushing a page onto this
  // one.
  return (
    <div className="pre-shipment">
      <DeliveryInfo subscription={subscription} address={general.address} />
      <div className="dashboard-indent">
        <TireGarageInfo />
      </div>
      <SubscriptionDetails subscription={subscription} services={general.services} language={language} />
      <div className="pre-shipment-recommend">
        <PrimaryButton fullWidth onPressed={() => NavigationService.changeTab(_referralNavigatorKey)}>
          {texts.recommendUs}
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * The address arrives as HTML, so the spacing of its body and paragraphs is reset here to line up
 * with the label beside it.
 */
const addressStyles: HtmlStyles = { body: { margin: 0, padding: 0, color: "#000000" }, p: { margin: 0 } };

/** The first hand-over of the car: a delivery to the customer's address, or a pick-up at ours. */
export function DeliveryInfo({ subscription, address }: { subscription: Subscription; address: string }) {
  const texts = useL10n().messages.subscriptionDetails;
  const transfer = subscription.firstDeliveryTransfer;
  // Only the exact location "Custom" counts as a delivery. Any other value, and also a missing
  // transfer, gives the pick-up title and our own address.
  const delivery = transfer?.location === "Custom";
  // Stays undefined without a transfer or without a date, and the row then shows the text for
  // unknown. A present date is converted to local time before it is formatted.
  const when = transfer?.transferDate;
  return (
    <AppCard className="delivery-info" margin={cardMargin}>
      <h3 className="subscription-card-title">{delivery ? texts.delivery : texts.pickUp}</h3>
      <div className="delivery-info-row">
        <b className="delivery-info-label">{texts.dateAndTime}</b>
        <span>{when ? Formats.fullDateTimeFormat.format(when.toLocal()) : texts.unknown}</span>
      </div>
      <div className="delivery-info-row delivery-info-location">
        <b className="delivery-info-label">{texts.location}</b>
        {delivery ? (
          <span>{transfer?.transferAddress}</span>
        ) : (
          <HtmlContent html={address} styles={addressStyles} />
        )}
      </div>
    </AppCard>
  );
}

/**
 * The booked package (the active configuration, else the one at the start): kilometres, term and
 * price, the included services and the additional ones. Without a configuration the figures show
 * "--" and no option is listed.
 */
export function SubscriptionDetails({
  subscription,
  services,
  language,
}: {
  subscription: Subscription;
  /**
   * Shown in the order given and with a check mark each, whatever the booked configuration
   * contains.
   */
  services: readonly Service[];
  /**
   * Selects the wording of the option labels, which hold their own translations and don't come
   * from the message texts.
   */
  language: string;
}) {
  const texts = useL10n().messages.subscriptionDetails;
  const overview = subscription.subscriptionOverview;
  // The fallback applies when the active configuration is null or undefined. Figures and
  // additional options both read this one result, so they can't describe different packages.
  const configuration = overview?.activeSubscriptionConfiguration ?? overview?.rootSubscriptionConfiguration;
  // Used under the kilometres and under the price, since both figures are monthly. The middle
  // column has its own label for the term.
  const perMonth = `${texts.per} ${texts.month}`;
  // Takes a function instead of a finished text, so the configuration's fields are read only when
  // there is one. With 1500 km per month the first column shows "1500 km", without a configuration
  // "--".
  const figure = (make: (c: NonNullable<typeof configuration>) => string) =>
    configuration ? make(configuration) : "--";
  // Non-breaking spaces keep a number and its unit on one line. The price is cut to whole francs,
  // not rounded: 749.90 shows as "CHF 749". Options that weren't selected are listed too, with a
  // cross instead of a check mark.
  return (
    <AppCard className="subscription-details" margin={cardMargin}>
      <h3 className="subscription-card-title">{texts.subscriptionTitle}</h3>
      <div className="subscription-details-columns">
        <DetailColumn value={figure((c) => `${c.kmPerMonth}\u00a0km`)} label={perMonth} />
        <DetailColumn
          value={figure((c) => `${c.durationInMonths}\u00a0${texts.months}`)}
          label={texts.minimumContractDuration}
          wide
        />
        <DetailColumn
          value={figure((c) => `CHF\u00a0${Math.trunc(c.totalAmountPerMonthInclVat)}`)}
          label={perMonth}
        />
      </div>
      <h3 className="subscription-card-title subscription-details-section">{texts.velmoraService}</h3>
      <ul className="subscription-details-list">
        {services.map((service, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the content may name two services alike
          <li key={index} className="subscription-details-item">
            <IonIcon icon={checkmark} style={{ color: green }} aria-hidden="true" />
            <span>{service.title}</span>
          </li>
        ))}
      </ul>
      <h3 className="subscription-card-title subscription-details-section">{texts.additionalServices}</h3>
      <ul className="subscription-details-list">
        {(configuration?.additionalOptions ?? []).map((option) => (
          <li key={option.ident} className="subscription-details-item">
            <OptionMark selected={option.selected} crossColor="#f44336" />
            <span>{option.label.get(language)}</span>
          </li>
        ))}
      </ul>
    </AppCard>
  );
}

/**
 * The value stands above its label. The wide variant only adds a class, used for the contract
 * term, so the actual widths are a matter of the style sheet.
 */
function DetailColumn({ value, label, wide = false }: { value: string; label: string; wide?: boolean }) {
  return (
    <div className={wide ? "subscription-details-column wide" : "subscription-details-column"}>
      <b>{value}</b>
      <span className="text-body-small">{label}</span>
    </div>
  );
}

/**
 * The caller's colour applies to the cross alone; a selected option ignores it and takes the
 * shared green.
 */
function OptionMark({ selected, crossColor }: { selected: boolean; crossColor: string }) {
  return (
    <IonIcon
      className="option-mark"
      icon={selected ? checkmark : close}
      style={{ color: selected ? green : crossColor }}
      aria-hidden="true"
    />
  );
}
