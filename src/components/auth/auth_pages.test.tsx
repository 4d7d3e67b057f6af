/*
 * Drives the login and password-reset pages as a user would, through the app's real routes and
 * against a sandbox backend running as its own process. `open` registers the app at the sandbox's
 * address, renders the route table and pushes the page under test above a first page. The tests
 * then find fields by label, type, click or press Enter. They check the drawn texts, the root's
 * route names, the stored access token and the requests the sandbox recorded. Requests run
 * asynchronously, so their outcomes are awaited with `waitFor` before anything that depends on
 * them is read.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import type { RouteTable } from "../../core/util/page_route";
import { sl } from "../../injection_container";
import { anna, registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import { routes } from "./routes";

/**
 * One sandbox serves the whole file, while the app is registered anew by `open` in each test;
 * emptying the container afterwards keeps registrations from leaking into the next test.
 */
const sandbox = sandboxProcessForTests();
afterEach(() => sl.reset());

/**
 * Returns a component rather than an element, because the route table holds components. The page
 * has nothing but its title, so a test that lands on it depends on no other feature.
 */
const Stand = (title: string) => () => <ScaffoldPage title={title} />;
/** The login page pushed above a first page, as the welcome page pushes it. */
async function open(first: "auth-form" | "forgot-password", language = "en") {
  // The registered objects are returned along with `root`, so a test can read `preferences` to see
  // whether a login stored its token.
  const registry = await registerApp(sandbox.url, { language });
  // The entries after the spread win over `routes`. They cover the places the pages navigate to:
  // "/" after a login and "env-toggle" from the logo.
  const table: RouteTable = {
    ...routes,
    welcome: Stand("welcome"),
    "/": Stand("home"),
    "env-toggle": Stand("env"),
  };
  // With "welcome" as the initial route, the stack after the push is for example ["welcome",
  // "auth-form"], which the assertions on `routeNames` rely on.
  const { root, push } = await renderRoutes(table, { initialRouteName: "welcome", language });
  await push(first);
  return { root, ...registry };
}

/**
 * `getByLabelText` throws when no field or more than one matches, so this helper works only while
 * a single page with that label is in the document.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
/**
 * A change event replaces the whole value instead of adding to it, and it does not move the focus.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * Fetches the sandbox's log anew at each call and keeps only token requests, so other traffic of
 * the app does not disturb the counts.
 */
const tokenRequests = async () =>
  (await sandbox.control.requests()).filter((request) => request.path.endsWith("/oauth/token"));

