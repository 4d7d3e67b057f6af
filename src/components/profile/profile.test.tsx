/*
 * The profile tab is tested from its small text helpers up to the rendered info card. Between them
 * stand the form's address and submission script, and the view model that remembers submitted data
 * until different data arrive. The same form data text links these parts: it is stored at
 * submission and compared with what is delivered later. The card tests share variables that are
 * set anew before each test, and move time with fake timers where notices or locks run out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevEnvironment, ProdEnvironment } from "../../config/environment/environment";
import { AppTheme } from "../../config/theme/app_theme";
import { ThemeScope } from "../../config/theme/theme_scope";
import { CustomerDataCache } from "../../core/data/cache/customer_data_cache";
import { Customer } from "../../core/data/subscription/customer";
import { Subscription } from "../../core/data/subscription/subscription";
import { formPageUrl } from "../../core/service/link_helper";
import { type AppViewModels, appViewModelFactories } from "../../core/ui/view_model/app_view_models";
import { LoadedGlobalToken, LoadedGlobalViewModel } from "../../core/ui/view_model/loaded_global_view_model";
import { Provide } from "../../core/ui/view_model/provided";
import { SelectedSubscriptionToken } from "../../core/ui/view_model/subscriptions_view_model";
import {
  useViewModelScope,
  type ViewModelScope,
  ViewModelScopeProvider,
} from "../../core/ui/view_model/view_model_scope";
import { SnackBarHost } from "../../core/ui/widgets/snack_bar";
import { ServiceLocator } from "../../core/util/service_locator";
import { L10nContext, lookupL10n } from "../../l10n/l10n";
import { sandboxGlobal } from "../../test/content_fixtures";
import { openTestBox } from "../../test/store";
import { customerJson, minimalSubscriptionJson, withValue } from "../../test/subscription_fixtures";
import { billingAddressLines, formatSwissPhoneNumber } from "./phone_format";
import { profileFormAddress, submitHookScript } from "./profile_edit_page";
import {
  noticeHideMs,
  noticeSettleMs,
  ProfileInfoCard,
  profileTabIndex,
  resetLockMs,
} from "./profile_info_card";
import { OnFirstUse, ProfileViewModel, ProfileViewModelToken } from "./profile_view_model";

describe("formatSwissPhoneNumber", () => {
  // Only a number with exactly 11 digits is regrouped, as 2, 2, 3, 2 and 2. "0041 79 123 45 67"
  // has 13 digits and "079 123 45 67" has 10, so both come back as written.
  it.each([
    ["+41 79 123 45 67", "+41 79 123 45 67"],
    ["+41791234567", "+41 79 123 45 67"],
    ["0041 79 123 45 67", "0041 79 123 45 67"],
    ["41-79-123-45-67", "+41 79 123 45 67"],
    ["079 123 45 67", "079 123 45 67"],
    ["", ""],
  ])("%s is shown as %s", (input, expected) => {
    expect(formatSwissPhoneNumber(input)).toBe(expected);
  });
});

describe("billingAddressLines", () => {
  // Splitting at ", " gives two parts in the first case, which stay on one line. The second has
  // four, more than three, so its first part gets a line of its own.
  it.each([
    ["Seestrasse 112, 8002 Zürich", ["Seestrasse 112, 8002 Zürich"]],
    [
      "c/o Muster, Seestrasse 112, Postfach, 8002 Zürich",
      ["c/o Muster", "Seestrasse 112, Postfach, 8002 Zürich"],
    ],
  ])("%s", (address, lines) => {
    expect(billingAddressLines(address)).toEqual(lines);
  });
});

describe("the subscription count", () => {
  // A count of 0 is expected to read like a count of 1, so the text never shows a zero.
  it.each([
    ["en", 0, "1 subscription"],
    ["en", 1, "1 subscription"],
    ["en", 3, "3 subscriptions"],
    ["de", 0, "1 Abo"],
    ["de", 2, "2 Abos"],
    ["fr", 1, "1 abonnement"],
    ["fr", 2, "2 abonnements"],
  ])("in %s for %i", (language, count, text) => {
    expect(lookupL10n(language).messages.profile.subscriptionCount(count)).toBe(text);
  });
});

describe("form data text and addresses", () => {
  const customer = Customer.fromJson(customerJson());

  // This text is stored at submission and compared as a whole later, so a changed key order would
  // make unchanged data look updated.
  it("writes the form data in its fixed key order", () => {
    expect(customer.formDataText).toBe(
      "{email: anna@example.ch, firstname: Anna, lastname: Keller, phone: +41 79 123 45 67, zip: 8002, address: Seestrasse 112, city: Zürich}",
    );
  });

  it("prefills the profile form through its query, per language and environment", () => {
    const prod = formPageUrl(new ProdEnvironment(), "fr", "velmora-personal-information");
    // The query uses form encoding: a space becomes "+", so the plus of the phone number must
    // become "%2B" or it would be read back as a space.
    expect(profileFormAddress(prod, customer.formData)).toBe(
      `${prod}?email=anna%40example.ch&firstname=Anna&lastname=Keller&phone=%2B41+79+123+45+67&zip=8002&address=Seestrasse+112&city=Z%C3%BCrich`,
    );
    expect(prod).toMatch(/\/prod\/forms\/fr\/forms\/velmora-personal-information$/);
  });

  // The patterns are anchored at the end only, so they fix environment, language and path but
  // leave the host open.
  it.each([
    [new ProdEnvironment(), "fr", "cgv", /\/prod\/web\/fr\/cgv$/],
    [new DevEnvironment(), "de", "agb", /\/dev\/web\/de\/agb$/],
  ])(
    "gives the document address of the environment and language",
    (environment, language, path, expected) => {
      expect(environment.documentUrl(language, path)).toMatch(expected);
    },
  );
});

describe("the profile form's submission hook", () => {
  // The script looks up the host element in the document and the channel as a global, so both are
  // removed again to leave nothing behind for later tests.
  afterEach(() => {
    document.body.innerHTML = "";
    delete (window as { FlutterFormSubmitChannel?: unknown }).FlutterFormSubmitChannel;
  });

  it("tells the app once the form shows its thanks, not when Send is tapped", async () => {
    // The thanks message is in the page from the start but hidden, so its mere presence must not
    // count as a submission.
    document.body.innerHTML = `<app-hubspot-form><form><app-button><button type="submit">
      <span class="content">Send</span></button></app-button></form>
      <p class="thanks" hidden>Thank you</p></app-hubspot-form>`;
    const messages: string[] = [];
    // The script calls the channel by its bare name, which resolves only if it is a property of
    // `window`.
    Object.assign(window, {
      FlutterFormSubmitChannel: { postMessage: (text: string) => messages.push(text) },
    });
    // As the web view runs it after each page load: twice here, still one hook.
    new Function(submitHookScript)();
    // The second run stops at the mark the first one left on the host element. Each run has its
    // own `told` flag, so without that mark two messages would arrive.
    new Function(submitHookScript)();
    (document.querySelector("span.content") as HTMLElement).click();
    // Adding the error text changes the observed tree and so triggers the script's check, which
    // has to find the thanks still hidden.
    document
      .querySelector("form")
      ?.append(Object.assign(document.createElement("p"), { className: "form-error" }));
    // Mutation observers report in a microtask. Waiting for one queued after the change lets the
    // check run first; otherwise the empty list would prove nothing.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(messages).toEqual([]);
    // Removing `hidden` changes an attribute and adds no node, so the script notices it only
    // because it observes attributes too.
    (document.querySelector(".thanks") as HTMLElement).hidden = false;
    await vi.waitFor(() => expect(messages).toEqual(["formSubmitted"]));
  });
});

describe("ProfileViewModel's pending change", () => {
  it("is pending while the sent data are stored, until other data are delivered: then the notice is due", async () => {
    const cache = new CustomerDataCache(await openTestBox("hs_form"));
    const viewModel = new ProfileViewModel(cache, { forgotPassword: async () => undefined });
    const notified = vi.fn();
    viewModel.addListener(notified);
    expect(viewModel.customerDataUpdatePending(7101)).toBe(false);

    await viewModel.setCustomerData(7101, "{a}");
    expect(notified).toHaveBeenCalledTimes(1);
    // Delivering the very text that was sent means the backend still has the old data, so the
    // change stays pending and no notice is due.
    viewModel.takeDelivered(7101, "{a}");
    expect(viewModel.customerDataUpdatePending(7101)).toBe(true);
    expect(viewModel.showDataUpdatedMessage).toBe(false);

    // A different text ends the wait: the stored entry is removed, the notice becomes due and
    // listeners are told a second time.
    viewModel.takeDelivered(7101, "{b}");
    expect(cache.readCustomerData(7101)).toBeUndefined();
    // Two calls in total, one for storing and one for this delivery, also show that the delivery
    // of the same text notified nobody.
    expect([viewModel.showDataUpdatedMessage, notified.mock.calls.length]).toEqual([true, 2]);
    expect(viewModel.customerDataUpdatePending(7101)).toBe(false);
  });
});

describe("ProfileInfoCard", () => {
  let scope: ViewModelScope<AppViewModels>;
  let viewModel: ProfileViewModel;
  let resets: string[];
  // Replaced within a test to make the next reset request fail. The stub below calls it at request
  // time, so a new function counts from the next tap on.
  let resetAnswer: () => Promise<void>;

  beforeEach(async () => {
    resets = [];
    resetAnswer = async () => undefined;
    viewModel = new ProfileViewModel(new CustomerDataCache(await openTestBox("hs_form")), {
      forgotPassword: (email) => {
        resets.push(email);
        return resetAnswer();
      },
    });
  });
  // Some tests switch to fake timers; real ones must be back before the next test waits for
  // anything.
  afterEach(() => vi.useRealTimers());

  // The scope can only be read by a hook below its provider, so this empty component hands it out
  // for the tests to switch tabs.
  function ScopeProbe() {
    scope = useViewModelScope<AppViewModels>();
    return null;
  }

  function show(customer: Customer = Customer.fromJson(customerJson()), withForm = true) {
    const subscription = Subscription.fromJson(minimalSubscriptionJson(), customer);
    const global = sandboxGlobal();
    // The variant without the form inherits everything from the fixture and overrides `app` alone,
    // so the fixture object itself stays unchanged.
    const content = withForm
      ? global
      : Object.assign(Object.create(global), {
          app: { ...global.app, personalInformationHubspotForm: undefined },
        });
    const wrap = (children: ReactNode) => (
      <ViewModelScopeProvider factories={appViewModelFactories(new ServiceLocator())}>
        <ScopeProbe />
        <ThemeScope theme={AppTheme.lightTheme()}>
          <L10nContext.Provider value={lookupL10n("en")}>
            <SnackBarHost>
              <Provide token={LoadedGlobalToken} value={new LoadedGlobalViewModel(content)}>
                <Provide token={ProfileViewModelToken} value={new OnFirstUse(() => viewModel)}>
                  <Provide token={SelectedSubscriptionToken} value={subscription}>
                    {children}
                  </Provide>
                </Provide>
              </Provide>
            </SnackBarHost>
          </L10nContext.Provider>
        </ThemeScope>
      </ViewModelScopeProvider>
    );
    return render(wrap(<ProfileInfoCard />));
  }

  const notices = () => [...document.querySelectorAll(".profile-notice")].map((notice) => notice.textContent);
  // `queryByText` gives null where `getByText` would throw, so absence can be checked too.
  const editShown = () => screen.queryByText("Edit profile") !== null;
  const switchTab = (index: number) =>
    act(() => {
      scope.get("tabViewModel").currentTabIndex = index;
    });

  it("shows the customer's data with the phone formatted and the login", () => {
    const customer = Customer.fromJson(
      withValue(customerJson(), "currentAddress.mobileNumber", "+41791234567"),
    );
    show(customer);
    const values = [...document.querySelectorAll(".profile-value")].map((value) => value.textContent);
    // Label and value are joined without a space because `textContent` runs the elements' texts
    // together.
    expect(values).toEqual([
      "Customer Number7101",
      "Mobile+41 79 123 45 67",
      "Contact emailanna@example.ch",
      "Billing addressSeestrasse 112, 8002 Zürich",
      "Loginanna.keller@example.ch",
    ]);
    expect(editShown()).toBe(true);
  });

  it("never offers Edit profile without the form in the content", () => {
    // Passing undefined picks the default customer, so only the form differs from the usual case.
    show(undefined, false);
    expect(editShown()).toBe(false);
  });

  it("shows the pending notice without Edit profile after a submission, then the success notice once the data differ", async () => {
    const customer = Customer.fromJson(customerJson());
    // The stored text equals the customer's current data, which is the state right after a
    // submission: sent, but not yet delivered back.
    await viewModel.setCustomerData(customer.id, customer.formDataText);
    const { unmount } = show(customer);
    expect(notices()).toEqual(["Your personal data is being updated."]);
    expect(editShown()).toBe(false);
    // The helpers search the whole document, so a card left mounted would add its notices to those
    // of the second one.
    unmount();

    // Another last name is enough to change the form data text, so the card's next delivery counts
    // as the update.
    const changed = Customer.fromJson(withValue(customerJson(), "lastname", "Keller-Meier"));
    show(changed);
    expect(await screen.findByText("Your personal data has been successfully updated.")).toBeDefined();
    expect(notices()).toEqual(["Your personal data has been successfully updated."]);
    expect(editShown()).toBe(true);
  });

  it("hides the success notice 10 s after the customer came to the profile tab; leaving within 3 s keeps it for the next visit", () => {
    // Only the two timeout functions are faked; promises and microtasks keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Set directly, which skips the submission and delivery that normally lead to the notice.
    viewModel.showDataUpdatedMessage = true;
    show();
    const shown = () => notices().includes("Your personal data has been successfully updated.");
    // On another tab nothing runs.
    act(() => vi.advanceTimersByTime(20_000));
    expect(shown()).toBe(true);

    switchTab(profileTabIndex);
    // Leaving 500 ms before the settle time is over must cancel the countdown, so the 20 s on the
    // other tab hide nothing.
    act(() => vi.advanceTimersByTime(noticeSettleMs - 500));
    switchTab(0);
    act(() => vi.advanceTimersByTime(20_000));
    expect(shown()).toBe(true);

    switchTab(profileTabIndex);
    // The countdown starts afresh on this visit: 100 ms before settle and hide time together the
    // notice still stands, and the next 100 ms end it. Time carried over from the first visit
    // would have hidden it sooner.
    act(() => vi.advanceTimersByTime(noticeSettleMs + noticeHideMs - 100));
    expect(shown()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(shown()).toBe(false);
  });

  it("locks the reset link for 60 s after a successful request, and not after a failed one, saying which", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    show();
    const link = () => screen.getByRole("button", { name: "Reset password by email" }) as HTMLButtonElement;
    // The asynchronous `act` waits for the request's promise, so the lock and the message are in
    // place before the checks.
    await act(async () => {
      fireEvent.click(link());
    });
    // The request goes to the customer's contact email, not to the login address, which differs in
    // this fixture.
    expect([resets, link().disabled]).toEqual([["anna@example.ch"], true]);
    expect(screen.getByRole("status").textContent).toBe(
      "An email has been sent to you to reset your password.",
    );
    // One millisecond before the end the link is still locked, and the last one frees it, which
    // pins the lock to exactly `resetLockMs`.
    act(() => vi.advanceTimersByTime(resetLockMs - 1));
    expect(link().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(link().disabled).toBe(false);

    resetAnswer = () => Promise.reject(new Error("offline"));
    await act(async () => {
      fireEvent.click(link());
    });
    // The count of 2 shows that the second tap did send a request, so the open link is the result
    // of its failure and not of a tap that was ignored.
    expect([resets.length, link().disabled]).toEqual([2, false]);
    // `getByRole` throws when several elements match, so the failure message must have taken the
    // place of the earlier one.
    expect(screen.getByRole("status").textContent).toBe("Oops, something went wrong.");
  });
});
