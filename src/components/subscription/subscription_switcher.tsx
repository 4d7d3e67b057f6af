/*
 * Draws a button with the current car and, once opened, a list of the subscriptions over a
 * backdrop. The view model holds the subscriptions and the selection; only whether the menu is
 * open is kept here. Choosing an entry closes the menu, returns the focus to the button and then
 * tells the view model, whose selection determines what the button names.
 */
import { caretDown } from "ionicons/icons";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import type { Subscription } from "../../core/data/subscription/subscription";
import { useSubscriptionsViewModel } from "../../core/ui/view_model/subscriptions_view_model";
import { IonIcon } from "../../core/ui/widgets/ionic_on_demand/icon";
import { useL10n } from "../../l10n/l10n";
import { LicensePlate } from "./car_info";

/** Brand and model of a subscription's car, as the switcher names it. */
export function subscriptionTitle(subscription: Subscription): string {
  // A model without a brand contributes an empty text, since the template would otherwise print
  // the word "undefined".
  const brand = subscription.model.brand?.label ?? "";
  return `${brand} ${subscription.model.label}`;
}

/**
 * The drop-down that chooses the subscription the dashboard shows; nothing with one subscription.
 * While the subscriptions load it names only the selected car and cannot be opened.
 */
export function SubscriptionSwitcher() {
  const viewModel = useSubscriptionsViewModel();
  const label = useL10n().messages.dashboard.switcherLabel;
  const [open, setOpen] = useState(false);
  // Kept so that the focus can return to the button when the menu closes after a choice or Escape.
  const field = useRef<HTMLButtonElement>(null);
  // Also the base for the id of the value inside the button, so both ids stay unique if the
  // component appears more than once.
  const listId = useId();
  const labelId = useId();
  const selected = viewModel.selectedSubscription;
  const disabled = viewModel.isLoading;

  // Disabling the button doesn't close a menu that is already open, so loading closes it here. It
  // then stays closed after loading until the next tap.
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  // Placed after the hooks, which must run on each render even when nothing is drawn. Past this
  // line a selected subscription is certain.
  if (viewModel.hasOnlyOneSubscription || !selected) return null;

  const choose = (subscription: Subscription) => {
    setOpen(false);
    // The chosen option disappears with the menu, and the keyboard focus would be lost with it.
    field.current?.focus();
    // Compares by identity, so picking the current entry again merely closes the menu and doesn't
    // trigger a new selection.
    if (subscription !== selected) viewModel.selectSubscription(subscription);
  };
  // Key presses on an option bubble up to the menu, which carries this handler, so the options
  // need none of their own.
  const onMenuKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      setOpen(false);
      field.current?.focus();
    }
  };

  // The button takes its accessible name from the label and the current value together. The id of
  // the list is referenced only while the menu is open, because the element doesn't exist
  // otherwise. A click on the backdrop closes the menu without changing the selection.
  return (
    <div className="subscription-switcher">
      <span className="subscription-switcher-label" id={labelId}>
        {label}
      </span>
      <button
        ref={field}
        type="button"
        className="subscription-switcher-field"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={`${labelId} ${listId}-value`}
        onClick={() => setOpen((current) => !current)}
      >
        <span id={`${listId}-value`} className="subscription-switcher-value">
          {disabled ? (
            <span className="subscription-switcher-text">{selected.model.label}</span>
          ) : (
            <SwitcherItem subscription={selected} />
          )}
        </span>
        <IonIcon icon={caretDown} className="subscription-switcher-caret" aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="subscription-switcher-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />
          <div
            className="subscription-switcher-menu"
            role="listbox"
            id={listId}
            aria-labelledby={labelId}
            tabIndex={-1}
            onKeyDown={onMenuKey}
          >
            {viewModel.subscriptions.map((subscription) => (
              <button
                key={subscription.id}
                type="button"
                role="option"
                aria-selected={subscription === selected}
                className={
                  subscription.hasEnded
                    ? "subscription-switcher-option ended"
                    : "subscription-switcher-option"
                }
                onClick={() => choose(subscription)}
              >
                <SwitcherItem subscription={subscription} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** One entry: the car's name, over two lines when the plate leaves too little room, and its plate when it has one. */
function SwitcherItem({ subscription }: { subscription: Subscription }) {
  const slot = subscription.activeSlot;
  // Canton and number must both be present, as half a plate isn't shown. The check also
  // establishes that there is a slot, which the plate below relies on.
  const hasPlate = slot?.licensePlateCanton !== undefined && slot.licensePlateNumber !== undefined;
  // The plate is limited to a width of 130, which leaves the rest of the line to the name.
  return (
    <span className="subscription-switcher-item">
      <span className="subscription-switcher-text subscription-switcher-name">
        {subscriptionTitle(subscription)}
      </span>
      {hasPlate && <LicensePlate slot={slot} maxWidth={130} />}
    </span>
  );
}
