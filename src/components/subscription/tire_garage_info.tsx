/*
 * Shows the recommended tyre garage as a card and carries the customer's decision through. Both
 * buttons end in the same function, which sends the choice, reloads the subscriptions and then
 * navigates, in that order. Since each of these steps waits, the card checks after them whether it
 * is still on screen before it touches the page again.
 */
import "./tire_garage.css";
import { useState } from "react";
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { reportError } from "../../core/platform/crash_reporting";
import {
  useSelectedSubscription,
  useSubscriptionsViewModel,
} from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { EdgeInsets } from "../../core/ui/widgets/edge_insets";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { useNavigator } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { useShownRef } from "../../core/ui/widgets/use_shown_ref";
import { useL10n } from "../../l10n/l10n";
import { tireGaragePickerRoute, tireGarageRoute } from "./addresses";
import { TireGarageAddress } from "./tire_garage_sheet";
import { useTireGarageViewModel } from "./tire_garage_view_model";

const noticeGround = 0xfffff5cc;
const noticeBorder = 0xffffce00;

/**
 * The garage the backend recommends, while the customer may still choose: confirm it, or pick
 * another on the map. Either way the choice is sent, the subscriptions are reloaded and the tyre
 * page opens. A choice the backend does not take changes nothing and can be made again.
 */
export function TireGarageInfo() {
  const l10n = useL10n();
  const texts = l10n.messages.tireGarage;
  const subscription = useSelectedSubscription();
  const subscriptions = useSubscriptionsViewModel();
  const viewModel = useTireGarageViewModel();
  const navigator = useNavigator();
  const snackBars = useSnackBarHost();
  const [isConfirmingGarage, setIsConfirmingGarage] = useState(false);
  const shown = useShownRef();

  const garage = subscription.tireGarage;
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render. Past it, garage is known to be set, which the handlers below rely on.
  if (!garage || !subscription.tireGaragesSelectable) return null;

  // Sends the choice, reloads and opens the tyre page; a refused choice shows the snack bar only.
  const choose = async (chosen: TireGarage): Promise<void> => {
    try {
      await viewModel.setTireGarage(subscription.id, chosen);
    } catch (error) {
      // Reported even when the card has gone; only the message depends on the card still being
      // shown. The error ends here, so the callers see a refused choice as a normal return.
      reportError(error);
      if (shown.current) {
        snackBars?.clear();
        snackBars?.show(l10n.messages.common.oopsSomethingWentWrong);
      }
      return;
    }
    // The choice is already stored at this point. A customer who has left the card is not pulled
    // to the tyre page.
    if (!shown.current) return;
    // Awaited before the navigation, so that the tyre page opens after the subscriptions have been
    // reloaded with the new choice.
    await subscriptions.loadSubscriptions({ forceReload: true, syncOnly: true });
    if (!shown.current) return;
    await navigator.push(tireGarageRoute, { subscriptionId: subscription.id });
  };

  const confirm = async () => {
    // While this is set, the confirm button has no handler, so a second tap cannot send the choice
    // twice.
    setIsConfirmingGarage(true);
    try {
      await choose(garage);
    } finally {
      // Runs after a refused choice as well, which makes the button usable again. State is left
      // alone once the card has gone.
      if (shown.current) setIsConfirmingGarage(false);
    }
  };

  const openGaragePicker = async () => {
    // The push resolves when the picker is left, with the garage it was popped with, or with
    // undefined if none was confirmed; then nothing is sent.
    const picked = await navigator.push(tireGaragePickerRoute, { subscriptionId: subscription.id });
    if (picked) await choose(picked);
  };

  return (
    <AppCard
      className="tire-garage-info"
      color={noticeGround}
      border={{ color: noticeBorder, width: 1 }}
      padding={EdgeInsets.all(16)}
    >
      <p className="tire-garage-info-title">{`${texts.recommendation}:`}</p>
      <TireGarageAddress garage={garage} />
      <div className="tire-garage-info-buttons">
        <PrimaryButton enabled onPressed={isConfirmingGarage ? undefined : () => void confirm()}>
          {isConfirmingGarage ? <LoadingIndicator /> : texts.confirm}
        </PrimaryButton>
        <PrimaryButton enabled inverted onPressed={() => void openGaragePicker()}>
          {texts.changeGarage}
        </PrimaryButton>
      </div>
    </AppCard>
  );
}
