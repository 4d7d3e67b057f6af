import { useEffect, useRef, useState } from "react";
import { AppColors } from "../../config/theme/app_colors";
import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../core/ui/widgets/custom_icon";
import { Link } from "../../core/ui/widgets/link";
import { usePageNavigator } from "../../core/ui/widgets/navigator";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { useL10n } from "../../l10n/l10n";
import { profileEditRoute } from "./addresses";
import { billingAddressLines, formatSwissPhoneNumber } from "./phone_format";
import { useProfileViewModel } from "./profile_view_model";

/** Index of the profile tab in the main navigation. */
export const profileTabIndex = 3;
/** The success notice waits this long on the profile tab before its hiding is certain… */
export const noticeSettleMs = 3000;
/** …and then this long before it goes. */
export const noticeHideMs = 7000;
/** How long the reset link stays off after a successful request. */
export const resetLockMs = 60_000;

function LabelledValue({ label, lines }: { label: string; lines: string[] }) {
  return (
    <div className="profile-value">
      <dt className="profile-value-label text-body-medium">{label}</dt>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one value never reorder
        <dd key={index} className="profile-value-line text-body-medium">
          {line}
        </dd>
      ))}
    </div>
  );
}

/**
 * The customer's contact data, the notices of a change sent through the profile form, the
 * password reset and the way to the form.
 */
export function ProfileInfoCard() {
  const texts = useL10n().messages.profile;
  const common = useL10n().messages.common;
  const customer = useSelectedSubscription().customer;
  const viewModel = useProfileViewModel();
  const form = useGlobal().app.personalInformationHubspotForm;
  const tabViewModel = useAppViewModel("tabViewModel");
  const navigator = usePageNavigator();
  const snackBar = useSnackBarHost();
  const [resetInProgress, setResetInProgress] = useState(false);

  const mounted = useRef(true);
  const messageTimerStarted = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(noticeTimer.current);
    };
  }, []);

  // At every build: on the profile tab the success notice is hidden about 10 s after the customer
  // came; leaving within the first 3 s lets it wait for the next visit.
  useEffect(() => {
    if (tabViewModel.currentTabIndex !== profileTabIndex) {
      messageTimerStarted.current = false;
      return;
    }
    if (!viewModel.showDataUpdatedMessage || messageTimerStarted.current || noticeTimer.current) return;
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = undefined;
      if (!mounted.current || tabViewModel.currentTabIndex !== profileTabIndex) return;
      messageTimerStarted.current = true;
      noticeTimer.current = setTimeout(() => {
        noticeTimer.current = undefined;
        if (mounted.current) viewModel.hideDataUpdatedMessage();
      }, noticeHideMs);
    }, noticeSettleMs);
  });

  // Data other than those sent, once shown, end the wait.
  const pending = viewModel.customerDataUpdatePending(customer.id);
  useEffect(() => viewModel.takeDelivered(customer.id, customer.formDataText));

  const onResetPassword = async () => {
    setResetInProgress(true);
    try {
      await viewModel.requestPasswordReset(customer.email);
      setTimeout(() => {
        if (mounted.current) setResetInProgress(false);
      }, resetLockMs);
      snackBar?.show(texts.passwordResetSent);
    } catch {
      setResetInProgress(false);
      snackBar?.show(common.oopsSomethingWentWrong);
    }
  };

  return (
    <AppCard className="profile-info-card">
      {viewModel.showDataUpdatedMessage && (
        <p className="profile-notice profile-notice-success" role="status">
          {texts.profileSuccessfullyUpdated}
        </p>
      )}
      {pending && (
        <p className="profile-notice profile-notice-pending" role="status">
          {texts.profilePendingPersonalDataUpdate}
        </p>
      )}
      <dl className="profile-values">
        <LabelledValue label={texts.profileCustomerId} lines={[String(customer.id)]} />
        <LabelledValue
          label={texts.profileCustomerPhoneMobile}
          lines={[formatSwissPhoneNumber(customer.currentAddress.mobileNumber)]}
        />
        <LabelledValue label={texts.profileCustomerEmail} lines={[customer.email]} />
        <LabelledValue
          label={texts.profileCustomerAddressBilling}
          lines={billingAddressLines(customer.currentAddress.toString())}
        />
        <LabelledValue label={texts.profileCustomerLogin} lines={[customer.account.email ?? ""]} />
      </dl>
      <div className="profile-reset-link">
        <Link
          text={texts.profileChangePasswordLink}
          color={resetInProgress ? AppColors.disabledGrey : AppColors.primaryBlue}
          onPressed={resetInProgress ? undefined : () => void onResetPassword()}
        />
      </div>
      {form && !pending && (
        <AppPageButton
          text={texts.editProfile}
          icon={<CustomIcon asset="assets/images/icons/adjust.svg" />}
          renderMode={RenderMode.inline}
          onTap={() => void navigator?.push(profileEditRoute, { formId: form.formId })}
        />
      )}
    </AppCard>
  );
}
