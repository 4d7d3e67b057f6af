/*
 * Chooses between a spinner, an error view and the children, going by the state of one
 * subscriptions view model. The account settings model follows that same model, and the car info
 * model is built from its selected subscription, so the children get all four values together or
 * are not rendered. Loads start on creation, on a return to the foreground and from the error
 * view's retry button; their promises are dropped, and the outcome shows through the model on a
 * later render.
 */
import "./subscription_loader.css";
import { type ReactNode, useLayoutEffect } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { useL10n } from "../../../l10n/l10n";
import { ModelService } from "../../data/model_service";
import { AccountSettingsRepository } from "../../data/repository/account_settings_repository";
import { AuthRepository } from "../../data/repository/auth_repository";
import { SubscriptionRepository } from "../../data/repository/subscription_repository";
import { pendingSubscriptionId } from "../../service/app_location";
import { welcomeRoute } from "../../service/app_routes";
import {
  AccountSettingsViewModel,
  AccountSettingsViewModelToken,
} from "../view_model/account_settings_view_model";
import { CarInfoViewModel, CarInfoViewModelToken } from "../view_model/car_info_view_model";
import { Provide } from "../view_model/provided";
import { useRegistry } from "../view_model/registry_scope";
import {
  SelectedSubscriptionToken,
  SubscriptionState,
  SubscriptionsViewModel,
  SubscriptionsViewModelToken,
} from "../view_model/subscriptions_view_model";
import { useViewModel } from "../view_model/use_view_model";
import { AppResumeWidget } from "./app_resume_widget";
import { LoadingIndicator } from "./loading_indicator";
import { useRootNavigator } from "./navigator";
import { PrimaryButton } from "./primary_button";

/**
 * Owns the customer's subscriptions while he is logged in: loads them, shows a loading or an
 * error view until a subscription is selected, then `children` with the subscriptions view
 * model, the selected subscription and its car info offered to every view below. Every return
 * to the foreground reloads the list, keeping the selection.
 */
export function SubscriptionLoader({ children }: { children?: ReactNode }) {
  const registry = useRegistry();
  // Leaving the logged-in app forgets the customer's subscriptions, the cached ones too.
  const viewModel = useViewModel(
    () => new SubscriptionsViewModel(registry.get(SubscriptionRepository), registry.get(AuthRepository)),
    {
      // A pending subscription id, if there is one, is handed to the first load as the one to
      // select. Later loads from this file pass no id.
      start: (created) =>
        void created.loadSubscriptions({ forceReload: true, selectId: pendingSubscriptionId() }),
      beforeDispose: (owned) => owned.clearSubscriptions(),
    },
  );
  const accountSettings = useViewModel(
    () => new AccountSettingsViewModel(registry.get(AccountSettingsRepository)),
  );
  // Whatever `follow` returns becomes the effect's cleanup, so the link to the old model ends
  // before one to a new model begins, and also on unmount. As a layout effect it is set up before
  // the browser paints.
  useLayoutEffect(() => accountSettings.follow(viewModel), [viewModel, accountSettings]);

  // While this is undefined there is no car info either, which keeps the children from rendering
  // without one.
  const selected = viewModel.selectedSubscription;
  // One car info for each selected subscription (a reload brings new ones).
  const carInfo = useViewModel(
    () => (selected ? new CarInfoViewModel(registry.get(ModelService), selected) : undefined),
    { deps: [registry, selected] },
  );

  // Nothing has notified yet: the first load is only about to start.
  if (viewModel.version === 0 || (!selected && viewModel.isLoading)) return <SubscriptionLoadingView />;
  // A reload with a subscription still selected passes the spinner check above, because that needs
  // `!selected`, and lands here: the children stay mounted and keep their local state. An error
  // state takes them down even when a subscription is selected.
  if (viewModel.state !== SubscriptionState.error && selected && carInfo) {
    return (
      <Provide token={SubscriptionsViewModelToken} value={viewModel}>
        <Provide token={SelectedSubscriptionToken} value={selected}>
          <Provide token={CarInfoViewModelToken} value={carInfo}>
            <Provide token={AccountSettingsViewModelToken} value={accountSettings}>
              <AppResumeWidget
                onResume={() => void viewModel.loadSubscriptions({ forceReload: true, syncOnly: true })}
              >
                {children}
              </AppResumeWidget>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    );
  }
  // Reached when the state is error, or when loading has ended with nothing selected.
  return <SubscriptionErrorView viewModel={viewModel} />;
}

function SubscriptionLoadingView() {
  return (
    <div className="subscription-loader-view">
      <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
    </div>
  );
}

function SubscriptionErrorView({ viewModel }: { viewModel: SubscriptionsViewModel }) {
  const l10n = useL10n();
  const rootNavigator = useRootNavigator();
  // Decides both the text and the buttons. With a selection, the general error text and only the
  // retry button appear; without one, the text depends on `offline` and signing out is offered
  // too.
  const nothingSelected = viewModel.selectedSubscription === undefined;
  const signOut = async () => {
    // Awaited so that the welcome route replaces the others only once the sign-out has resolved.
    await viewModel.signOut();
    void rootNavigator.replaceAll(welcomeRoute);
  };
  return (
    <main className="subscription-loader-view">
      <div className="subscription-loader-error">
        <p className="subscription-loader-message">
          {!nothingSelected
            ? l10n.messages.common.oopsSomethingWentWrong
            : viewModel.offline
              ? l10n.messages.common.noInternetConnection
              : l10n.messages.subscriptions.noSubscriptionFound}
        </p>
        <PrimaryButton onPressed={() => void viewModel.loadSubscriptions()}>
          {l10n.messages.common.tryAgain}
        </PrimaryButton>
        {nothingSelected && (
          <PrimaryButton onPressed={() => void signOut()}>
            {l10n.messages.subscriptions.signOut}
          </PrimaryButton>
        )}
      </div>
    </main>
  );
}