describe("LoginPage", () => {
  // Each row gives the language, title, the two lines of the introduction, both field labels, the
  // button and the link, in the order of the callback's parameters.
  it.each([
    [
      "en",
      "Login",
      ["You are already a Velmora customer?", " Log in here."],
      "Email",
      "Password",
      "Log in",
      "Forgot your password?",
    ],
    [
      "de",
      "Login",
      ["Du bist bereits Velmora Kunde?", " Melde dich hier an."],
      "E-Mail",
      "Passwort",
      "Login",
      "Passwort vergessen?",
    ],
    [
      "fr",
      "Login",
      ["Tu es déjà client chez Velmora ?", " Inscris-toi ici."],
      "E-mail",
      "Mot de passe",
      "login",
      "Mot de passe oublié?",
    ],
  ])("shows its texts in %s", async (language, title, lines, email, password, button, link) => {
    await open("auth-form", language);
    // A page below may still have its title in the document, so the last one is taken as that of
    // the page on top.
    expect([...document.querySelectorAll("ion-title")].at(-1)?.textContent).toBe(title);
    // Compares the markup and not the text, which pins the line break as well: in English the
    // result is "You are already a Velmora customer?<br> Log in here.", with the blank after the
    // break kept.
    expect(document.querySelector(".auth-intro")?.innerHTML).toBe(`${lines[0]}<br>${lines[1]}`);
    expect([field(email).placeholder, field(password).placeholder]).toEqual([email, password]);
    expect(screen.getByRole("button", { name: button })).toBeDefined();
    expect(screen.getByRole("button", { name: link })).toBeDefined();
  });

  it("offers an e-mail keyboard and password-manager hints, hiding the password", async () => {
    await open("auth-form");
    const attributes = (input: HTMLInputElement) =>
      ["type", "inputmode", "autocomplete", "autocorrect", "spellcheck"].map((name) =>
        input.getAttribute(name),
      );
    // A text input with the e-mail keyboard: an e-mail input would strip surrounding blanks.
    expect(attributes(field("Email"))).toEqual(["text", "email", "username", "on", "true"]);
    expect(attributes(field("Password"))).toEqual(["password", "text", "current-password", "off", "false"]);
  });

  it("sends the address without the blanks around it, capitals kept", async () => {
    await open("auth-form");
    type("Email", " Anna.Keller@Example.CH ");
    type("Password", anna.password);
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    await waitFor(async () => expect(await tokenRequests()).toHaveLength(1));
    // The body is form-encoded, so it is decoded before the comparison; the raw text would have
    // the "@" escaped.
    const body = new URLSearchParams((await tokenRequests())[0]?.body);
    expect(body.get("username")).toBe("Anna.Keller@Example.CH");
    // Waits until the answer is drawn, so no request is still running when the test ends. The
    // alert also shows that this spelling is refused even with the right password.
    await waitFor(() => expect(screen.getByRole("alert")).toBeDefined());
  });

  it("logs in and replaces the whole root navigation with the home route", async () => {
    const { root, preferences } = await open("auth-form");
    type("Email", anna.email);
    type("Password", anna.password);
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    // The list must be exactly ["/"]: neither "welcome" nor "auth-form" may remain below the home
    // route, or going back would lead to the login.
    await waitFor(() => expect(root.routeNames).toEqual(["/"]));
    expect(preferences.getAccessToken()).toBeDefined();
  });

  it("moves on to the password with the keyboard's Next key, and logs in with its Go key", async () => {
    const { root, preferences } = await open("auth-form");
    expect([field("Email"), field("Password")].map((input) => input.getAttribute("enterkeyhint"))).toEqual([
      "next",
      "go",
    ]);
    // The field is focused explicitly because the simulated events do not do it; the later check
    // then shows a real move from one field to the other.
    field("Email").focus();
    type("Email", anna.email);
    fireEvent.keyDown(field("Email"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Password"));
    // Enter in the address field must only move the focus. An empty list here shows that it did
    // not submit the half-filled form as well.
    expect(await tokenRequests()).toEqual([]);
    type("Password", anna.password);
    fireEvent.keyDown(field("Password"), { key: "Enter" });
    await waitFor(() => expect(root.routeNames).toEqual(["/"]));
    expect(preferences.getAccessToken()).toBeDefined();
  });

  it("shows the credentials text for a wrong password, with the button enabled again", async () => {
    const { root } = await open("auth-form");
    type("Email", anna.email);
    type("Password", "Velmora-Wrong");
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Your email and/or password is not correct."),
    );
    expect((screen.getByRole("button", { name: "Log in" }) as HTMLButtonElement).disabled).toBe(false);
    // 16 pixels is the default `gap` of `AnimatedStatus`, which `AuthFormStatus` leaves unset; it
    // applies as long as some status is shown.
    expect(screen.getByTestId("status-gap").style.height).toBe("16px");
    expect(root.routeNames).toEqual(["welcome", "auth-form"]);
  });

  // All three rows fail before a request is made. "anna@examplech", for example, has no dot after
  // the "@", which the e-mail rule demands.
  it.each([
    ["an address without a dot after the @", "anna@examplech", anna.password],
    ["empty fields", "", ""],
    ["an empty password", anna.email, ""],
  ])(
    "rejects %s with the credentials text, without asking the token service",
    async (_name, email, password) => {
      await open("auth-form");
      type("Email", email);
      type("Password", password);
      fireEvent.click(screen.getByRole("button", { name: "Log in" }));
      await waitFor(() =>
        expect(screen.getByRole("alert").textContent).toBe("Your email and/or password is not correct."),
      );
      // Read only after the alert has appeared, when the attempt is over; an earlier look could
      // find the list empty just because nothing had been sent yet.
      expect(await tokenRequests()).toEqual([]);
    },
  );

  it("hands the typed address to the reset page, and drops its error once the reset e-mail is sent", async () => {
    const { root } = await open("auth-form");
    type("Email", "Anna.Keller@Example.CH");
    type("Password", "Velmora-Wrong");
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    await waitFor(() => expect(screen.getByRole("alert")).toBeDefined());

    // Left without sending: the error of the last attempt still stands.
    fireEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
    await waitFor(() => expect(root.routeNames).toEqual(["welcome", "auth-form", "forgot-password"]));
    // The login page stays mounted below the reset page and has an "Email" field too, so `field`
    // would throw on two matches. The last match belongs to the page on top.
    const resetField = () => screen.getAllByLabelText("Email").at(-1) as HTMLInputElement;
    // Waiting for the navigation inside `act` lets React apply the updates it causes before the
    // field is read.
    await act(() => root.settled());
    expect(resetField().value).toBe("Anna.Keller@Example.CH");
    await act(async () => {
      root.pop();
      await root.settled();
    });
    // Popping without a result means that nothing was sent, so the login page keeps its error.
    expect(screen.getByRole("alert").textContent).toBe("Your email and/or password is not correct.");

    fireEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
    await act(() => root.settled());
    expect(resetField().value).toBe("Anna.Keller@Example.CH");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(root.routeNames).toEqual(["welcome", "auth-form"]));
    // The alert goes only after the pop has delivered its result, hence the second wait. The old
    // text may still be fading out for `statusAnimationMs`, but a leaving entry is `aria-hidden`,
    // and role queries skip such elements.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(field("Email").value).toBe("Anna.Keller@Example.CH");
  });

  it("shows the generic text when the token service fails, in the page's language", async () => {
    await open("auth-form", "de");
    // Set before the click, so the token request meets the fault. A status of 500 must lead to the
    // generic text and not to the one about wrong credentials.
    await sandbox.control.fault({ path: "oauth/token$", status: 500 });
    type("E-Mail", anna.email);
    type("Passwort", anna.password);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Hoppla, etwas ist schiefgelaufen."),
    );
  });

  it("ignores a second press while the first request runs, showing the busy indicator", async () => {
    const { root } = await open("auth-form");
    // The hold has to be in place before the first press. `reached` then guarantees that the
    // request is under way at the second press, and `release` lets it finish.
    const token = await sandbox.control.hold({ path: "oauth/token$" });
    type("Email", anna.email);
    type("Password", anna.password);
    const button = screen.getByRole("button", { name: "Log in" }) as HTMLButtonElement;
    fireEvent.click(button);
    await token.reached();
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    expect(screen.getByRole("progressbar")).toBeDefined();
    await token.release();
    await waitFor(() => expect(root.routeNames).toEqual(["/"]));
    // Counted after the navigation, when the login has completed, so a second request started by
    // the repeated press would show up here.
    expect(await tokenRequests()).toHaveLength(1);
  });

  it("opens the environment page on the tenth tap of a series on the logo, and the reset page by its link", async () => {
    const { root } = await open("auth-form");
    const logo = document.querySelector(".logo") as HTMLElement;
    // Nine taps must leave the routes unchanged; only the tenth, at the same point, opens the
    // environment page.
    for (let tap = 0; tap < 9; tap++) fireEvent.click(logo, { clientX: 100, clientY: 100 });
    expect(root.routeNames).toEqual(["welcome", "auth-form"]);
    fireEvent.click(logo, { clientX: 100, clientY: 100 });
    expect(root.routeNames).toEqual(["welcome", "auth-form", "env-toggle"]);
    await act(async () => {
      root.pop();
      await root.settled();
    });
    fireEvent.click(screen.getByRole("button", { name: "Forgot your password?" }));
    // Read without waiting: the pushed route is in the list as soon as the click has been handled.
    expect(root.routeNames).toEqual(["welcome", "auth-form", "forgot-password"]);
  });
});

