/*
 * Drives the choice of a tyre garage in a browser against the sandbox: confirming the recommended
 * garage on the dashboard card, or picking another from the map. Tests act on the page, then check
 * two things: the route names of the first tab, which tell where the customer is, and the
 * sandbox's request log, which tells what was really sent. Most start with `openDashboard` and go
 * on through `openPicker`, which leave the page settled for the next tap or screenshot. The stack
 * is shared by the whole run and reset before each test, as the tests count requests and confirm
 * garages for the same subscription.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import accounts from "../sandbox/fixtures/backend/accounts.json";
import { expectAccessible, screenshot } from "./support/checks";
import { harness, logInToTabs, scrollToPageButtons, tabTopPage } from "./support/login";
import { waitForTransitions } from "./support/navigation";
import { type Stack, startStack } from "./support/stack";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.control.reset());

/**
 * The second account of the fixture; the cast tells the compiler that two exist, without a check
 * at run time.
 */
const [, luca] = accounts as [(typeof accounts)[0], (typeof accounts)[0]];
// The three-subscription customer's running subscription, whose garage can still be chosen.
const running = 32002;
/**
 * Compared whole with logged paths, and also built into the pattern of a fault below.
 */
const choicePath = `/prod/api/app/subscriptions/${running}/tire-garage`;
/**
 * The query is part of the string, because `listRequests` compares the logged path as a whole.
 */
const listPath = `/prod/api/app/business-partner/tire-garages?subscription.id=${running}`;

const tabRoutes = (page: Page) => harness(page, (h) => h.tabRouteNames(0));

