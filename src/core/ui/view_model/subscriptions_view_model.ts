import type { AuthRepository } from "../../data/repository/auth_repository";
import type { SubscriptionRepository } from "../../data/repository/subscription_repository";
import { CacheFallback } from "../../data/repository/subscription_repository";
import type { Subscription } from "../../data/subscription/subscription";
import { CannotGetSubscriptions } from "../../error/failures";
import { EventChannel, type EventStream } from "../../util/event_channel";
import { ChangeNotifier } from "./change_notifier";
import { createProvided, useProvided, useWatchProvided } from "./provided";

export const SubscriptionState = {
  /** The list came from the network or, by choice, from the cache. */
  normal: "normal",
  /** The network failed and the list is the cached one. */
  fallback: "fallback",
  /** The last load failed and no fallback was possible. */
  error: "error",
} as const;
export type SubscriptionState = (typeof SubscriptionState)[keyof typeof SubscriptionState];

export interface LoadSubscriptionsOptions {
  /** Asks the network even when the cache holds the list. */
  forceReload?: boolean;
  /** Runs when the cached list stands in for a failed network load. */
  onFallback?: () => void;
  /** Keeps the current selection instead of choosing the default one. */
  syncOnly?: boolean;
  /** Selects this subscription when the list holds it (the pages an address names show it). */
  selectId?: number;
}

/** The customer's subscriptions and the one the screens show, for as long as he is logged in. */
export class SubscriptionsViewModel extends ChangeNotifier {
  private readonly _selection = new EventChannel<Subscription | undefined>();
  private _subscriptions: readonly Subscription[] = [];
  private _selectedSubscription: Subscription | undefined;
  private _isLoading = false;
  private _loadsFinished = 0;
  private _state: SubscriptionState = SubscriptionState.normal;
  private _offline = false;

  constructor(
    readonly repository: SubscriptionRepository,
    private readonly authRepository: Pick<AuthRepository, "logout">,
  ) {
    super();
  }

  get subscriptions(): readonly Subscription[] {
    return this._subscriptions;
  }

  get selectedSubscription(): Subscription | undefined {
    return this._selectedSubscription;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** How many loads have finished (each brought a new list, or failed). */
  get loadsFinished(): number {
    return this._loadsFinished;
  }

  get state(): SubscriptionState {
    return this._state;
  }

  /** The last load failed because the internet was not reachable and no list was cached. */
  get offline(): boolean {
    return this._offline;
  }

  /** Each new selection (or none), as it happens. */
  get selectedSubscriptionStream(): EventStream<Subscription | undefined> {
    return this._selection;
  }

  get hasOnlyOneSubscription(): boolean {
    return this._subscriptions.length === 1;
  }

  /**
   * Loads the list and selects a subscription. Overlapping loads are not serialised: the
   * last to finish decides the list, the state and the selection. A reload that fails while the
   * customer's data is shown (offline, a broken answer) keeps it shown, as the cached list stands
   * in for a failed load: state fallback, and the caller's notice.
   */
  async loadSubscriptions({
    forceReload = false,
    onFallback,
    syncOnly = false,
    selectId,
  }: LoadSubscriptionsOptions = {}): Promise<void> {
    const rememberedId = this._selectedSubscription?.id;
    const shown = this._state !== SubscriptionState.error && rememberedId !== undefined;
    this._isLoading = true;
    this._state = SubscriptionState.normal;
    this._offline = false;
    this.notifyListeners();

    try {
      this._subscriptions = await this.repository.getSubscriptions(forceReload);
    } catch (error) {
      const standIn =
        error instanceof CacheFallback ? error.subscriptions : shown ? this._subscriptions : undefined;
      if (standIn) {
        try {
          onFallback?.();
        } catch (callbackError) {
          this._isLoading = false;
          // Listeners must not keep showing a load that has ended.
          this.notifyListeners();
          throw callbackError;
        }
        this._subscriptions = standIn;
        this._state = SubscriptionState.fallback;
      } else {
        // The list stays as it was.
        this._state = SubscriptionState.error;
        this._offline = error instanceof CannotGetSubscriptions;
      }
    }
    this._isLoading = false;
    this._loadsFinished++;

    const selected = this._choose(syncOnly ? rememberedId : selectId);
    this._selectedSubscription = selected;
    this._selection.add(selected);
    this.notifyListeners();
  }

  selectSubscription(subscription: Subscription): void {
    this._selectedSubscription = subscription;
    this._selection.add(subscription);
    this.notifyListeners();
  }

  /** Ends the session (the loader's way out when the customer has no subscription to show). */
  signOut(): Promise<void> {
    return this.authRepository.logout();
  }

  clearSubscriptions(): void {
    this._subscriptions = [];
    this._selectedSubscription = undefined;
    this._selection.add(undefined);
    this.repository.clearCache();
    this.notifyListeners();
  }

  override dispose(): void {
    this._selection.close();
    super.dispose();
  }

  /**
   * The subscription with the remembered id; without one (or when it is gone from the list),
   * the first with a car, else the first of all.
   */
  private _choose(rememberedId: number | undefined): Subscription | undefined {
    const list = this._subscriptions;
    if (list.length === 0) return undefined;
    const remembered =
      rememberedId === undefined ? undefined : list.find((subscription) => subscription.id === rememberedId);
    return remembered ?? list.find((subscription) => subscription.activeSlot !== undefined) ?? list[0];
  }
}

/** Offered by the subscription loader to every screen of the logged-in app. */
export const SubscriptionsViewModelToken = createProvided<SubscriptionsViewModel>("SubscriptionsViewModel");

/** The subscription the screens show; offered whenever the screens below the loader exist. */
export const SelectedSubscriptionToken = createProvided<Subscription>("SelectedSubscription");

/** The subscriptions view model; the calling view rebuilds on its notifications. */
export function useSubscriptionsViewModel(): SubscriptionsViewModel {
  return useWatchProvided(SubscriptionsViewModelToken);
}

/** The selected subscription, as the loader offers it. */
export function useSelectedSubscription(): Subscription {
  return useProvided(SelectedSubscriptionToken);
}
