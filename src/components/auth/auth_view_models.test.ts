/*
 * Checks the e-mail rule and the two view models of the login and reset forms without drawing a
 * page. The view models get a real `AuthRepository` and `AuthService` whose requests go to a
 * sandbox, except where a test needs a failure the sandbox cannot give. Tests fill a view model as
 * the form would, start the attempt and then compare its return value, its error and loading
 * flags, the notifications to listeners and the sandbox's request log. Failures are provoked by
 * adding faults to the sandbox's context before the attempt.
 */
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import { backendState } from "../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { AuthService } from "../../core/data/auth_service";
import { AuthRepository } from "../../core/data/repository/auth_repository";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { isValidEmail } from "./email_rule";
import { ForgotPasswordViewModel } from "./forgot_password_view_model";
import { LoginError, LoginViewModel } from "./login_view_model";

/**
 * The tests read and change `sandbox.context` directly. Checks such as an empty request log count
 * on each test starting with a fresh one.
 */
const sandbox = sandboxForTests();

/**
 * The cast to a one-element tuple tells the compiler that the first account exists, so `anna`
 * needs no check for undefined.
 */
const [anna] = demoAccounts as [(typeof demoAccounts)[0]];

/** A repository over the real token client, pointed at the sandbox (or at an address that refuses). */
async function authRepository({ reachable = true } = {}) {
  // When `reachable` is false, both the service address and the address the network probe asks are
  // the refusing one, so the two agree that there is no connection.
  const settings = sandboxSettings(reachable ? sandbox.url : refusedUrl);
  const { appConfig, preferences } = await sandboxConfig(settings);
  const network = probingNetwork(reachable ? `${sandbox.url}/__health` : refusedUrl);
  // These are the preferences the `AuthService` was built with, so a token stored by a login can
  // be read from them.
  return {
    repository: new AuthRepository(appConfig, new AuthService(appConfig, preferences, network)),
    preferences,
  };
}

/**
 * Functions and not constants, because the log has to be read after the attempt.
 */
const tokenRequests = () => sandbox.context.requests.filter((r) => r.path.endsWith("/oauth/token"));
const resetRequests = () => backendState(sandbox.context).passwordResets;