/** Logs the customer in and waits for the dashboard with the recommendation card. */
async function openDashboard(
  options: { locale?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Page> {
  const page = await logInToTabs(stack, luca, options);
  // The rows around the card are built by this scrolling, so it comes before the search for the
  // card.
  await scrollToPageButtons(page);
  await tabTopPage(page).locator(".tire-garage-info").scrollIntoViewIfNeeded();
  await waitForTransitions(page, { timeout: 3000 });
  return page;
}

/**
 * Reads the log anew at each call. Refused attempts count as well, since only the method and path
 * are compared.
 */
const choices = async () =>
  (await stack.control.requests()).filter(
    (request) => request.method === "POST" && request.path === choicePath,
  );
const listRequests = async () =>
  (await stack.control.requests()).filter((request) => request.path === listPath);

/** Opens the picker from the card and waits for the instruction over the map. */
async function openPicker(page: Page, changeLabel = "Change garage"): Promise<void> {
  // The label depends on the phone's language, so tests in another locale pass their own.
  await tabTopPage(page).getByRole("button", { name: changeLabel }).click();
  await expect
    .poll(() => tabRoutes(page))
    .toEqual(["subscription-dashboard", "subscription-tire-garage-picker"]);
  // The route changes before the page is ready for use; the visible instruction is the sign that a
  // pin can be tapped.
  await tabTopPage(page).locator(".tire-garage-pin-intro").waitFor({ state: "visible" });
  await waitForTransitions(page, { timeout: 3000 });
}

/**
 * Finds a pin by its garage's id, within the top page only.
 */
const marker = (page: Page, id: number) => tabTopPage(page).locator(`[data-marker-id="${id}"]`);

describe("the recommendation card", () => {
  it("confirms the recommended garage: the choice is stored, the tyre page shows it and the card goes", async () => {
    const page = await openDashboard();
    const card = tabTopPage(page).locator(".tire-garage-info");
    expect(await card.textContent()).toContain("We recommend the following tyre garage:");
    expect(await card.textContent()).toContain("Gomme Ticino SA");
    await expectAccessible(page);

    await card.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard", "subscription-tire-garage"]);
    // With no logged POST `choice` is undefined and "{}" is parsed instead, so the test fails on
    // the missing garage and not on a parse error.
    const [choice] = await choices();
    expect(JSON.parse(choice?.body ?? "{}")).toMatchObject({ id: 904, company: "Gomme Ticino SA" });

    const tyrePage = tabTopPage(page);
    await expect.poll(() => tyrePage.locator("ion-title").textContent()).toBe("Tyres and maintenance");
    expect(await tyrePage.locator(".tire-garage-card").textContent()).toContain("Gomme Ticino SA");
    expect(await tyrePage.getByRole("heading", { name: "Service" }).count()).toBe(1);
    expect(await tyrePage.getByRole("button", { name: "Service card (PDF)" }).count()).toBe(1);
    // On the web there is Google Maps, but no Apple Maps.
    expect(await tyrePage.getByRole("button", { name: "Google Maps" }).count()).toBe(1);
    expect(await tyrePage.getByRole("button", { name: "Apple Maps" }).count()).toBe(0);
    await waitForTransitions(page, { timeout: 3000 });
    await expectAccessible(page);

    // Going back to the dashboard already in the stack shows whether it notices the choice without
    // a new login.
    await harness(page, (h) => h.back());
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard"]);
    // The rows around the card are built; the card itself is gone.
    await scrollToPageButtons(page);
    await expect.poll(() => tabTopPage(page).locator(".tire-garage-info").count()).toBe(0);
  });

  it("a choice the backend refuses changes nothing: the snack bar says so and the customer can confirm again", async () => {
    // The anchors limit the fault to the choice itself; the subscriptions and the garage list,
    // whose paths differ, still load.
    await stack.control.fault({
      path: `^${choicePath}$`,
      status: 409,
      body: "{}",
      contentType: "application/json",
    });
    const page = await openDashboard();
    const card = tabTopPage(page).locator(".tire-garage-info");
    // Counts loads of the subscription list alone: the path must be equal, so the POST below it
    // does not count.
    const subscriptionLoads = async () =>
      (await stack.control.requests()).filter((request) => request.path === "/prod/api/app/subscriptions")
        .length;
    // Taken before the tap, so that any reload after the refusal would show as a difference.
    const loadsBefore = await subscriptionLoads();
    await card.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("Oops, something went wrong.");
    expect(await subscriptionLoads()).toBe(loadsBefore);
    // The tyre page was not opened: the customer is still on the dashboard.
    expect(await tabRoutes(page)).toEqual(["subscription-dashboard"]);

    await stack.control.clearFaults();
    // The fault is gone by now, and the button must become usable again without a reload of the
    // page.
    await expect.poll(() => card.getByRole("button", { name: "Confirm" }).isEnabled()).toBe(true);
    await card.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard", "subscription-tire-garage"]);
    // The refused attempt and the successful one.
    expect(await choices()).toHaveLength(2);
  });
});

describe("the garage picker", () => {
  it("shows the garages with a position as pins; a pin shows the sheet, two presses choose the garage", async () => {
    const page = await openDashboard();
    await openPicker(page);
    // 906 has no latitude, so it has no pin.
    const ids = await tabTopPage(page)
      .locator("[data-marker-id]")
      .evaluateAll((pins) => pins.map((pin) => pin.getAttribute("data-marker-id")).sort());
    // The ids are sorted in the page, so the order in which pins are drawn does not matter.
    expect(ids).toEqual(["901", "902", "904"]);
    // The attribute holds latitude, longitude and zoom. No location was granted here, so this is
    // the starting view.
    const camera = await tabTopPage(page).locator(".tire-garage-map-surface").getAttribute("data-camera");
    expect(camera).toBe("46.818188,8.227512,8");
    await expectAccessible(page);

    // 902 lies on top of 901, a kilometre away, at this zoom.
    await marker(page, 902).click();
    const sheet = tabTopPage(page).locator(".tire-garage-sheet");
    await expect.poll(() => sheet.textContent()).toContain("Reifen Müller GmbH");
    // The tapped pin gets another picture than 904, which stays unselected.
    await expect
      .poll(() => marker(page, 902).getAttribute("src"))
      .not.toBe(await marker(page, 904).getAttribute("src"));
    // The first press only turns the sheet to its warning and the confirm button; the count of
    // zero choices below proves that nothing was sent yet.
    await sheet.getByRole("button", { name: "Pick this garage" }).click();
    await expect
      .poll(() => sheet.getByRole("alert").textContent())
      .toBe("IMPORTANT: The tire garage can't be changed after confirmation!");
    await waitForTransitions(page, { timeout: 3000 });
    await expectAccessible(page);
    expect(await choices()).toHaveLength(0);

    await sheet.getByRole("button", { name: "Confirm garage" }).click();
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard", "subscription-tire-garage"]);
    const [choice] = await choices();
    expect(JSON.parse(choice?.body ?? "{}")).toMatchObject({ id: 902, company: "Reifen Müller GmbH" });
    // The recommendation was 904, so this text can only come from the customer's own choice.
    await expect
      .poll(() => tabTopPage(page).locator(".tire-garage-card").textContent())
      .toContain("Reifen Müller GmbH");
  });

  it("draws Switzerland from its geodata, and opens on both located garages at Google's zoom 8 scale", async () => {
    const page = await openDashboard({ locale: "de-CH" });
    await openPicker(page, "Garage anpassen");
    const surface = tabTopPage(page).locator(".tire-garage-map-surface");
    // The country, its lakes and the borders between cantons are drawn as shapes of their own.
    for (const layer of ["country", "lake", "canton-border"]) {
      // Counting the paths would not notice empty shapes, so their drawn lengths are measured too;
      // at least one per layer must exceed 100.
      const lengths = await surface
        .locator(`path.tileless-map-${layer}`)
        .evaluateAll((paths) => paths.map((path) => (path as SVGPathElement).getTotalLength()));
      // The layer's name is passed as the message, so a failure in the loop tells which layer is
      // missing.
      expect(lengths.length, layer).toBeGreaterThan(0);
      expect(Math.max(...lengths), layer).toBeGreaterThan(100);
    }
    expect(await surface.locator(".leaflet-control-attribution").textContent()).toContain("BFS");

    // Each located pin stands in the part of the map that the opened sheet leaves free.
    const map = (await surface.boundingBox()) as { x: number; y: number; width: number; height: number };
    // If the sheet has no box the fallback 0 makes the check of the pins' lower edge fail, as no
    // pin on the map ends above the window's top.
    const sheetTop = (await tabTopPage(page).locator(".bottom-sliding-sheet").boundingBox())?.y ?? 0;
    // Checks that the whole pin lies inside the free part of the map, then returns its lower edge,
    // the point compared with the garage's latitude.
    const tip = async (id: number) => {
      const box = (await marker(page, id).boundingBox()) as {
        x: number;
        y: number;
        width: number;
        height: number;
      };
      expect(box.x, `pin ${id}`).toBeGreaterThanOrEqual(map.x);
      expect(box.x + box.width, `pin ${id}`).toBeLessThanOrEqual(map.x + map.width);
      expect(box.y, `pin ${id}`).toBeGreaterThanOrEqual(map.y);
      expect(box.y + box.height, `pin ${id}`).toBeLessThanOrEqual(sheetTop);
      return box.y + box.height;
    };
    const zurich = await tip(901);
    // Only the bounds matter for this pin; its height is not used.
    await tip(902);
    const lugano = await tip(904);
    // Zurich (47.3928) lies above Lugano (46.0101) by the Web Mercator distance at zoom 8 of
    // 256-pixel tiles, which is Google's scale: about 163 km across 390 pixels here.
    const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
    // The world is 256 × 256 = 65536 pixels wide at this zoom, about 10430 pixels per radian,
    // which puts the two towns some 367 pixels apart.
    const expected = ((256 * 2 ** 8) / (2 * Math.PI)) * (mercator(47.3928) - mercator(46.0101));
    // Lugano's value is the larger one because screen coordinates grow downwards; pins in the
    // wrong order would fail as well. Three pixels are left for rounding.
    expect(Math.abs(lugano - zurich - expected)).toBeLessThan(3);

    // Town names where they fit: none cut at the edge, none over another or over a pin.
    const shownNames = () =>
      surface.locator(".tileless-map-city:not([hidden]) > span").evaluateAll((names) =>
        names.map((name) => {
          const box = name.getBoundingClientRect();
          return {
            name: name.textContent,
            left: box.left,
            right: box.right,
            top: box.top,
            bottom: box.bottom,
          };
        }),
      );
    // `toJSON` turns each box into a plain object, whose fields reach the test from the page.
    const pins = await surface
      .locator("[data-marker-id]")
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().toJSON() as DOMRect));
    const names = await shownNames();
    // Other towns may be shown too, in any order.
    expect(names.map((name) => name.name)).toEqual(expect.arrayContaining(["Bern", "Luzern", "Basel"]));
    // Landmarks for the eye only: screen readers have the map's name and the pins'.
    expect(await surface.locator(".leaflet-tileless-map-cities-pane").getAttribute("aria-hidden")).toBe(
      "true",
    );
    type Box = { left: number; right: number; top: number; bottom: number };
    // Two boxes are apart once one ends before the other starts on either axis. Touching is
    // allowed: a right edge at 100 and a left edge at 100 do not overlap.
    const apart = (a: Box, b: Box) =>
      a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    for (const [index, name] of names.entries()) {
      expect(name.left).toBeGreaterThanOrEqual(map.x);
      expect(name.right).toBeLessThanOrEqual(map.x + map.width);
      // Each pair of names is compared once, through the slice after the current index, and each
      // name with all pins.
      for (const other of [...names.slice(index + 1), ...pins]) expect(apart(name, other)).toBe(true);
    }
    await screenshot(page, "tire-garage-picker-map-de");
    await expectAccessible(page);

    // Farther out the whole country shows, with only the larger towns named.
    await surface.locator(".leaflet-control-zoom-out").click();
    // The last number of the camera is the zoom. Each step is awaited before the next click, so
    // that both clicks count: 8, 7, 6.
    await expect.poll(() => surface.getAttribute("data-camera")).toMatch(/,7$/);
    await surface.locator(".leaflet-control-zoom-out").click();
    await expect.poll(() => surface.getAttribute("data-camera")).toMatch(/,6$/);
    await waitForTransitions(page, { timeout: 3000 });
    const farNames = (await shownNames()).map((name) => name.name);
    expect(farNames).toEqual(expect.arrayContaining(["Genève", "Bern"]));
    expect(farNames.length).toBeLessThan(names.length);
    await screenshot(page, "tire-garage-picker-zoomed-out-de");
  });

  it("leaving the picker, even while confirming, sends nothing", async () => {
    const page = await openDashboard();
    await openPicker(page);
    await marker(page, 902).click();
    await tabTopPage(page).getByRole("button", { name: "Pick this garage" }).click();
    // Makes sure the confirming step was reached, so that leaving happens with the choice one
    // press away.
    await tabTopPage(page).getByRole("button", { name: "Confirm garage" }).waitFor();
    await tabTopPage(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard"]);
    await waitForTransitions(page, { timeout: 3000 });
    // Checked after the picker has gone, so a choice sent on leaving would be in the log too.
    expect(await choices()).toHaveLength(0);
    // The picker's page may still be leaving the document after its slide.
    await expect.poll(() => tabTopPage(page).locator(".tire-garage-info").count()).toBe(1);
  });

  it("keeps the loading indicator while the garage list fails", async () => {
    // Set before the login, so that the first request for the list fails already.
    await stack.control.fault({ path: "/business-partner/tire-garages$", status: 500 });
    const page = await openDashboard();
    // `openPicker` cannot be used here: it waits for the instruction, which does not show while
    // the list is missing.
    await tabTopPage(page).getByRole("button", { name: "Change garage" }).click();
    // The list must have been asked for, or the indicator would be seen only in the moment before
    // the request.
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(0);
    await waitForTransitions(page, { timeout: 3000 });
    expect(await tabTopPage(page).getByRole("progressbar").isVisible()).toBe(true);
    expect(await tabTopPage(page).locator(".tire-garage-map-surface").count()).toBe(0);
    expect(await tabTopPage(page).locator(".tire-garage-pin-intro").isVisible()).toBe(false);
    await screenshot(page, "tire-garage-picker-loading");
  });

  it("centres on the customer when he allows his location, and offers the button that centres on him", async () => {
    const page = await openDashboard({
      // The position is the one `offCentre` measures from, so both places must keep the same
      // numbers.
      prepare: async (context) => {
        await context.grantPermissions(["geolocation"]);
        await context.setGeolocation({ latitude: 47.0502, longitude: 8.3093 });
      },
    });
    await openPicker(page);
    const surface = tabTopPage(page).locator(".tire-garage-map-surface");
    // How far the map's centre lies from the customer, in degrees; the zoom stays.
    const offCentre = async () => {
      // "47.0502,8.3093,8" gives three numbers. The result is the larger of the two differences,
      // so a small value means that both directions are close. Without the attribute the zoom is
      // undefined and its check fails.
      const [latitude, longitude, zoom] = ((await surface.getAttribute("data-camera")) ?? "")
        .split(",")
        .map(Number);
      expect(zoom).toBe(8);
      return Math.max(Math.abs((latitude ?? 0) - 47.0502), Math.abs((longitude ?? 0) - 8.3093));
    };
    await expect.poll(offCentre).toBeLessThan(0.005);
    await surface.locator(".tileless-map-own-position").waitFor();
    // Drags the map 95 pixels left and 100 up. At zoom 8 a pixel is about 0.0055 degrees of
    // longitude, so the centre moves by roughly half a degree, well past the 0.1 awaited below.
    await page.mouse.move(195, 400);
    await page.mouse.down();
    await page.mouse.move(100, 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(offCentre).toBeGreaterThan(0.1);
    await tabTopPage(page).getByRole("button", { name: "Show my location" }).click();
    // The same limit as at the opening: the button brings the centre back to the customer after
    // the drag.
    await expect.poll(offCentre).toBeLessThan(0.005);
  });
});

describe("in the three languages", () => {
  // Each row holds the locale, the short name used in the screenshots, the labels of the card's
  // and the sheet's buttons, and the tyre page's title.
  it.each([
    ["en-US", "en", "Change garage", "Pick this garage", "Tyres and maintenance"],
    ["de-CH", "de", "Garage anpassen", "Diese Garage auswählen", "Reifen und Service"],
    ["fr-CH", "fr", "Changer de garage", "Choisir ce garage", "Pneus et maintenance"],
  ])("%s: the card, the picker and the tyre page", async (locale, lang, change, pick, title) => {
    const page = await openDashboard({ locale });
    await screenshot(page, `tire-garage-card-${lang}`);
    await openPicker(page, change);
    await screenshot(page, `tire-garage-picker-intro-${lang}`);
    await marker(page, 904).click();
    await tabTopPage(page).getByRole("button", { name: pick }).click();
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, `tire-garage-picker-confirming-${lang}`);
    // Leaves at the confirming step, so no garage is chosen in this test.
    await harness(page, (h) => h.back());
    await expect.poll(() => tabRoutes(page)).toEqual(["subscription-dashboard"]);
    // Without a confirmed choice the app does not go to the tyre page by itself, so the harness
    // pushes it.
    await harness(page, (h) => h.pushInTab(0, "subscription-tire-garage"));
    await expect.poll(() => tabTopPage(page).locator("ion-title").textContent()).toBe(title);
    await waitForTransitions(page, { timeout: 3000 });
    await screenshot(page, `tire-garage-page-${lang}`);
    await expectAccessible(page);
  });
});
