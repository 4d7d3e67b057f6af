/*
 * Lets a customer see the kilometre package in force and a pending change, and choose another
 * package. The route component creates the view model, starts loading the offered packages and
 * provides it to everything below. The card switches between a summary and the list of offers; the
 * list keeps the choice to itself until it is confirmed, then hands it up to the card. The card
 * passes it to the view model and afterwards reloads the subscriptions, so that other screens see
 * the outcome. Failures are read from the view model's error flag.
 */
import "./kilometer_package.css";
import { alertCircle, checkmarkCircle, informationCircle } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Formats } from "../../../config/constants/formats";
import { buildSettings } from "../../../config/environment/settings";
import { AppColors, type Argb, cssColor } from "../../../config/theme/app_colors";
import { SubscriptionConfigurationRepository } from "../../../core/data/repository/subscription_configuration_repository";
import type { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { useGlobal } from "../../../core/ui/view_model/loaded_global_view_model";
import { Provide, useProvided, useWatchProvided } from "../../../core/ui/view_model/provided";
import { useRegistry } from "../../../core/ui/view_model/registry_scope";
import {
  SubscriptionsViewModelToken,
  useSelectedSubscription,
} from "../../../core/ui/view_model/subscriptions_view_model";
import { useViewModel } from "../../../core/ui/view_model/use_view_model";
import { AppCard } from "../../../core/ui/widgets/app_card";
import { IonIcon } from "../../../core/ui/widgets/ionic_on_demand/icon";
import { PrimaryButton } from "../../../core/ui/widgets/primary_button";
import { ScaffoldPage } from "../../../core/ui/widgets/scaffold_page";
import { useSnackBarHost } from "../../../core/ui/widgets/snack_bar";
import { type L10n, useL10n } from "../../../l10n/l10n";
import { KilometerPackageViewModel, KilometerPackageViewModelToken } from "./kilometer_package_view_model";
import { OdometerInfo } from "./odometer_info";
import {
  canConfirm,
  escapeHtml,
  periodStartText,
  weeklyKilometres,
  yearlyKilometres,
} from "./package_figures";
import { PackageInfo } from "./package_info";

/** The screen of the route: a view model of its own for the subscription shown, loading at once. */
export function KilometerPackageRoute() {
  const app = useGlobal().app;
  const subscription = useSelectedSubscription();
  const registry = useRegistry();
  const viewModel = useViewModel(
    () => new KilometerPackageViewModel(app, subscription, registry.get(SubscriptionConfigurationRepository)),
    { start: (created) => void created.loadSubscriptionConfigurationOptions() },
  );
  // Hands a changed app object to the view model that already exists. As a layout effect it runs
  // before the browser paints.
  useLayoutEffect(() => viewModel.setApp(app), [viewModel, app]);
  return (
    <Provide token={KilometerPackageViewModelToken} value={viewModel}>
      <KilometerPackagePage />
    </Provide>
  );
}

/** The odometer notice above the package card. */
export function KilometerPackagePage() {
  const l10n = useL10n();
  return (
    <ScaffoldPage title={l10n.messages.kilometerPackage.kilometrePackage}>
      <OdometerInfo />
      <KilometerPackageCard />
    </ScaffoldPage>
  );
}

/** Groups kilometres and francs in the way of the screen's language. */
const grouped = (value: number, l10n: L10n) => Formats.formatSingleQuote(value, l10n.localeName);

/** "1’078 km/Week ● 51’720 km/year". */
function perWeekAndYear(kmPerMonth: number, l10n: L10n, format: (value: number) => string): string {
  // The number format comes from the caller: the card and the offers group digits by the screen's
  // language, the pending change in the Swiss way.
  const texts = l10n.messages.kilometerPackage;
  return `${format(weeklyKilometres(kmPerMonth))}\u00a0km/${texts.week} ● ${format(yearlyKilometres(kmPerMonth))}\u00a0km/${texts.year}`;
}

/** The package in force, a pending change, and the way to change it. */
export function KilometerPackageCard() {
  const l10n = useL10n();
  const texts = l10n.messages.kilometerPackage;
  const viewModel = useWatchProvided(KilometerPackageViewModelToken);
  const subscriptionsViewModel = useProvided(SubscriptionsViewModelToken);
  // Switches the card between summary and list. While it is true, the pending change, the card's
  // own error notice and the change button are all hidden.
  const [isEditing, setEditing] = useState(false);
  // Tells the asynchronous change below whether the card is still mounted. A ref and not state,
  // since the running handler must read the present value and a change needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; with the initial value alone it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const snackBars = useSnackBarHost();

  // The steps run in order: send the change, close the list, report a failure, reload. The reload
  // follows on success and on failure alike, so the subscriptions are fetched again whatever the
  // outcome. It also runs when the user has already left the page.
  const _onPackageChanged = async (option: SubscriptionConfiguration) => {
    // Taken before the change: the reload below must reach the list the dashboard shows.
    const subscriptions = subscriptionsViewModel;
    // A failure is looked up in the error flag after this call has finished, so the check must not
    // move ahead of it.
    await viewModel.handleConfigurationChange(option);
    // Skipped when the card was left during the request; the message and the reload below do not
    // depend on the card being mounted.
    if (shown.current) setEditing(false);
    // The list closes either way: a change the backend does not have is told.
    if (viewModel.hasError) {
      // Removes what is showing first, so that the new message does not wait behind older ones.
      snackBars?.clear();
      snackBars?.show(l10n.messages.common.oopsSomethingWentWrong);
    }
    await subscriptions.loadSubscriptions({ forceReload: true, syncOnly: true });
  };
  const _onCancel = () => setEditing(false);

  // Falls back to 0 when there is no overview or no active configuration, so the card still
  // renders its figures.
  const activeKm =
    viewModel.subscription.subscriptionOverview?.activeSubscriptionConfiguration?.kmPerMonth ?? 0;
  const followUp = viewModel.followUpConfiguration;
  return (
    <AppCard header={<h2 className="text-heading package-heading">{texts.currentKilometrePackage}</h2>}>
      <p className="package-active-km">{`${grouped(activeKm, l10n)}\u00a0${texts.kmPerMonth}`}</p>
      <p className="package-per-week-year">
        {perWeekAndYear(activeKm, l10n, (value) => grouped(value, l10n))}
      </p>
      {!isEditing && followUp && <NewKilometerPackage configuration={followUp} />}
      {/* Without the offered packages the list cannot open; the card says why. */}
      {!isEditing && viewModel.hasError && !viewModel.hasOptions && !viewModel.isLoading && <ErrorNotice />}
      {viewModel.canChange && !isEditing && (
        <div className="package-change-button">
          <PrimaryButton fullWidth inverted enabled={viewModel.hasOptions} onPressed={() => setEditing(true)}>
            {followUp ? texts.edit : texts.changeKilometrePackage}
          </PrimaryButton>
        </div>
      )}
      {isEditing && (
        <KilometerPackageList
          options={viewModel.options}
          onPackageChanged={(option) => void _onPackageChanged(option)}
          onCancel={_onCancel}
          followUpConfiguration={followUp}
        />
      )}
    </AppCard>
  );
}

/**
 * What the card passes to the list. The choice itself is not part of it: the list owns that state
 * and reports it only on confirmation.
 */
export interface KilometerPackageListProps {
  options: readonly SubscriptionConfiguration[];
  /**
   * Called with the chosen option from the confirm button only; selecting a radio button does not
   * call it.
   */
  onPackageChanged: (option: SubscriptionConfiguration) => void;
  onCancel: () => void;
  /**
   * Used to tag the matching offer with its start date and to decide whether a choice can be
   * confirmed.
   */
  followUpConfiguration: SubscriptionConfiguration | undefined;
}

/** The offered packages to choose from, with prices, a notice and the confirm and cancel buttons. */
export function KilometerPackageList({
  options,
  onPackageChanged,
  onCancel,
  followUpConfiguration,
}: KilometerPackageListProps) {
  const l10n = useL10n();
  const texts = l10n.messages.kilometerPackage;
  const viewModel = useWatchProvided(KilometerPackageViewModelToken);
  // Starts undefined, so no radio button is checked when the list opens. The option object itself
  // is kept and compared by identity, which leaves exactly the tapped entry checked even if two
  // offers share an id. Cancelling unmounts the list and drops the choice.
  const [selectedOption, setSelectedOption] = useState<SubscriptionConfiguration>();
  const current = viewModel.currentConfiguration;
  // Compares kilometres, not ids or objects. With 1000 km in force, choosing the 1000 km offer
  // gives false and the price area stays as it was; choosing 1500 km gives true, which greys the
  // current price and adds the new price and the activation notice. Without a current
  // configuration any choice counts as different.
  const choosesOther = selectedOption !== undefined && selectedOption.kmPerMonth !== current?.kmPerMonth;
  // Kept apart from the comparison above because it also takes the pending change into account.
  // The confirm button gets its handler only when this holds and is disabled while the view model
  // is loading.
  const confirmable = canConfirm(selectedOption, current, followUpConfiguration);
  const language = l10n.localeName;

  return (
    <div className="package-list">
      <div className="hairline-divider" role="presentation" />
      <div role="radiogroup" aria-label={texts.kilometrePackage}>
        {options.map((option, index) => {
          // The current package is tested first, so an offer that equals both the current and the
          // pending one is tagged as current. Without a pending change the second comparison is
          // against undefined and never matches.
          const tag =
            option.kmPerMonth === current?.kmPerMonth ? (
              <span className="package-tag" style={{ color: cssColor(AppColors.primaryBlue) }}>
                {texts.current}
              </span>
            ) : option.kmPerMonth === followUpConfiguration?.kmPerMonth ? (
              <span className="package-tag" style={{ color: cssColor(AppColors.confirmGreenText) }}>
                {texts.validFrom} {periodStartText(followUpConfiguration, language)}
              </span>
            ) : null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their order and may share ids
            <div key={index}>
              <label className="package-option">
                <input
                  type="radio"
                  name="kilometer-package-option"
                  className="package-option-radio"
                  checked={selectedOption === option}
                  onChange={() => setSelectedOption(option)}
                />
                <span className="package-option-texts">
                  <span className="package-option-title">
                    {`${grouped(option.kmPerMonth, l10n)}\u00a0${texts.kmPerMonth}`}
                  </span>
                  {tag}
                  <span className="package-option-subtitle">
                    {perWeekAndYear(option.kmPerMonth, l10n, (value) => grouped(value, l10n))}
                  </span>
                </span>
              </label>
              <div className="hairline-divider" role="presentation" />
            </div>
          );
        })}
      </div>
      <div className="package-prices">
        <KilometerPackagePriceRow
          label={texts.currentSubscriptionPrice}
          amount={current?.totalAmountPerMonth ?? 0}
          active={!choosesOther}
        />
        {choosesOther && selectedOption && (
          <KilometerPackagePriceRow
            label={texts.newSubscriptionPrice}
            amount={selectedOption.totalAmountPerMonth}
            active
          />
        )}
        <p className="package-price-note">{texts.priceExclDiscounts}</p>
      </div>
      {viewModel.hasError ? (
        <ErrorNotice />
      ) : choosesOther && selectedOption ? (
        <PackageInfo
          icon={<NoticeIcon icon={informationCircle} color={AppColors.primaryBlue} />}
          html={texts.activationNotice(escapeHtml(periodStartText(selectedOption, language)))}
          background={AppColors.noticeBlue}
          textColor={AppColors.black}
        />
      ) : null}
      <div className="package-list-buttons">
        <PrimaryButton
          fullWidth
          enabled={!viewModel.isLoading}
          onPressed={confirmable && selectedOption ? () => onPackageChanged(selectedOption) : undefined}
        >
          {texts.changeKilometrePackage}
        </PrimaryButton>
        <PrimaryButton fullWidth inverted onPressed={onCancel}>
          {texts.cancel}
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * Shared by the card, when the offers could not be loaded, and by the list, where it takes the
 * place of the activation notice.
 */
function ErrorNotice() {
  const texts = useL10n().messages.kilometerPackage;
  // Escaped because it is built into markup twice, as the link's target and as its visible text.
  const address = escapeHtml(buildSettings.supportEmail);
  return (
    <PackageInfo
      icon={<NoticeIcon icon={alertCircle} color={AppColors.errorIcon} />}
      html={`${texts.errorText}<a href="mailto:${address}">${address}</a>`}
      background={AppColors.noticeYellow}
      textColor={AppColors.black}
      linkColor={AppColors.linkOnYellow}
    />
  );
}

/**
 * Hidden from assistive technology, since the text of the notice beside it carries the message.
 */
function NoticeIcon({ icon, color }: { icon: string; color: Argb }) {
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      className="package-notice-icon"
      style={{ color: cssColor(color) }}
    />
  );
}

/** One label and a monthly price in whole francs; grey when not active. */
export function KilometerPackagePriceRow({
  label,
  amount,
  active,
}: {
  label: string;
  amount: number;
  /**
   * Affects the colour only. The list passes false for the current price as soon as another
   * package is chosen, so that the new price stands out.
   */
  active: boolean;
}) {
  const l10n = useL10n();
  const color = cssColor(active ? AppColors.black : AppColors.greyText);
  return (
    <div className="package-price-row" style={{ color }}>
      <span className="package-price-label">{label}</span>
      <span className="package-price-amount">
        {`CHF\u00a0${grouped(amount, l10n)}/${l10n.messages.kilometerPackage.month}`}
      </span>
    </div>
  );
}

/** The pending change with its price and when it takes effect; figures always in the Swiss grouping. */
export function NewKilometerPackage({ configuration }: { configuration: SubscriptionConfiguration }) {
  const l10n = useL10n();
  const texts = l10n.messages.kilometerPackage;
  // Ignores the screen's language on purpose of the fixed grouping: 1234 reads 1’234 here in
  // French too, where the figures of the card above use a narrow space. The start date in the
  // notice below still follows the language.
  const swiss = (value: number) => Formats.singleQuote.format(value);
  return (
    <div className="new-package">
      <div className="hairline-divider" role="presentation" />
      <h3 className="new-package-heading">{texts.changeKilometrePackage}</h3>
      <p className="package-active-km">{`${swiss(configuration.kmPerMonth)}\u00a0${texts.kmPerMonth}`}</p>
      <p className="package-per-week-year">{perWeekAndYear(configuration.kmPerMonth, l10n, swiss)}</p>
      <p className="new-package-price">
        {`CHF\u00a0${swiss(configuration.totalAmountPerMonth)}/${texts.month}`}{" "}
        <span className="package-price-note">{texts.priceExclDiscounts}</span>
      </p>
      <PackageInfo
        icon={<NoticeIcon icon={checkmarkCircle} color={AppColors.confirmGreen} />}
        html={texts.activationNotice(escapeHtml(periodStartText(configuration, l10n.localeName)))}
        background={AppColors.noticeGreen}
        textColor={AppColors.noticeGreenText}
      />
    </div>
  );
}
