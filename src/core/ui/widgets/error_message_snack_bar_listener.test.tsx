/*
 * Drives a failing view model through the listener and a real snack-bar host. An error travels
 * from the notification to a frame callback, which looks up the text, shows the bar and clears the
 * error. Because of that delay, tests that expect a bar poll for it, while tests that expect none
 * let a whole frame pass first.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { InitialisationError } from "../../error/initialisation_error";
import { ChangeNotifier } from "../view_model/change_notifier";
import { ErrorNotifierMixin } from "../view_model/error_notifier_mixin";
import { ErrorMessageSnackBarListener } from "./error_message_snack_bar_listener";
import { SnackBarHost, type SnackBarHostApi, useSnackBarHost } from "./snack_bar";
import { cmsErrorText } from "./snackbar_messages";

/** Fails its loads the way the content view model does: clear, notify at the start, hold the failure. */
class LoadingViewModel extends ErrorNotifierMixin<InitialisationError>(ChangeNotifier) {
  /**
   * Counts notifications, so that a test can tell a silent clearing of the error from an announced
   * one.
   */
  notifications = 0;
  override notifyListeners(): void {
    this.notifications++;
    super.notifyListeners();
  }
  /**
   * The notification between clearing and failing matters: it lets the listener see that no error
   * is held. Without it, the same error twice in a row would equal the last one seen and be
   * skipped.
   */
  failLoad(error: InitialisationError): void {
    this.clearError();
    this.notifyListeners();
    this.notifyError(error);
  }
}

/**
 * Filled while the probe renders, so it is usable only after a render with a host.
 */
let host: SnackBarHostApi | undefined;
function HostProbe() {
  host = useSnackBarHost();
  return null;
}

/**
 * The timeout inside the frame callback resolves after the other callbacks of that frame,
 * including the one the listener requested earlier.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const bar = () => screen.getByRole("status").textContent;

/**
 * The `host` option is a flag that hides the module variable of the same name; false leaves the
 * listener without a host above it.
 */
function show(
  viewModel: LoadingViewModel,
  {
    locale = "en",
    host = true,
    textOf = cmsErrorText,
  }: { locale?: string; host?: boolean; textOf?: typeof cmsErrorText } = {},
) {
  const listener = (
    <ErrorMessageSnackBarListener viewModel={viewModel} textOf={textOf}>
      <p>content</p>
    </ErrorMessageSnackBarListener>
  );
  return render(
    <L10nContext.Provider value={lookupL10n(locale)}>
      {host ? (
        <SnackBarHost>
          <HostProbe />
          {listener}
        </SnackBarHost>
      ) : (
        listener
      )}
    </L10nContext.Provider>,
  );
}

describe("ErrorMessageSnackBarListener", () => {
  it("shows each failed load once, after the frame, also when the error repeats", async () => {
    const viewModel = new LoadingViewModel();
    show(viewModel);
    expect(screen.getByText("content")).toBeTruthy();
    // Spying after the render is early enough, because the listener looks up `show` on the host
    // only when its frame callback runs.
    const shown = vi.spyOn(host as SnackBarHostApi, "show");

    act(() => viewModel.failLoad(InitialisationError.noInternet));
    // Still empty right after the failure, since showing waits for the frame.
    expect(bar()).toBe("");
    await waitFor(() => expect(bar()).toBe("(C) No internet connection available."));
    const afterShow = viewModel.notifications;
    expect(viewModel.error).toBeUndefined();
    // Cleared without a notification.
    expect(viewModel.notifications).toBe(afterShow);

    // A notification without a new error shows nothing more.
    act(() => viewModel.notifyListeners());
    await act(nextFrame);
    expect(shown).toHaveBeenCalledTimes(1);

    // The repeated text would look the same in the bar, so the second showing is proved by the
    // number of calls.
    act(() => viewModel.failLoad(InitialisationError.noInternet));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown).toHaveBeenLastCalledWith("(C) No internet connection available.");
  });

  it.each([
    ["de", InitialisationError.generic, "(C) Hoppla, etwas ist schiefgelaufen."],
    ["fr", InitialisationError.noInternet, "(C) Aucune connexion internet disponible."],
    ["en", InitialisationError.generic, "(C) Oops, something went wrong."],
  ])("in %s, says %s as %j", async (locale, error, text) => {
    const viewModel = new LoadingViewModel();
    show(viewModel, { locale });
    act(() => viewModel.failLoad(error));
    await waitFor(() => expect(bar()).toBe(text));
  });

  it("shows an error already held when it appears", async () => {
    const viewModel = new LoadingViewModel();
    // Set before anything listens, so only the check made on mounting can find it.
    viewModel.notifyError(InitialisationError.generic);
    show(viewModel);
    await waitFor(() => expect(bar()).toBe("(C) Oops, something went wrong."));
    expect(viewModel.error).toBeUndefined();
  });

  it.each([
    ["no text", () => undefined],
    ["an empty text", () => ""],
  ])("shows nothing for %s and keeps the error", async (_name, textOf) => {
    const viewModel = new LoadingViewModel();
    show(viewModel, { textOf });
    act(() => viewModel.failLoad(InitialisationError.generic));
    await act(nextFrame);
    expect(bar()).toBe("");
    // The listener returns before clearing when the text is undefined or empty, so the error stays
    // held.
    expect(viewModel.error).toBe(InitialisationError.generic);
  });

  it("shows nothing without a snack-bar host and keeps the error until the next load", async () => {
    const viewModel = new LoadingViewModel();
    show(viewModel, { host: false });
    act(() => viewModel.failLoad(InitialisationError.generic));
    await act(nextFrame);
    // Queried without throwing, as the status element is expected to be absent.
    expect(screen.queryByRole("status")).toBeNull();
    expect(viewModel.error).toBe(InitialisationError.generic);
  });

  it("stops listening when it goes away", async () => {
    const viewModel = new LoadingViewModel();
    const view = show(viewModel);
    view.unmount();
    viewModel.failLoad(InitialisationError.generic);
    await nextFrame();
    // An error still held after the frame shows that no callback ran to clear it.
    expect(viewModel.error).toBe(InitialisationError.generic);
    expect(viewModel.hasListeners).toBe(false);
  });
});
