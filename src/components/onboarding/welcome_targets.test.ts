/*
 * The checks tap menu rows through a recording context and compare what reaches the web view, then
 * test the address lookup and the entrance timing by themselves. A row's behaviour on a later tap
 * depends on `visitedItems`, which `_openTarget` changes, so each tapping test builds its own
 * context with `tapper`. Form addresses come from the real `formPageUrl` with a dev environment of
 * fixed addresses, so expected strings can be written out in full.
 */
import { describe, expect, it } from "vitest";
import { DevEnvironment } from "../../config/environment/environment";
import { buildSettings } from "../../config/environment/settings";
import { HubspotForm } from "../../core/data/global/hubspot_form";
import { HubspotTarget, LinkTarget, type Target } from "../../core/data/global/target";
import { WelcomeMenuItem } from "../../core/data/global/welcome_menu_item";
import { formPageUrl } from "../../core/service/link_helper";
import {
  _getTargetLink,
  _openTarget,
  rowAnimationDurationMs,
  rowAnimationStartMs,
  type WelcomeTargetContext,
} from "./welcome_targets";

/**
 * Only the dev entry is replaced; the spreads keep the other settings and environments as built.
 * The expected addresses below therefore do not depend on the build's own dev addresses.
 */
const settings = {
  ...buildSettings,
  environments: {
    ...buildSettings.environments,
    dev: {
      webUrl: "https://dev.velmora.test/web",
      apiUrl: "https://dev.velmora.test/api",
      cmsUrl: "https://dev.velmora.test/cms",
    },
  },
};
const dev = new DevEnvironment(settings);

const link = (address: string) => new LinkTarget(address);
const form = (id: string) => new HubspotTarget(new HubspotForm(id));
/**
 * "Test drive" is the heading, which `_openTarget` passes on as the page title. Both targets may
 * be left out, so `item()` is a row that leads nowhere.
 */
const item = (target?: Target, secondTarget?: Target) =>
  new WelcomeMenuItem("Test drive", "Book one", undefined, target, secondTarget);

function tapper() {
  const opened: { address: string; title: string; chat: boolean }[] = [];
  const context: WelcomeTargetContext = {
    visitedItems: [],
    formPageUrl: (id) => formPageUrl(dev, "de", id),
    openWebViewPage: (address, title, chat) => opened.push({ address, title, chat }),
  };
  return { opened, context };
}

const formAddress = "https://dev.velmora.test/web/de/forms/velmora-test-drive";
const pageAddress = "https://web.velmora.test/de/kontakt";

