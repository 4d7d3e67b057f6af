/*
 * Checks how contacts are picked from the content and how the help pages render them. The view
 * model test feeds it content built in memory, while the page tests register the app against a
 * sandbox process and render the real route table. Content with replaced contacts is built by one
 * helper and can be placed over the registered content by another. The service container is reset
 * after each test, because every page test registers the app again.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Global } from "../../core/data/global/global";
import { LoadedGlobalToken, LoadedGlobalViewModel } from "../../core/ui/view_model/loaded_global_view_model";
import { Provide } from "../../core/ui/view_model/provided";
import type { JsonObject } from "../../core/util/json";
import { sl } from "../../injection_container";
import { registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxContentJson } from "../../test/content_fixtures";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import { HelpViewModel } from "./help_view_model";
import { routes } from "./routes";

type Contact = { category: string; title: string; phone: string; email: string; phoneAbroad: string };
const contact = (category: string, title: string): Contact => ({
  category,
  title,
  phone: "0800 000 000",
  email: `${category}@example.ch`,
  phoneAbroad: "+41 31 000 00 00",
});

/** The sandbox's English content with the app set's contacts (and help screens) replaced. */
function globalWith(contacts: Contact[], { helpScreens = true } = {}): Global {
  // The replacement is made in the raw JSON, before parsing, so the test content goes through the
  // same fromJson as the rest.
  const json = sandboxContentJson().global as JsonObject & { elements: JsonObject[] };
  // The cast hides a possible undefined: if no element had the set "app", the assignment below
  // would throw.
  const app = json.elements.find((element) => element.set === "app") as JsonObject;
  app.contactInformation = contacts;
  // Help screens stay as they are in the sandbox content unless the caller passes false.
  if (!helpScreens) app.helpScreens = [];
  return Global.fromJson(json);
}

describe("HelpViewModel", () => {
  it("picks the first contact of each category in content order, and none when the category is missing", () => {
    const viewModel = new HelpViewModel(
      globalWith([
        contact("customerSupport", "Support A"),
        contact("mobiliar", "Mobi 1"),
        contact("customerSupport", "Support B"),
        contact("Mobiliar", "wrong case"),
      ]),
    );
    // Two entries share the category customerSupport, and the earlier one, Support A, must win
    // over Support B.
    expect([viewModel.getCustomerSupport()?.title, viewModel.getMobiliar()?.title]).toEqual([
      "Support A",
      "Mobi 1",
    ]);
    // With a single mobiliar contact the support lookup finds nothing, and must give undefined
    // rather than fall back to the contact that exists.
    expect(new HelpViewModel(globalWith([contact("mobiliar", "M")])).getCustomerSupport()).toBeUndefined();
  });
});

const sandbox = sandboxProcessForTests();
afterEach(() => sl.reset());

/**
 * Passing undefined renders the content the registered app supplies; passing a Global wraps the
 * navigator in a provider that puts it in place of that content. Registration has to finish before
 * rendering, since the pages take their dependencies from it.
 */
async function show(global: Global | undefined, language = "en") {
  await registerApp(sandbox.url, { language });
  return renderRoutes(routes, {
    initialRouteName: "/",
    language,
    around: (navigator) =>
      global ? (
        <Provide token={LoadedGlobalToken} value={new LoadedGlobalViewModel(global)}>
          {navigator}
        </Provide>
      ) : (
        navigator
      ),
  });
}

/**
 * getByRole throws unless exactly one image is present, so this also checks that the logo is the
 * only one.
 */
const logo = () => screen.getByRole("img").getAttribute("src");

describe("HelpOverviewPage", () => {
  // Each row holds the language, the page title, the logo's file name and a piece of the insurer's
  // text. English expects the German logo file; only French has another.
  it.each([
    ["en", "Help", "logo-mobiliar-de.svg", "we cooperate with Mobi24"],
    ["de", "Hilfe", "logo-mobiliar-de.svg", "arbeiten wir mit mobi24"],
    ["fr", "Aide", "logo-mobiliar-fr.svg", "nous collaborons avec mobi24"],
  ])(
    "shows both contacts with links, the insurer's logo and text in %s",
    async (language, title, file, text) => {
      await show(undefined, language);
      expect(screen.getByText(title)).toBeDefined();
      // Anchored at the end only, so the folder or host in front of the file name does not matter.
      expect(logo()).toMatch(new RegExp(`${file}$`));
      expect(screen.getByText(/24\/7/)).toBeDefined();
      expect(screen.getByText(new RegExp(text))).toBeDefined();
      // The queries below are limited to this card, because the page also has buttons for the help
      // screens.
      const card = document.querySelector(".help-contacts") as HTMLElement;
      const headings = within(card)
        .getAllByRole("heading")
        .map((heading) => heading.textContent);
      expect(headings).toHaveLength(2);
      // The order counts: the insurer's contact comes before customer support.
      expect(headings[0]).toMatch(/mobi24/);
      // Each card: the telephone number and the e-mail address as links.
      expect(within(card).getAllByRole("button").length).toBe(4);
    },
  );

  it("lists one button per help screen and opens it with its title and blocks", async () => {
    const shown = await show(undefined);
    const buttons = [...document.querySelectorAll(".app-page-button-standalone")];
    expect(buttons.length).toBe(4);
    const first = buttons[0] as HTMLElement;
    // Read before the click, to be compared with the title of the page that opens.
    const title = first.textContent ?? "";
    // The click starts an asynchronous navigation; waiting inside act lets it and its state
    // updates finish before the checks.
    await act(async () => {
      fireEvent.click(first.querySelector("button") as HTMLElement);
      await shown.root.settled();
    });
    await screen.findByText(/Stay calm/);
    expect(shown.root.routeNames).toEqual(["/", "help-screen"]);
    // Index 1 is the opened screen, since the overview stays in the document below it and its
    // title comes first.
    expect(document.querySelectorAll("ion-title")[1]?.textContent).toBe(title);
  });

  it("shows only the contact card without help screens, and hides the card of a missing contact", async () => {
    await show(globalWith([contact("customerSupport", "Kundendienst")], { helpScreens: false }));
    // With only a support contact given, its title must be the sole heading, so no empty card is
    // left for the insurer. The missing image below confirms that the logo goes with it.
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["Kundendienst"]);
    expect(screen.queryByRole("img")).toBeNull();
    expect(document.querySelectorAll(".app-page-button").length).toBe(0);
  });
});
