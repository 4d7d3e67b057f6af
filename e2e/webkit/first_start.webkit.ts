/*
 * Drives a WebKit page through the first start in German, then through a logged-in session with a
 * reload, a language switch and a sign-out. Scripts run inside the page either return a value at
 * once or leave it on window for a later call to collect. State that changes with an animation or
 * a reload is polled first, and the plain expectations that follow rely on that wait. The carousel
 * check depends on order: recording starts before the tap, and the frames are read only once the
 * strip rests.
 */
import { describe, expect, it } from "vitest";
import accounts from "../../sandbox/fixtures/backend/accounts.json";
import { type CarouselFrame, paceOf } from "../support/welcome";
import { openTab, reachWelcomePage, selectedTab, tabs } from "./support/app";
import type { WebKitPage } from "./support/page";
import { webkitSuite } from "./support/suite";

const suite = webkitSuite();

/**
 * The cast to a one-element tuple only tells the compiler that the first account exists. Nothing
 * checks it at run time, so an empty fixture would leave this undefined.
 */
const [anna] = accounts as [(typeof accounts)[0]];

/**
 * Relies on the carousel marking the slides out of view as inert; the heading left over is the one
 * the user can reach.
 */
const shownSlide = (page: WebKitPage) =>
  page.text({ css: ".onboarding-slide:not([inert]) h1", scope: "document" });

/** The onboarding page the carousel rests on for two frames; -1 while it moves or between pages. */
const restingPage = (page: WebKitPage) =>
  page.run<number>(`
    const strip = document.querySelector(".onboarding-carousel");
    const before = strip.scrollLeft;
    return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))).then(() => {
      const index = strip.scrollLeft / strip.clientWidth;
      const still = strip.scrollLeft === before && !strip.classList.contains("moving");
      return still && Math.abs(index - Math.round(index)) < 0.01 ? Math.round(index) : -1;
    });`);

/**
 * Zero-based like restingPage, so the two can be compared directly; -1 when no dot is current. It
 * reads once without waiting, so call it after the carousel rests.
 */
const currentDot = (page: WebKitPage) =>
  page.run<number>(
    `return [...document.querySelectorAll(".onboarding-dot")].findIndex((dot) => dot.classList.contains("current"))`,
  );

// Records, for every frame once its callbacks have run, the frame's time and the carousel's position.
const recordCarouselFrames = `
  const strip = document.querySelector(".onboarding-carousel");
  const frames = (window.carouselFrames = []);
  const sample = (time) => {
    setTimeout(() => frames.push({ time, left: strip.scrollLeft, moving: strip.classList.contains("moving") }));
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);`;

describe("a first start in WebKit", () => {
  it("shows the onboarding and then the welcome page in the device's German", async () => {
    const page = await suite.openApp("de-CH");
    await expect.poll(() => shownSlide(page)).toBe("Willkommen bei Velmora");
    expect(await page.all({ css: ".onboarding-dot", scope: "document" })).toHaveLength(3);
    await page.screenshot("onboarding-de");
    // Must run before the tap, or the first frames of the move would be missing. The sampler goes
    // on requesting frames until the document goes away.
    await page.run(recordCarouselFrames);
    await page.tap({
      css: ".onboarding-page ion-button, .onboarding-page button",
      text: "Weiter",
      scope: "document",
    });
    await expect.poll(() => shownSlide(page)).toBe("Kilometer im Blick");
    // On a strip 400 pixels wide, scrollLeft 400 gives 1, while 200 gives 0.5 and so -1. Waiting
    // for 1 also ensures that the recording holds the whole move before it is evaluated.
    await expect.poll(() => restingPage(page)).toBe(1);
    expect(await currentDot(page)).toBe(1);
    // The button's move in WebKit: a page in 300 ms at an even pace, snapping off on the way.
    const width = await page.run<number>(`return document.querySelector(".onboarding-carousel").clientWidth`);
    const pace = paceOf(await page.run<CarouselFrame[]>("return window.carouselFrames"), width);
    // Without this minimum the next check could pass on nothing, since every() is true for an
    // empty array.
    expect(pace.between.length).toBeGreaterThanOrEqual(3);
    expect(pace.between.every((frame) => frame.moving)).toBe(true);
    // The tolerance grows with the screen: a strip 400 pixels wide allows less than 8 pixels.
    expect(pace.offLine).toBeLessThan(width * 0.02);
    // Together with the next line this allows 15 ms, or 5 %, either side of the 300 ms.
    expect(pace.pageMs).toBeGreaterThan(285);
    expect(pace.pageMs).toBeLessThan(315);
    // A scroll that leaves the pages between two (WebDriver's touch and wheel input do not scroll
    // here) ends snapped on one, and the dots follow.
    await page.run(`document.querySelector(".onboarding-carousel").scrollBy(250, 0)`);
    // On a strip 390 pixels wide the scroll from page 1 leads to 640, about 1.64 pages, which
    // restingPage reports as -1. Only the snapped position 780 gives 2.
    await expect.poll(() => restingPage(page)).toBe(2);
    expect(await currentDot(page)).toBe(2);
    expect(await shownSlide(page)).toBe("Rundum betreut");
    await reachWelcomePage(page, "Weiter");
    expect(await page.texts({ css: ".welcome-row-title", scope: "document" })).toEqual([
      "Login",
      "Velmora entdecken",
      "So funktioniert’s",
      "Probefahrt",
      "Häufige Fragen",
    ]);
    expect(await page.text({ css: ".welcome-row-subtitle", scope: "document" })).toBe("Für unsere Kunden");
    await page.screenshot("welcome-de");
  });
});