describe("_openTarget", () => {
  // The length of `taps` decides how often the row is tapped, and each entry is the address and
  // chat flag expected for that tap. In the first case tap 1 finds row 2 unvisited, opens the form
  // without chat and records 2; tap 2 finds it recorded and opens the link with chat. With a form
  // as second target nothing is recorded, so the first link keeps opening.
  it.each([
    {
      what: "a form, then a link: the form without chat first, the link with chat from the second tap on",
      row: item(form("velmora-test-drive"), link(pageAddress)),
      taps: [
        [formAddress, false],
        [pageAddress, true],
        [pageAddress, true],
      ],
    },
    {
      what: "a link, then a form: always the first link, with chat",
      row: item(link(pageAddress), form("velmora-test-drive")),
      taps: [
        [pageAddress, true],
        [pageAddress, true],
        [pageAddress, true],
      ],
    },
    {
      what: "a link alone: always that link, with chat",
      row: item(link(pageAddress)),
      taps: [
        [pageAddress, true],
        [pageAddress, true],
      ],
    },
    {
      what: "a form alone: always the form, without chat",
      row: item(form("velmora-test-drive")),
      taps: [
        [formAddress, false],
        [formAddress, false],
      ],
    },
    {
      what: "a link, then another link: the first once, then the second",
      row: item(link(pageAddress), link("https://web.velmora.test/de/faq")),
      taps: [
        [pageAddress, true],
        ["https://web.velmora.test/de/faq", true],
        ["https://web.velmora.test/de/faq", true],
      ],
    },
  ])("$what", ({ row, taps }) => {
    const { opened, context } = tapper();
    // The same index and context serve each tap; a new context per tap would make each one a first
    // tap.
    for (let tap = 0; tap < taps.length; tap++) _openTarget(2, row, context);
    expect(opened.map(({ address, chat }) => [address, chat])).toEqual(taps);
    // `every` is also true for an empty list, so this relies on the comparison above having fixed
    // the number of openings.
    expect(opened.every(({ title }) => title === "Test drive")).toBe(true);
  });

  // A lone second target stays out of reach because an index is recorded only in the branch that
  // needs a first target. The bad addresses end as undefined, either at the scheme check or in the
  // catch, and undefined opens nothing.
  it.each([
    { what: "only a second target", row: item(undefined, link(pageAddress)) },
    { what: "no target at all", row: item() },
    { what: "a script address", row: item(link("javascript:alert(1)")) },
    { what: "an empty link", row: item(link("")) },
    { what: "a link that is no address", row: item(link("not an address")) },
  ])("does nothing for a row with $what", ({ row }) => {
    const { opened, context } = tapper();
    _openTarget(1, row, context);
    // The second tap matters: a row with a second target could behave differently once its index
    // had been recorded.
    _openTarget(1, row, context);
    expect(opened).toEqual([]);
  });

  it("remembers each row for itself", () => {
    const { opened, context } = tapper();
    const row = item(form("velmora-test-drive"), link(pageAddress));
    _openTarget(1, row, context);
    _openTarget(2, row, context);
    _openTarget(1, row, context);
    // Rows 1 and 2 share one item object, so this shows that the memory goes by index: 1 opens the
    // form, 2 opens the form, and 1 again opens the link.
    expect(opened.map(({ address }) => address)).toEqual([formAddress, formAddress, pageAddress]);
    // Row 1 was tapped twice but is listed once, since a recorded index is not pushed again.
    expect(context.visitedItems).toEqual([1, 2]);
  });
});

describe("_getTargetLink", () => {
  it("gives a form's page under the forms base of the environment, in the language", () => {
    expect(_getTargetLink(form("abc"), { formPageUrl: (id) => formPageUrl(dev, "de", id) })).toBe(
      "https://dev.velmora.test/web/de/forms/abc",
    );
  });

  it("keeps a form id within its path segment", () => {
    // The id must be percent-encoded: a raw "/" would start new path segments, "?" a query and "#"
    // a fragment. The dots stay, but with "%2F" between them they no longer climb up the path.
    expect(formPageUrl(dev, "fr", "../../evil?x=1#y")).toBe(
      "https://dev.velmora.test/web/fr/forms/..%2F..%2Fevil%3Fx%3D1%23y",
    );
    expect(formPageUrl(dev, "de", "abc")).toBe("https://dev.velmora.test/web/de/forms/abc");
  });

  // The data and file addresses parse as URLs, so it is the scheme check, not the catch, that
  // turns them away.
  it.each([
    ["https://web.velmora.test/fr/faq?x=1", "https://web.velmora.test/fr/faq?x=1"],
    ["http://web.velmora.test/en/home", "http://web.velmora.test/en/home"],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["file:///etc/passwd", undefined],
  ])("gives %s for a link to %s", (address, expected) => {
    expect(_getTargetLink(link(address), { formPageUrl: () => "" })).toBe(expected);
  });

  it("gives none for no target", () => {
    expect(_getTargetLink(undefined, { formPageUrl: () => "" })).toBeUndefined();
  });
});

describe("the entrance of the rows", () => {
  it("starts row i after 50 × (i + 1) × (i + 2) ms, each 100 ms later than the wait before", () => {
    // Row 0 gives 50 × 1 × 2 = 100 and row 2 gives 50 × 3 × 4 = 600; the gaps grow as 200, 300,
    // 400, 500.
    expect([0, 1, 2, 3, 4].map(rowAnimationStartMs)).toEqual([100, 300, 600, 1000, 1500]);
  });

  it("shows the last of three menu rows fully at 1700 ms", () => {
    // Index 3 starts at 50 × 4 × 5 = 1000 ms, and the 700 ms duration brings it to 1700.
    expect(rowAnimationStartMs(3) + rowAnimationDurationMs).toBe(1700);
  });
});
