/*
 * Heads the profile page with the customer's name, the number of subscriptions and a button that
 * pushes the settings page. Name and count both come from the subscriptions view model, but only
 * the name depends on a selected subscription.
 */
import { useSubscriptionsViewModel } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../core/ui/widgets/custom_icon";
import { usePageNavigator } from "../../core/ui/widgets/navigator";
import { ScaleDown } from "../../core/ui/widgets/scale_down";
import { useL10n } from "../../l10n/l10n";
import { profileSettingsRoute } from "./addresses";

/** Who is logged in, how many subscriptions he has, and the way to the settings. */
export function UserInfoCard() {
  const texts = useL10n().messages.profile;
  const viewModel = useSubscriptionsViewModel();
  const navigator = usePageNavigator();
  // Undefined while no subscription is selected. The heading is then left out, whereas the count
  // is still shown, with 0 passed for an empty list, and the settings button remains, so sign-out
  // stays within reach.
  const customer = viewModel.selectedSubscription?.customer;
  return (
    <AppCard className="user-info-card" padding={undefined}>
      <div className="user-info-header">
        {customer && (
          <h2 className="user-info-name">
            <ScaleDown>{`${customer.firstname} ${customer.lastname}`}</ScaleDown>
          </h2>
        )}
        <p className="user-info-subtitle text-body-medium">
          {texts.subscriptionCount(viewModel.subscriptions.length)}
        </p>
      </div>
      <AppPageButton
        text={texts.settings}
        icon={<CustomIcon asset="assets/images/icons/settings.svg" />}
        renderMode={RenderMode.inline}
        onTap={() => void navigator?.push(profileSettingsRoute)}
      />
    </AppCard>
  );
}