describe("ForgotPasswordPage", () => {
  // Asks the sandbox which resets it accepted, so the tests see the address as the backend
  // received it.
  const resets = () => sandbox.control.call<{ email: string }[]>("GET", "/__control/password-resets");

  it.each([
    ["en", "Forgot Password", "Email", "Send", "An email has been sent to you to reset your password."],
    [
      "fr",
      "Mot de passe oublié",
      "E-mail",
      "Envoyer",
      "Nous t'avons envoyé un email avec les informations pour réinitialiser ton mot de passe.",
    ],
  ])(
    "sends the address trimmed and in lower case, confirms it and closes (%s)",
    async (language, title, hint, send, sent) => {
      const { root } = await open("forgot-password", language);
      expect([...document.querySelectorAll("ion-title")].at(-1)?.textContent).toBe(title);
      expect(["type", "inputmode", "autocomplete"].map((name) => field(hint).getAttribute(name))).toEqual([
        "email",
        "email",
        "email",
      ]);
      type(hint, "  Anna.Keller@Example.CH ");
      fireEvent.click(screen.getByRole("button", { name: send }));
      await waitFor(() => expect(root.routeNames).toEqual(["welcome"]));
      // The confirmation is looked up after the page has closed, so it must outlive the page that
      // caused it.
      expect(screen.getByRole("status").textContent).toBe(sent);
      expect((await resets()).map((reset) => reset.email)).toEqual(["anna.keller@example.ch"]);
    },
  );

  // Without a status no fault is set and the address itself is rejected; with 500 a valid address
  // fails at the backend. Both end in the same text.
  it.each([
    ["an invalid address", "anna.keller", undefined],
    ["a failed request", anna.email, 500],
  ])("shows the error text for %s and stays open", async (_name, address, status) => {
    const { root } = await open("forgot-password", "de");
    if (status) await sandbox.control.fault({ path: "reset-password$", status });
    type("E-Mail", address);
    fireEvent.click(screen.getByRole("button", { name: "Senden" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Ungültige E-Mail-Adresse."));
    expect(root.routeNames).toEqual(["welcome", "forgot-password"]);
  });

  it("sends with the keyboard's Send key", async () => {
    const { root } = await open("forgot-password");
    expect(field("Email").getAttribute("enterkeyhint")).toBe("send");
    type("Email", anna.email);
    fireEvent.keyDown(field("Email"), { key: "Enter" });
    await waitFor(() => expect(root.routeNames).toEqual(["welcome"]));
    expect((await resets()).map((reset) => reset.email)).toEqual([anna.email]);
  });

  it("shows no error when opened and left without sending", async () => {
    await open("forgot-password");
    expect(screen.queryByRole("alert")).toBeNull();
    // With neither an error nor a running request, `AuthFormStatus` passes no status key, and the
    // gap collapses to 0.
    expect(screen.getByTestId("status-gap").style.height).toBe("0px");
  });
});
