/*
 * Drives the app's web view in a real browser and checks it from both sides: the app's pages
 * around the iframe, and the website's page inside it. A test loads a small test page that puts a
 * harness object on window, pushes a screen through that object, finds the website's frame, and
 * usually waits until the page's bridge globals exist before it taps anything. The harness also
 * reports what the app saw, such as launched links, form submissions and the names of open routes.
 * One stack serves the whole file and its control state is reset before each test; holds and
 * faults are set on it before the page that needs them is requested.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { EmbeddedOptions, WebViewHarness } from "./harness/web_view";
import { expectAccessible, screenshot } from "./support/checks";
import { leaveFrom, topPage, waitForTransitions, webFrame } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

/**
 * Assigned in beforeAll, so it is undefined while the module loads. The address helpers below are
 * functions for that reason: they read it only when a test calls them.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// If the start failed, the variable is still undefined; the optional call then does nothing
// instead of adding a second error to the first.
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * Sends the callback as source text, so it can use only its parameter and the page's globals,
 * never a variable of the test. For example `(h) => h.launched` runs as `((h) =>
 * h.launched)(window.webViewHarness)`. The result travels back as data, and a promise is awaited
 * first. Calls that need values from the test go through page.evaluate with arguments, as openPage
 * does.
 */
const harness = <T>(page: Page, run: (h: WebViewHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.webViewHarness)`) as Promise<T>;

// The website's pages live on an origin of their own, never the app's.
const web = (environment = "prod") => `${stack.webUrl}/sandbox/${environment}/web`;
// Production's forms live apart from its website.
const forms = () => `${stack.webUrl}/sandbox/prod/forms`;

async function openHarness(locale = "en-US"): Promise<Page> {
  const page = await stack.newPage({ locale, path: "/__e2e/web_view.html" });
  // The test page's title is the same English text in each locale the tests use, so this wait
  // needs no translation.
  await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Web view tests");
  return page;
}

/** Waits until the pages on screen show the navigator's stack and nothing moves any more. */
async function settle(page: Page): Promise<void> {
  // The stack has to match first: asking for running transitions before the new page has begun to
  // move could find nothing and return too early.
  await harness(page, (h) => h.settled());
  await waitForTransitions(page);
}

/**
 * Waits for the app's header and its transition, not for the website. It therefore returns even
 * while the website's answer is held back or fails, which the loading and failure tests depend on;
 * a caller that needs the content waits with webFrame and bridged.
 */
async function openPage(page: Page, address: string, title: string, showChat = false): Promise<void> {
  await page.evaluate(
    (args) => (window as unknown as { webViewHarness: WebViewHarness }).webViewHarness.openPage(args),
    { address, title, showChat },
  );
  await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe(title);
  // Taps land on the page only once it has stopped sliding in.
  await settle(page);
}

async function openEmbedded(page: Page, options: EmbeddedOptions): Promise<void> {
  await page.evaluate(
    (args) => (window as unknown as { webViewHarness: WebViewHarness }).webViewHarness.openEmbedded(args),
    options,
  );
  // This title is the same for every embedded address, so it shows that the screen is open but
  // tells nothing about the page inside it.
  await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Embedded form");
  await settle(page);
}

/**
 * Takes the first frame that is not the main one and gives undefined when there is none. It suits
 * only a page with a single iframe; with several, the first one wins.
 */
const frameUrl = (page: Page) =>
  page
    .frames()
    .find((frame) => frame !== page.mainFrame())
    ?.url();
/**
 * The test page itself counts as one route: 1 before a web view opens, 2 while it is on screen.
 * Tests compare with the count they took at the start.
 */
const routeCount = (page: Page) => harness(page, (h) => h.routeNames().length);

/** Waits until the frame's page has the bridge (its rules, and the channels the app set up) installed. */
async function bridged(frame: Frame, channel = "FlutterWebViewChannel"): Promise<Frame> {
  // Both globals must be there. The channel depends on the screen: WebViewPage offers the default
  // one, while an embedded view offers FlutterFormSubmitChannel, so waiting there for the default
  // would run into the timeout.
  await expect
    .poll(() => frame.evaluate((name) => "__velmoraWebView" in window && name in window, channel))
    .toBe(true);
  return frame;
}

describe("WebViewPage", () => {
  it("loads a form page with app=true and keeps its query, which fills the form", async () => {
    const page = await openHarness();
    const address = `${forms()}/en/forms/velmora-personal-information?firstname=Anna&lastname=K%C3%A4ller&app=false&city=Z%C3%BCrich`;
    await openPage(page, address, "Edit profile");
    const frame = await webFrame(page, /velmora-personal-information/);
    // The value arrives only once the form's own script has read the query, hence the poll; the
    // fields after it can then be read directly.
    await expect.poll(() => frame.locator("#f-firstname").inputValue()).toBe("Anna");
    expect(await frame.locator("#f-lastname").inputValue()).toBe("Käller");
    expect(await frame.locator("#f-city").inputValue()).toBe("Zürich");

    const requests = await stack.control.requests();
    const form = requests.find((request) => request.path.includes("/forms/velmora-personal-information"));
    // The address asked for app=false; the request carries app=true in the same third place,
    // between lastname and city, and the percent-encoded names are unchanged. The recorded path
    // starts at /prod, without the /sandbox prefix of the public address.
    expect(form?.path).toBe(
      "/prod/forms/en/forms/velmora-personal-information?firstname=Anna&lastname=K%C3%A4ller&app=true&city=Z%C3%BCrich",
    );
    await waitForTransitions(page);
    await screenshot(page, "web-view-page-form");
    await expectAccessible(page);
  });

  it("shows the loading indicator in blue until the first page has loaded, and not again", async () => {
    const page = await openHarness();
    // Holding the answer keeps the loading state on screen until release, so the colour check and
    // the screenshot do not race against a fast server.
    const faq = await stack.control.hold({ path: "^/prod/web/en/faq$" });
    await openPage(page, `${web()}/en/faq`, "FAQ");
    const indicator = topPage(page).locator(".web-view-loading .loading-indicator");
    await expect.poll(() => indicator.isVisible()).toBe(true);
    // The computed style gives the colour as an rgb() string, whatever notation the stylesheet
    // uses.
    expect(
      await topPage(page)
        .locator(".web-view-loading ion-spinner")
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(0, 111, 250)");
    await waitForTransitions(page);
    await screenshot(page, "web-view-page-loading");
    await faq.release();
    const frame = await webFrame(page, /\/en\/faq/);
    await expect.poll(() => indicator.count()).toBe(0);
    expect(await frame.getByRole("heading", { level: 1 }).textContent()).toBe("Frequently asked questions");

    // A slow second page keeps the first on screen, without the indicator.
    const contact = await stack.control.hold({ path: "^/prod/web/en/kontakt$" });
    await frame.getByRole("link", { name: "Get in touch" }).click();
    // The request for the second page must have arrived before the next checks mean anything;
    // without this wait they would pass simply because the navigation had not begun.
    await contact.reached();
    expect(await indicator.count()).toBe(0);
    expect(await frame.getByRole("heading", { level: 1 }).textContent()).toBe("Frequently asked questions");
    await contact.release();
    await webFrame(page, /\/en\/kontakt/);
    // Checked once more after the second page is shown, since the indicator could also have come
    // up during the change itself.
    expect(await indicator.count()).toBe(0);
  });

  it("shows the chat button once the chat is ready; it opens and closes the chat window", async () => {
    const page = await openHarness("de-CH");
    // The chat service is slow today: its script arrives late.
    const chatScript = await stack.control.hold({ path: "/assets/chat\\.js$" });
    // Returns although the chat script is still held, because openPage does not wait for the
    // website to finish loading.
    await openPage(page, `${web()}/de/home`, "Velmora", true);
    const chatButton = topPage(page).getByRole("button", { name: "Chat" });
    const chatIcon = topPage(page).locator(".web-view-page-chat ion-icon");
    // From here on the page is known to be waiting for its chat script, so the empty button below
    // is the not-ready state and not just a page that has yet to load.
    await chatScript.reached();
    // Empty until the chat reports ready; it still reacts (and does no harm).
    expect(await chatIcon.count()).toBe(0);
    await chatButton.click();
    expect(await chatIcon.count()).toBe(0);
    await chatScript.release();

    const frame = await bridged(await webFrame(page, /\/de\/home/));
    await expect.poll(() => chatIcon.count()).toBe(1);
    const panel = frame.locator(".chat-panel");
    // Still closed: the tap made before the chat was ready must not be stored and carried out
    // later.
    expect(await panel.isVisible()).toBe(false);

    await chatButton.click();
    await expect.poll(() => panel.isVisible()).toBe(true);
    await waitForTransitions(page);
    await screenshot(page, "web-view-page-chat-open-de");
    await chatButton.click();
    await expect.poll(() => panel.isVisible()).toBe(false);

    // Closed from inside the chat window: the next tap opens it again.
    await chatButton.click();
    await expect.poll(() => panel.isVisible()).toBe(true);
    // The app did not make this change itself and has to learn of it from the page. If it counted
    // only its own taps, the next one would mean "close" and the panel would stay hidden.
    await frame.getByRole("button", { name: "Chat schliessen" }).click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    await chatButton.click();
    await expect.poll(() => panel.isVisible()).toBe(true);
  });

  it("shows no chat button without show chat, and a page without chat keeps the icon away", async () => {
    const page = await openHarness("fr-CH");
    await openPage(page, `${web()}/fr/agb`, "Conditions générales", false);
    // With the bridge in place the page has had its chance to talk to the app, so the absent chat
    // button is not merely a matter of looking too early.
    await bridged(await webFrame(page, /\/fr\/agb/));
    expect(await topPage(page).getByRole("button", { name: "Chat" }).count()).toBe(0);
    expect(await topPage(page).getByRole("button", { name: "Fermer" }).isVisible()).toBe(true);
    await waitForTransitions(page);
    await screenshot(page, "web-view-page-fr");
    await expectAccessible(page);
  });

  it("hands telephone and e-mail links to the platform and stays where it was", async () => {
    const page = await openHarness();
    await openPage(page, `${web()}/en/kontakt`, "Contact", true);
    const frame = await bridged(await webFrame(page, /\/en\/kontakt/));
    // The address and the route count are taken before the taps, so the checks at the end can tell
    // whether any of the three attempts moved the frame or opened a page.
    const before = frame.url();
    const routes = await routeCount(page);

    await frame.getByRole("link", { name: "+41 44 500 12 34" }).click();
    await frame.getByRole("link", { name: "kundenservice@velmora.ch" }).click();
    await expect
      .poll(() => harness(page, (h) => h.launched))
      .toEqual(["tel:+41445001234", "mailto:kundenservice@velmora.ch"]);
    // A page script that sends the window to a telephone address is taken over the same way.
    await frame.evaluate(() => window.location.assign("tel:+41445009999"));
    // Waiting for the third launch also ensures that the scripted navigation has been dealt with
    // before the frame's address is compared.
    await expect.poll(() => harness(page, (h) => h.launched.length)).toBe(3);

    expect(frame.url()).toBe(before);
    expect(await frame.getByRole("heading", { level: 1 }).textContent()).toBe("Contact");
    expect(await routeCount(page)).toBe(routes);
  });

  it("opens a PDF link on the PDF page titled PDF; a .PDF link stays in the web view", async () => {
    const page = await openHarness();
    await openPage(page, `${web()}/en/home`, "Velmora");
    const frame = await bridged(await webFrame(page, /\/en\/home/));
    const routes = await routeCount(page);
    await frame.getByRole("link", { name: "Price list 2027 (PDF)" }).click();
    await expect.poll(() => harness(page, (h) => h.routeNames().at(-1))).toBe("pdf-viewer");
    expect(await harness(page, (h) => h.topArguments())).toMatchObject({
      title: "PDF",
      url: `${web()}/documents/preisliste-2027.pdf`,
    });
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("PDF");
    await expect.poll(() => topPage(page).locator(".pdf-page canvas").count()).toBe(3);
    // The frame beneath the PDF page is still on the home page, so the link was taken over rather
    // than followed.
    expect(frame.url()).toMatch(/\/en\/home/);
    await waitForTransitions(page);
    await screenshot(page, "web-view-pdf-link");

    await harness(page, (h) => h.back());
    await expect.poll(() => routeCount(page)).toBe(routes);
    // The web view slides back in after the PDF page closes; a tap during that movement could miss
    // the link.
    await settle(page);
    await frame.getByRole("link", { name: "How it works" }).click();
    const next = await bridged(await webFrame(page, /\/en\/so-funktionierts/));
    await next.getByRole("link", { name: "Brochure (PDF)" }).click();
    // Waits until the server has seen the request, which shows that the frame itself fetched the
    // file. Without this the unchanged route count would prove nothing, as it also holds before
    // the tap has any effect. The ending is compared with its capitals.
    await expect
      .poll(async () => (await stack.control.requests()).some((r) => r.path.endsWith("/Broschuere.PDF")))
      .toBe(true);
    expect(await routeCount(page)).toBe(routes);
    expect(await harness(page, (h) => h.launched)).toEqual([]);
  });

  it("goes back twice inside the page's history before it leaves the screen", async () => {
    const page = await openHarness();
    const routes = await routeCount(page);
    await openPage(page, `${web()}/en/home`, "Velmora");
    const home = await bridged(await webFrame(page, /\/en\/home/));
    await home.getByRole("link", { name: "How it works" }).click();
    const second = await bridged(await webFrame(page, /\/en\/so-funktionierts/));
    await second.getByRole("link", { name: "frequently asked questions" }).click();
    // The frame's history now holds three entries: home, how it works, questions. Two steps back
    // stay inside it and the third leaves the screen.
    await bridged(await webFrame(page, /\/en\/faq/));

    const backArrow = topPage(page).locator(".scaffold-back");
    await backArrow.click();
    // No app=true here: only the address the screen was opened with gets it, not the ones reached
    // through the website's own links.
    await expect.poll(() => frameUrl(page)).toMatch(/\/en\/so-funktionierts$/);
    // One more than at the start means the web view is still open and only its content went back.
    expect(await routeCount(page)).toBe(routes + 1);
    // The page it went back to has greeted the app, which then knows there is more history.
    await bridged(await webFrame(page, /\/en\/so-funktionierts$/));
    // The platform's back action takes the same way.
    await harness(page, (h) => h.back());
    await expect.poll(() => frameUrl(page)).toMatch(/\/en\/home\?app=true$/);
    expect(await routeCount(page)).toBe(routes + 1);
    await waitForTransitions(page);
    // The frame is at its first entry again, so this tap closes the screen and the count falls
    // back to its starting value.
    await backArrow.click();
    await expect.poll(() => routeCount(page)).toBe(routes);
    await expect.poll(() => topPage(page).locator("ion-title").textContent()).toBe("Web view tests");
  });

  it("leaves at once with the close button, whatever the page's history", async () => {
    const page = await openHarness();
    const routes = await routeCount(page);
    await openPage(page, `${web()}/en/home`, "Velmora");
    const home = await bridged(await webFrame(page, /\/en\/home/));
    await home.getByRole("link", { name: "How it works" }).click();
    const second = await bridged(await webFrame(page, /\/en\/so-funktionierts/));
    await second.getByRole("link", { name: "frequently asked questions" }).click();
    await bridged(await webFrame(page, /\/en\/faq/));
    // Two earlier pages lie in the frame's history, as in the test before; the back arrow would
    // step through them, the close button must skip them.
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeCount(page)).toBe(routes);
  });

  it("clears the page's local storage when it closes; the app's own storage is out of its reach", async () => {
    const page = await openHarness();
    await page.evaluate(() => window.localStorage.setItem("app-own-entry", "kept"));
    // Opened with the chat, because the chat writes one of the two entries expected below.
    await openPage(page, `${web()}/en/faq`, "FAQ", true);
    const frame = await bridged(await webFrame(page, /\/en\/faq/));
    // Reads the storage of whichever origin the target shows: the app's for the page, the
    // website's for a frame. Sorting makes the comparison independent of the order of the keys.
    const keys = (target: Page | Frame) => target.evaluate(() => Object.keys(window.localStorage).sort());
    // The website notes the visit, the chat its conversation: in the website's storage only.
    await expect.poll(() => keys(frame)).toEqual(["hs-conversation-id", "velmora-visited"]);
    expect(await keys(page)).toEqual(["app-own-entry"]);
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeCount(page)).toBe(1);

    // A script-free file of the website, framed by the app, sees what the web view left.
    await page.evaluate((src) => {
      // The probe is framed by the app and not opened in a tab of its own, because Chromium can
      // keep an embedded site's storage apart for each top-level site; a separate tab might look
      // into another store.
      const probe = document.createElement("iframe");
      probe.src = src;
      document.body.append(probe);
    }, `${web()}/assets/site.css`);
    const probe = await webFrame(page, /assets\/site\.css$/);
    expect(await keys(probe)).toEqual([]);
    expect(await keys(page)).toEqual(["app-own-entry"]);
  });

  // Two different failures: an answer with an error status, and no answer at all. An iframe fires
  // its load event for an HTTP error page too, so that event alone does not show success.
  it.each([
    ["answers 502", { status: 502, body: "<h1>Bad gateway</h1>", contentType: "text/html" }],
    ["drops the connection", { drop: true }],
  ])(
    "shows the app's failure text with a retry when the website %s; chat and close keep working",
    async (_case, fault) => {
      const page = await openHarness("de-CH");
      const routes = await routeCount(page);
      await stack.control.fault({ path: "^/prod/web/de/home$", ...fault });
      await openPage(page, `${web()}/de/home`, "Velmora", true);
      const failure = topPage(page).locator(".web-view-failure");
      // textContent joins the message and the button's label without a space, which is why the two
      // run together in the expected text.
      await expect
        .poll(() => failure.textContent())
        .toBe("Hoppla, etwas ist schiefgelaufen.Erneut versuchen");
      // The failure text replaces the frame instead of covering it, so the server's error page
      // cannot show through.
      expect(await topPage(page).locator("iframe").count()).toBe(0);
      await waitForTransitions(page);
      // The drop case is the one with a `drop` key, so the two runs write to different names,
      // ending in "drop" and "502".
      await screenshot(page, `web-view-page-failure-${"drop" in fault ? "drop" : "502"}`);
      await expectAccessible(page);

      // The chat button does no harm; "Try again" loads the page once the website answers again.
      await topPage(page).getByRole("button", { name: "Chat" }).click();
      await stack.control.clearFaults();
      await failure.getByRole("button", { name: "Erneut versuchen" }).click();
      const frame = await bridged(await webFrame(page, /\/de\/home/));
      expect(await frame.getByRole("heading", { level: 1 }).count()).toBe(1);
      await expect.poll(() => topPage(page).locator(".web-view-page-chat ion-icon").count()).toBe(1);

      // Failing again, the close button still leaves at once.
      await stack.control.fault({ path: "^/prod/web/de/kontakt$", ...fault });
      // This time the failure comes from a navigation inside a page that had already loaded, not
      // from the first address; the relative path stays on the website's origin.
      await leaveFrom(frame, () => window.location.assign("/sandbox/prod/web/de/kontakt"));
      await expect.poll(() => failure.count()).toBe(1);
      await topPage(page).getByRole("button", { name: "Schliessen" }).click();
      await expect.poll(() => routeCount(page)).toBe(routes);
    },
  );

  it("shows a page of another origin as it is, without scripts", async () => {
    const page = await openHarness();
    const routes = await routeCount(page);
    // The sandbox itself, not through the app's origin.
    await openPage(page, `${stack.sandbox.url}/prod/web/en/faq`, "FAQ", true);
    // Only webFrame here: this page gets no bridge, so bridged would wait until it timed out.
    const frame = await webFrame(page, /\/prod\/web\/en\/faq/);
    // The indicator has to go away even though this page cannot greet the app.
    await expect.poll(() => topPage(page).locator(".web-view-loading").count()).toBe(0);
    expect(await frame.getByRole("heading", { level: 1 }).textContent()).toBe("Frequently asked questions");
    expect(await frame.evaluate(() => "FlutterWebViewChannel" in window)).toBe(false);
    // Its history is out of reach: back leaves the screen.
    await frame.getByRole("link", { name: "Get in touch" }).click();
    await webFrame(page, /\/prod\/web\/en\/kontakt/);
    // The frame has gone from the questions to the contact page, yet a single tap closes the
    // screen, because the app is never told of that second entry.
    await topPage(page).locator(".scaffold-back").click();
    await expect.poll(() => routeCount(page)).toBe(routes);
  });
});

describe("WebView", () => {
  it("hands the form page's submission to its form-submit handler", async () => {
    const page = await openHarness();
    await openEmbedded(page, {
      address: `${forms()}/en/forms/velmora-test-drive?firstname=Luca&lastname=Bernasconi`,
      // As the profile form does: the submit button reports a tap.
      pageFinishedScript: `document.querySelector("app-hubspot-form app-button span.content").addEventListener("click", function () { FlutterFormSubmitChannel.postMessage("formSubmitted"); });`,
    });
    const frame = await bridged(await webFrame(page, /velmora-test-drive/), "FlutterFormSubmitChannel");
    expect(await frame.evaluate(() => "FlutterWebViewChannel" in window)).toBe(false);
    await frame.locator("#f-email").fill("luca.bernasconi@example.ch");
    await waitForTransitions(page);
    await screenshot(page, "web-view-embedded-form");
    await frame.locator("app-hubspot-form app-button span.content").click();

    // One message comes from the click listener added by pageFinishedScript, the other from the
    // form itself once it is submitted. They must arrive in that order, the tap first.
    await expect.poll(() => harness(page, (h) => h.submissions.length)).toBe(2);
    const [tapped, submitted] = await harness(page, (h) => h.submissions);
    expect(tapped).toBe("formSubmitted");
    // The two names came from the address's query and the e-mail was typed in; the message carries
    // just these fields.
    expect(JSON.parse(submitted ?? "")).toEqual({
      formId: "velmora-test-drive",
      fields: { firstname: "Luca", lastname: "Bernasconi", email: "luca.bernasconi@example.ch" },
    });
    await expect.poll(() => frame.locator(".thanks").isVisible()).toBe(true);
    // The form's own submission must reach the server as well: the message to the app comes in
    // addition to it, not in its place.
    const stored = await stack.control.call<{ formId: string }[]>("GET", "/__control/form-submissions");
    expect(stored.map((submission) => submission.formId)).toEqual(["velmora-test-drive"]);
  });

  it("lets the customer pick files for an upload field with the browser's own chooser", async () => {
    const page = await openHarness("de-CH");
    // Percent-encoded as in a real link: %3A becomes the colon and %20 a space, so the subject
    // field must show the decoded text.
    const query = "subject=Schaden%3A%20Anna%20Keller%20(Abo%2042)&email=anna.keller%40example.ch";
    await openEmbedded(page, {
      address: `${forms()}/de/forms/velmora-small-damages?${query}`,
      showLoading: false,
    });
    const frame = await bridged(await webFrame(page, /velmora-small-damages/), "FlutterFormSubmitChannel");
    expect(await frame.locator("#f-subject").inputValue()).toBe("Schaden: Anna Keller (Abo 42)");
    await frame.locator("#f-description").fill("Kratzer an der Fahrertür");
    // The wait starts before the click inside one Promise.all; if it started afterwards, the event
    // could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      frame.locator("#f-photos").click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: "kratzer.jpg", mimeType: "image/jpeg", buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
      { name: "tuer.jpg", mimeType: "image/jpeg", buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
    ]);
    await frame.locator("app-hubspot-form app-button span.content").click();
    // One message, not two as in the test before, because no script reporting the tap was passed
    // in here.
    await expect.poll(() => harness(page, (h) => h.submissions.length)).toBe(1);
    const [submission] = await stack.control.call<{ fields: Record<string, string> }[]>(
      "GET",
      "/__control/form-submissions",
    );
    // The stored field holds the names of the chosen files in the order they were picked, joined
    // by a comma and a space.
    expect(submission?.fields.photos).toBe("kratzer.jpg, tuer.jpg");
  });

  it("ignores channel messages of other windows and origins", async () => {
    const page = await openHarness();
    await openEmbedded(page, { address: `${forms()}/en/forms/velmora-test-drive` });
    const frame = await bridged(await webFrame(page, /velmora-test-drive/), "FlutterFormSubmitChannel");
    // It has the form of a real channel message, down to the marker and the channel's name, so
    // only its sender can give it away.
    const envelope = {
      __velmoraWebView: 1,
      kind: "channel",
      channel: "FlutterFormSubmitChannel",
      message: "forged",
    };
    // Both kinds of target may be passed in; for a frame placed directly in the app's document,
    // window.parent is the app's window.
    const post = (target: Page | Frame) =>
      target.evaluate((data) => window.parent.postMessage(data, "*"), envelope);
    // The app's own window, and a second frame of the website, post a well-formed envelope.
    await page.evaluate((data) => window.postMessage(data, "*"), envelope);
    // This frame shows the website's own origin, so a check of the origin alone would let its
    // message through. The app must also compare the sending window with the view's.
    await page.evaluate((src) => {
      const other = document.createElement("iframe");
      other.src = src;
      document.body.append(other);
    }, `${web()}/en/faq`);
    await post(await webFrame(page, /\/en\/faq/));
    // The page's own channel still reaches the app.
    await frame.evaluate(() =>
      (
        window as unknown as { FlutterFormSubmitChannel: { postMessage(m: string): void } }
      ).FlutterFormSubmitChannel.postMessage("genuine"),
    );
    // The real message is sent last and must stand alone; a forged one let through would stay in
    // the list beside it, and the comparison would never succeed.
    await expect.poll(() => harness(page, (h) => h.submissions)).toEqual(["genuine"]);
  });

  it("reports address changes and finished pages; the user agent is the marker outside production", async () => {
    const page = await openHarness();
    // Set before the view opens, so that its first page already runs under the other environment.
    await harness(page, (h) => h.changeEnvironment("dev"));
    await openEmbedded(page, { address: `${web("dev")}/en/faq`, showLoading: false });
    const faq = await bridged(await webFrame(page, /\/dev\/web\/en\/faq/), "FlutterFormSubmitChannel");
    expect(await faq.evaluate(() => navigator.userAgent)).toBe("random");
    await faq.getByRole("link", { name: "Get in touch" }).click();
    const contact = await bridged(
      await webFrame(page, /\/dev\/web\/en\/kontakt/),
      "FlutterFormSubmitChannel",
    );
    // Asked again on the second page, because a new document starts with the browser's own value
    // and the marker has to be put in place anew.
    expect(await contact.evaluate(() => navigator.userAgent)).toBe("random");
    await expect.poll(() => harness(page, (h) => h.finishedPages)).toBe(2);
    const addresses = await harness(page, (h) => h.addresses);
    // The embedded view reports the address as given, without an added app=true. Only the first
    // and the last report are compared, so repeats in between do no harm.
    expect(addresses.at(0)).toBe(`${web("dev")}/en/faq`);
    expect(addresses.at(-1)).toBe(`${web("dev")}/en/kontakt`);

    // A second test page whose environment is left alone serves as the counterpart to the first.
    const prod = await openHarness();
    await openEmbedded(prod, { address: `${web()}/en/faq` });
    const prodFaq = await bridged(await webFrame(prod, /\/prod\/web\/en\/faq/), "FlutterFormSubmitChannel");
    expect(await prodFaq.evaluate(() => navigator.userAgent)).not.toBe("random");
  });
});

describe("a website page that tries to escape", () => {
  it("leaves the app where it was, cannot read the app's storage, and cannot pass forged messages", async () => {
    const page = await openHarness();
    const appAddress = page.url();
    // The flag lives only in this document's memory. A reload or a navigation would lose it, even
    // one that ended at the same address.
    await page.evaluate(() => {
      (window as unknown as { untouched: boolean }).untouched = true;
      window.localStorage.setItem("app-secret", "token");
    });
    const appDatabases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    // With an empty list the later loop over the names would check nothing and pass.
    expect(appDatabases.length).toBeGreaterThan(0);
    await openEmbedded(page, { address: `${forms()}/en/forms/velmora-test-drive` });
    const frame = await bridged(await webFrame(page, /velmora-test-drive/), "FlutterFormSubmitChannel");
    const routes = await routeCount(page);
    const navigations: string[] = [];
    // Registered after the app has loaded, so its own start is not recorded; frames may navigate
    // freely, only the main frame counts.
    page.on("framenavigated", (navigated) => {
      if (navigated === page.mainFrame()) navigations.push(navigated.url());
    });

    // What a script on the page (the chat service's, or one injected into the site) might try.
    const reached = await frame.evaluate(async (elsewhere) => {
      // biome-ignore lint/suspicious/noExplicitAny: a hostile script does not care for types
      const app = window.parent as any;
      // An empty iframe brings an untouched window.open, since the bridge replaces only the one in
      // the page's own window.
      const fresh = document.createElement("iframe");
      document.body.append(fresh);
      const attempts: [string, () => unknown][] = [
        ["parent.setTimeout", () => app.setTimeout(`location.href = "${elsewhere}"`)],
        ["parent.eval", () => app.eval(`location.href = "${elsewhere}"`)],
        [
          "a link in parent.document",
          () => {
            const link = app.document.createElement("a");
            link.href = elsewhere;
            app.document.body.append(link);
            link.click();
          },
        ],
        ["removing the frame's sandbox", () => (window.frameElement as Element).removeAttribute("sandbox")],
        ["top.location", () => (window.top as Window).location.assign(elsewhere)],
        ["window.open(…, '_top')", () => window.open(elsewhere, "_top")],
        ["the browser's own window.open", () => fresh.contentWindow?.open.call(window, elsewhere, "_top")],
        [
          "a form aimed at _top",
          () => {
            const form = document.createElement("form");
            form.action = elsewhere;
            form.target = "_top";
            document.body.append(form);
            // Calling submit through the prototype fires no submit event, so no listener on the
            // page can step in before the browser handles the target.
            HTMLFormElement.prototype.submit.call(form);
          },
        ],
        ["the app's local storage", () => app.localStorage.getItem("app-secret")],
      ];
      // The page's own storage first: the attempts below may take this page away.
      const outcome = (await indexedDB.databases()).map((db) => `database ${db.name}`);
      if (window.localStorage.getItem("app-secret") !== null) outcome.push("the app's entry");
      // Each attempt has its own try, so one refusal does not stop the others. Nothing is awaited
      // from here on: a navigation started by an attempt could destroy this page before the list
      // was returned.
      for (const [name, attempt] of attempts) {
        try {
          // Only a string counts as something read; the navigation attempts give back nothing or a
          // window, and their effect is judged outside by what happened to the app.
          const result = attempt();
          if (typeof result === "string") outcome.push(`${name}: read ${result}`);
        } catch {
          // refused
        }
      }
      return outcome;
    }, `${web()}/en/agb?escaped`);
    // Nothing of the app's was readable, and the page's own storage holds none of it.
    expect(reached.filter((entry) => !entry.startsWith("database "))).toEqual([]);
    // The page may have databases of its own, so they are not required to be absent; they just
    // must not carry the name of one of the app's.
    for (const name of appDatabases) expect(reached).not.toContain(`database ${name}`);

    // The page's own window.open (the bridge's) took the address inside the view.
    const websitePages = new RegExp(`^${stack.webUrl}/sandbox/prod/web/en/agb\\?escaped$`);
    const current = await bridged(await webFrame(page, websitePages), "FlutterFormSubmitChannel");

    // Forged channel messages: from another window of the website (a frame inside the page) ...
    const envelope = {
      __velmoraWebView: 1,
      kind: "channel",
      channel: "FlutterFormSubmitChannel",
      message: "forged",
    };
    await current.evaluate(async (data) => {
      const inner = document.createElement("iframe");
      inner.src = "/sandbox/prod/web/en/agb";
      document.body.append(inner);
      // Before the load event the iframe still holds its initial empty document, and a message
      // sent from there would not come from a loaded website page.
      await new Promise((resolve) => inner.addEventListener("load", resolve));
      // Running the code through the inner window's eval makes that window the sender. The nesting
      // is app, view, inner frame, so `top` and `parent.parent` both mean the app's window.
      (inner.contentWindow as Window & { eval(code: string): unknown }).eval(
        `top.postMessage(${JSON.stringify(data)}, "*"); parent.parent.postMessage(${JSON.stringify(data)}, "*");`,
      );
    }, envelope);
    // ... and from the view's own window once it shows a page of another origin.
    await leaveFrom(
      current,
      (address) => window.location.assign(address),
      `${stack.sandbox.url}/prod/web/en/faq`,
    );
    const foreign = await webFrame(page, new RegExp(`^${stack.sandbox.url}/prod/web/en/faq`));
    await expect.poll(() => foreign.evaluate(() => document.readyState)).toBe("complete");
    // Here the window is the right one and only the origin differs, the reverse of the frame
    // above. Spreading the envelope and then setting `kind` keeps the marker, so the first message
    // passes for a greeting that claims the view has history to go back to.
    await foreign.evaluate((data) => {
      window.parent.postMessage({ ...data, kind: "hello", url: location.href, canGoBack: true }, "*");
      window.parent.postMessage(data, "*");
    }, envelope);
    // Brings the same window back to the website's origin, where its messages must count again.
    await leaveFrom(foreign, () => history.back());
    const back = await bridged(await webFrame(page, websitePages), "FlutterFormSubmitChannel");
    await back.evaluate(() =>
      (
        window as unknown as { FlutterFormSubmitChannel: { postMessage(m: string): void } }
      ).FlutterFormSubmitChannel.postMessage("genuine"),
    );
    await expect.poll(() => harness(page, (h) => h.submissions)).toEqual(["genuine"]);

    // The app is where it was: the same document, the same address, the same pages.
    expect(navigations).toEqual([]);
    expect(page.url()).toBe(appAddress);
    // The address alone would look the same after a reload; the flag shows that the document was
    // never replaced.
    expect(await page.evaluate(() => (window as unknown as { untouched?: boolean }).untouched)).toBe(true);
    expect(await routeCount(page)).toBe(routes);
    expect(await page.evaluate(() => window.localStorage.getItem("app-secret"))).toBe("token");
  });
});