describe("the logged-in customer in WebKit", () => {
  it("sees his car, its plate and the kilometres card, and stays logged in on his tab across a reload", async () => {
    const page = await suite.loggedIn(anna, "de-CH");
    // The labels are compared as a whole list, so a missing, extra or reordered tab fails too.
    expect(await tabs(page)).toEqual(["Abo", "Hilfe", "Empfehlen", "Profil"]);
    expect(await page.text({ css: ".car-info-model" })).toBe("Enyaq iV 80");
    expect(
      await page.run("return document.querySelector('.license-plate')?.getAttribute('aria-label')"),
    ).toBe("ZH 123456");
    expect(await page.text({ css: ".subscription-card-title" })).toBe("Kilometerübersicht");
    // The figure uses the Swiss apostrophe for thousands and a no-break space before the unit; an
    // ordinary space would not match.
    expect(await page.text({ css: ".subscription-overview-line.figures .left" })).toBe("14’100\u00a0km");
    await page.screenshot("dashboard-de");

    // Leaves the dashboard's tab first, so that the selected tab after the reload tells a restored
    // one from the one shown after login.
    await openTab(page, "Profil");
    await page.reload();
    // The encrypted store reopened: no login page, the profile tab again, the customer's own data.
    await expect.poll(() => tabs(page)).toHaveLength(4);
    expect(await selectedTab(page)).toEqual(["Profil"]);
    expect(await page.text({ css: ".user-info-name" })).toBe("Anna Keller");
    expect(await page.shows({ css: ".welcome-page, .auth-form", scope: "document" })).toBe(false);
  });

  it("switches to French in the settings and signs out to the welcome page", async () => {
    const page = await suite.loggedIn(anna, "de-CH");
    await openTab(page, "Profil");
    await page.tap({ css: "ion-item, button, [role='button']", text: "Einstellungen" });
    await page.choose({ css: ".language-dropdown-select" }, "fr");
    // Polled because the labels change in the running app, with no reload in between.
    await expect.poll(() => tabs(page)).toEqual(["Abonnement", "Aide", "Recommandation", "Profil"]);
    await expect.poll(() => page.text({ css: "ion-title" })).toBe("Réglages");
    // Found by its French label, so this step also needs the switch to have reached the settings
    // page.
    await page.tap({ css: "ion-item, button, [role='button']", text: "Déconnexion" });
    await page.find({ css: ".welcome-row-title", text: "Login", scope: "document" });
    // The logged-in app leaves with its slide-out.
    await expect.poll(() => tabs(page)).toEqual([]);
    expect(await page.texts({ css: ".welcome-row-subtitle", scope: "document" })).toContain(
      "Pour nos clients",
    );
  });
});