describe("the e-mail rule", () => {
  // The blanks around an address pass because `.+` accepts them. "anna@.ch" fails: the first dot
  // has to serve as the character after the "@", which leaves no dot for the pattern. The last row
  // fails because `.` does not match a line break.
  it.each([
    ["anna@example.ch", true],
    ["a@b.c", true],
    [" Anna.Keller@Example.CH ", true],
    ["anna@example", false],
    ["@example.ch", false],
    ["anna@.ch", false],
    ["anna@x.ch", true],
    ["anna.keller.example.ch", false],
    ["anna@example.", false],
    ["", false],
    ["anna@exa\nmple.ch", false],
  ])("%j: %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

/** Fills the view model as the form does: validate both, then save both. */
function fill(viewModel: LoginViewModel, email: string, password: string) {
  // Validation comes before saving, as in the form; a test that skipped it would judge the attempt
  // by flags that do not belong to the typed values.
  viewModel.validateEmail(email);
  viewModel.validatePassword(password);
  viewModel.onEmailChanged(email);
  viewModel.onPasswordChanged(password);
}

describe("LoginViewModel", () => {
  it("logs in with a demo account, storing the token, through loading and back", async () => {
    const { repository, preferences } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    const seen: [boolean, LoginError][] = [];
    // The listener copies the state at each notification, which records the intermediate loading
    // state that is gone once `login` has returned.
    viewModel.addListener(() => seen.push([viewModel.isLoading, viewModel.error]));
    fill(viewModel, anna.email, anna.password);
    expect(await viewModel.login()).toBe(true);
    // Exactly two notifications are expected: one when loading starts and one when it ends.
    expect(seen).toEqual([
      [true, LoginError.none],
      [false, LoginError.none],
    ]);
    expect(preferences.getAccessToken()).toBeDefined();
  });

  it.each([
    ["an address without a dot after the @", "anna@examplech", anna.password],
    ["an empty address", "", anna.password],
    ["an empty password", anna.email, ""],
  ])("rejects %s with the credentials error and sends nothing", async (_name, email, password) => {
    const { repository } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    let notified = 0;
    viewModel.addListener(() => notified++);
    fill(viewModel, email, password);
    expect(await viewModel.login()).toBe(false);
    expect(viewModel.error).toBe(LoginError.badCredentials);
    expect(viewModel.isLoading).toBe(false);
    // A rejected form notifies once, for the error. A second notification would mean that it had
    // passed through the loading state.
    expect(notified).toBe(1);
    expect(tokenRequests()).toEqual([]);
  });

  it("sends the address without surrounding white space, in its own letter case, and the password as typed", async () => {
    const { repository } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    // The password must keep its outer blanks, since they may be part of it. The "+" and "&" test
    // the form encoding: unescaped, "+" would be read as a blank and "&" would end the value.
    fill(viewModel, " \tAnna.Keller@Example.CH ", " Pass word+& ");
    expect(await viewModel.login()).toBe(false);
    // If no request was logged, the empty text makes `get` return null, so the test fails at the
    // comparison and not with an exception.
    const body = new URLSearchParams(tokenRequests()[0]?.body ?? "");
    expect(body.get("username")).toBe("Anna.Keller@Example.CH");
    expect(body.get("password")).toBe(" Pass word+& ");
  });

  it("logs in with an address that autofill padded with spaces", async () => {
    const { repository, preferences } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    fill(viewModel, ` ${anna.email} `, anna.password);
    expect(viewModel.isEmailValid).toBe(true);
    expect(await viewModel.login()).toBe(true);
    expect(preferences.getAccessToken()).toBeDefined();
  });

  it("judges the address without its surrounding white space: spaces are no local part", async () => {
    const { repository } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    fill(viewModel, "  @example.ch", anna.password);
    expect(await viewModel.login()).toBe(false);
    expect([viewModel.error, tokenRequests()]).toEqual([LoginError.badCredentials, []]);
  });

  // The first row sets no fault and gets the sandbox's own refusal. The last shows that a status
  // of 200 is not enough: a body that cannot be parsed is a general error too.
  it.each([
    ["a wrong password", undefined, "Velmora-Wrong", LoginError.badCredentials],
    ["a server error", { status: 500, body: "" }, anna.password, LoginError.general],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, anna.password, LoginError.general],
  ] as const)("takes %s for its error kind", async (_name, fault, password, expected) => {
    const { repository, preferences } = await authRepository();
    if (fault) sandbox.context.faults.push({ path: /oauth\/token$/, ...fault });
    const viewModel = new LoginViewModel(repository);
    fill(viewModel, anna.email, password);
    expect(await viewModel.login()).toBe(false);
    expect([viewModel.error, viewModel.isLoading]).toEqual([expected, false]);
    // A failed attempt must not leave a token behind, whatever the kind of failure.
    expect(preferences.getAccessToken()).toBeUndefined();
  });

  it("takes an unreachable token service for the general error", async () => {
    const { repository } = await authRepository({ reachable: false });
    const viewModel = new LoginViewModel(repository);
    fill(viewModel, anna.email, anna.password);
    expect(await viewModel.login()).toBe(false);
    expect(viewModel.error).toBe(LoginError.general);
  });

  it("clears the error when a new attempt starts", async () => {
    const { repository } = await authRepository();
    const viewModel = new LoginViewModel(repository);
    fill(viewModel, anna.email, "wrong");
    await viewModel.login();
    expect(viewModel.error).toBe(LoginError.badCredentials);
    fill(viewModel, anna.email, anna.password);
    // The listener is added after the failed attempt, so it records only the second one.
    const errorsWhileLoading: LoginError[] = [];
    viewModel.addListener(() => {
      if (viewModel.isLoading) errorsWhileLoading.push(viewModel.error);
    });
    expect(await viewModel.login()).toBe(true);
    // One entry with `none` shows that the old error is already cleared when loading is first
    // announced, so the form never draws both together.
    expect(errorsWhileLoading).toEqual([LoginError.none]);
    expect(viewModel.error).toBe(LoginError.none);
  });

  it("stops loading and raises an error that is no login failure", async () => {
    const broken = new TypeError("broken");
    // Only `login` is needed here, hence the cast. A `TypeError` is not one of the failures the
    // view model turns into an error kind, so it has to reach the caller.
    const viewModel = new LoginViewModel({
      login: () => Promise.reject(broken),
    } as unknown as AuthRepository);
    fill(viewModel, anna.email, anna.password);
    await expect(viewModel.login()).rejects.toBe(broken);
    // Even when the exception passes through, loading must end, or the form would stay busy; no
    // login error is set for it.
    expect([viewModel.isLoading, viewModel.error]).toEqual([false, LoginError.none]);
  });
});

describe("ForgotPasswordViewModel", () => {
  function fillReset(viewModel: ForgotPasswordViewModel, email: string) {
    viewModel.validateEmail(email);
    viewModel.onEmailChanged(email);
  }

  it("starts without an error", async () => {
    const viewModel = new ForgotPasswordViewModel((await authRepository()).repository);
    // An untouched form counts as valid, so no error shows before the first attempt.
    expect([viewModel.isEmailValid, viewModel.hasError, viewModel.isLoading]).toEqual([true, false, false]);
  });

  it("sends the address trimmed and in lower case", async () => {
    const viewModel = new ForgotPasswordViewModel((await authRepository()).repository);
    const seen: [boolean, boolean][] = [];
    viewModel.addListener(() => seen.push([viewModel.isLoading, viewModel.hasError]));
    fillReset(viewModel, "  Anna.Keller@Example.CH \t");
    expect(await viewModel.resetPassword()).toBe(true);
    // Both changes are made before sending: the outer blanks and the tab are removed, and the
    // capitals become small letters.
    expect(resetRequests().map((request) => request.email)).toEqual(["anna.keller@example.ch"]);
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it("rejects an invalid address without a request", async () => {
    const viewModel = new ForgotPasswordViewModel((await authRepository()).repository);
    fillReset(viewModel, "anna(at)example.ch");
    expect(await viewModel.resetPassword()).toBe(false);
    expect([viewModel.hasError, viewModel.isLoading]).toEqual([true, false]);
    // Checks the whole log and not just the resets, so a rejected address may cause no traffic at
    // all.
    expect(sandbox.context.requests).toEqual([]);
  });

  it.each([
    ["the backend answers 400", { reachable: true, status: 400 }],
    ["the backend answers 500", { reachable: true, status: 500 }],
    ["the backend is unreachable", { reachable: false, status: undefined }],
  ])("reports an error when %s, and clears it at the next attempt", async (_name, { reachable, status }) => {
    const viewModel = new ForgotPasswordViewModel((await authRepository({ reachable })).repository);
    if (status) sandbox.context.faults.push({ path: /reset-password$/, status, body: "" });
    fillReset(viewModel, anna.email);
    expect(await viewModel.resetPassword()).toBe(false);
    expect([viewModel.hasError, viewModel.isLoading]).toEqual([true, false]);

    // Emptying the array in place removes the fault from the very list the sandbox's context
    // holds, so the next attempt gets a normal answer.
    sandbox.context.faults.length = 0;
    // The refusing address cannot recover within the test, so the second attempt is made only in
    // the rows with a reachable backend.
    if (!reachable) return;
    const errorsWhileLoading: boolean[] = [];
    viewModel.addListener(() => {
      if (viewModel.isLoading) errorsWhileLoading.push(viewModel.hasError);
    });
    // The form is not filled again: the address and its validity survive the failed attempt, and a
    // retry needs nothing but the call.
    expect(await viewModel.resetPassword()).toBe(true);
    expect(errorsWhileLoading).toEqual([false]);
  });
});
