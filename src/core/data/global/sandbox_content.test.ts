// The sandbox's content, read through the app's own client and parsers, for
// every environment and language: it must parse, and it must give every
// screen that reads content something real to show.
import { beforeAll, describe, expect, it } from "vitest";
import webPages from "../../../../sandbox/fixtures/web/pages.json";
import { WEBSITE_HOST } from "../../../../sandbox/src/context";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import type { EEnvironment } from "../../../config/environment/environment";
import { navigation } from "../../../l10n/tables/navigation";
import { contentChain } from "../../../test/cms_sandbox";
import { type JsonObject, jsonEquals, NumberText, parseJson, stringifyJson } from "../../util/json";
import type { AppScreen } from "./app_screens";
import { AppStore } from "./app_store";
import { type Block, ButtonBlock, ImageBlock } from "./blocks";
import { CmsConfig } from "./cms_config";
import { HubspotTarget, LinkTarget } from "./target";

const sandbox = sandboxForTests();
/**
 * Filled once before the tests and keyed like "dev/de"; the tests share these records, so none of
 * them may change one.
 */
const configs = new Map<string, CmsConfig>();
const environments: EEnvironment[] = ["dev", "stage", "prod"];
const languages = ["de", "en", "fr"] as const;
/**
 * Three environments times three languages give nine pairs. They are built while the module loads
 * because `describe.each` needs them to register its suites, before `beforeAll` has run.
 */
const cases = environments.flatMap((environment) =>
  languages.map((language) => [environment, language] as const),
);

beforeAll(async () => {
  for (const [environment, language] of cases) {
    // Every pair gets a content chain of its own, so what one environment or language loaded
    // cannot answer for another.
    const chain = await contentChain(sandbox, { environment, language });
    configs.set(`${environment}/${language}`, await chain.repository.getCmsConfig(language, true));
  }
});

/**
 * Call this inside a test body only: while suites are being registered the map is still empty, and
 * the cast would hide the undefined.
 */
const configOf = (environment: string, language: string) =>
  configs.get(`${environment}/${language}`) as CmsConfig;
const allBlocks = (screens: readonly AppScreen[]) => screens.flatMap((screen) => [...screen.blocks]);
/**
 * As a set, the order and number of blocks do not matter, but comparing it with `toEqual` fails on
 * a missing kind as well as on an unexpected one.
 */
const kinds = (blocks: readonly Block[]) => new Set(blocks.map((block) => block.kind));

/** Every text of a JSON value, with the key it stands under. */
function texts(value: unknown, key = ""): [string, string][] {
  if (typeof value === "string") return [[key, value]];
  // List items keep the key of their list, so a text in a list under "url" is still reported as
  // "url".
  if (Array.isArray(value)) return value.flatMap((item) => texts(item, key));
  // A `NumberText` is an object to `typeof`, but it stands for a number; without this exclusion
  // its own fields would be walked like content.
  if (value && typeof value === "object" && !(value instanceof NumberText)) {
    return Object.entries(value).flatMap(([k, item]) => texts(item, k));
  }
  return [];
}

describe.each(cases)("the sandbox content of %s in %s", (environment, language) => {
  it("parses and survives the cache's round trip", () => {
    const config = configOf(environment, language);
    // Goes through real text, not just the object tree, so a value that `toJson` writes
    // differently from how `fromJson` reads it shows up as a difference.
    const again = CmsConfig.fromJson(parseJson(stringifyJson(config.toJson())) as JsonObject);
    expect(again).toEqual(config);
  });

  it("serves the help, welcome, onboarding and referral screens", () => {
    const { app } = configOf(environment, language).global;
    expect(app.contactInformation.some((contact) => contact.isCustomerSupport)).toBe(true);
    expect(app.contactInformation.some((contact) => contact.isMobiliar)).toBe(true);

    const help = allBlocks(app.helpScreens);
    expect(kinds(help)).toEqual(new Set(["generic", "image", "step", "button"]));
    expect(help.some((block) => block instanceof ButtonBlock && block.type === "appPages")).toBe(true);
    expect(
      help.some((block) => block instanceof ImageBlock && (block.image?.imageUrlBySize.size ?? 0) > 1),
    ).toBe(true);
    // A card followed by a run of attached buttons.
    const runAfterCard = app.helpScreens.some((screen) =>
      screen.blocks.some((block, i) => {
        // Near the end of a screen these indexes give undefined, which fails the `instanceof`
        // checks below, so a card with fewer than two blocks after it does not count.
        const [next, after] = [screen.blocks[i + 1], screen.blocks[i + 2]];
        return (
          block.kind !== "button" &&
          block.layout === "card" &&
          next instanceof ButtonBlock &&
          next.attachToPreviousCard &&
          after instanceof ButtonBlock &&
          after.attachToPreviousCard
        );
      }),
    );
    expect(runAfterCard).toBe(true);

    expect(app.onboardingScreens).toHaveLength(3);
    expect(kinds(allBlocks(app.onboardingScreens))).toEqual(new Set(["generic", "image", "step"]));

    const menu = app.welcomeMenu;
    // `every` also holds for an empty menu; the two `some` checks that follow are what make an
    // empty one fail.
    expect(menu.every((item) => item.heading && item.subtitle && item.icon?.isSvg)).toBe(true);
    expect(menu.some((item) => item.target instanceof LinkTarget)).toBe(true);
    expect(
      menu.some((item) => item.target instanceof HubspotTarget && item.secondTarget instanceof LinkTarget),
    ).toBe(true);

    const { referral } = app;
    // The amount has been filled in by the time the record exists, whereas `{{ code }}` has to
    // survive parsing, since `Referral.fromJson` replaces only the amount placeholders.
    expect(referral.referralText).toContain("CHF&nbsp;200");
    expect(referral.referralShareText).toContain("{{ code }}");
    expect(referral.referralButton.content).toContain("CHF 200");
    // Searches the whole serialised record, so an amount placeholder left in any of its texts is
    // found; `{{ code }}` is deliberately outside the pattern.
    expect(JSON.stringify(referral)).not.toMatch(/\{\{ (amount|referralAmount) \}\}/);
  });

  it("gives every other screen its texts, forms, files and cards", () => {
    const { app, general, socialMedia } = configOf(environment, language).global;
    expect(app.loginBackground.kind).toBe("network");
    // A store entry is parsed for one given platform, so the raw "app" set is read twice to cover
    // both.
    for (const platform of ["android", "ios"] as const) {
      const json = configOf(environment, language).global.json;
      const set = (json.elements as JsonObject[]).find((element) => element.set === "app") as JsonObject;
      const store = AppStore.fromJson(set.appStores as JsonObject, platform);
      expect(store.text).not.toBe("");
      expect(store.url).toMatch(/^http/);
    }
    expect(app.updateInfo.forcedUpdateText).toContain("<p>");
    expect(app.updateInfo.minVersionAndroid).toBe("2.0.0");
    expect(app.insuranceFiles.mobiliar.length).toBeGreaterThan(0);
    expect(app.insuranceFiles.trafficLegalProtection.length).toBeGreaterThan(0);
    expect(app.smallDamagesHubspotForm?.formId).toBeTruthy();
    expect(app.personalInformationHubspotForm?.formId).toBeTruthy();
    expect(app.mileageInfo.drivenKilometersWithoutTrackerOverlayTitle).not.toBe("");
    expect(app.mileageInfo.drivenKilometersWithoutTrackerOverlayText).toContain("<li>");
    expect(app.mileageInfo.introTextWithTracker).not.toBe("");
    // These placeholders must still be in the parsed text: a translation that loses or rewords one
    // would leave no place for the figure or its date.
    expect(app.kmPackageInfo).toContain("{{ Odometer Mileage }}");
    expect(app.kmPackageInfo).toContain("{{ Odometer Mileage Recorded At }}");

    // The cards' screens open by slug, so the app-screens document must have them.
    const { appScreens } = configOf(environment, language);
    for (const cardInfo of [app.tireGarageInfo, app.serviceCard]) {
      expect(cardInfo.info).toContain("<p>");
      expect(cardInfo.screens.length).toBeGreaterThan(0);
      for (const screen of cardInfo.screens) expect(appScreens.bySlug(screen.slug)?.title).toBe(screen.title);
    }
    // Buttons occur both on the help screens and on the app screens themselves, so both are
    // searched for slugs that lead nowhere. Buttons of type "appPages" are exempt from the lookup.
    for (const block of allBlocks([...app.helpScreens, ...appScreens.screens])) {
      if (block instanceof ButtonBlock && block.type !== "appPages")
        expect(appScreens.bySlug(block.slug)).toBeDefined();
    }

    expect(general.address).toContain("Velmora");
    expect(general.termsConditionsPrivate).not.toBe("");
    expect(general.dataProtection).not.toBe("");
    expect(general.services.length).toBeGreaterThan(0);
    expect(general.maintenance.title).not.toBe("");
    expect(general.maintenance.endsAt).toBeUndefined();
    expect([
      socialMedia.facebook,
      socialMedia.instagram,
      socialMedia.linkedin,
      socialMedia.youtube,
    ]).not.toContain(undefined);
  });

  it("marks its titles with the environment and keeps every address on the sandbox", () => {
    const config = configOf(environment, language);
    // Production has no marker, and for it the loop below checks the opposite: that no title
    // carries another environment's marker.
    const marker = { dev: "[DEV]", stage: "[STAGE]", prod: undefined }[environment];
    const titles = [...config.global.app.helpScreens, ...config.appScreens.screens].map(
      (screen) => screen.title,
    );
    for (const title of titles) {
      if (marker) expect(title.endsWith(` ${marker}`)).toBe(true);
      else expect(title).not.toMatch(/\[(DEV|STAGE)\]/);
    }
    // Selects by key or by content: a value under "url" or "link" is checked even if it is
    // relative or empty, and a text starting with http is checked under any key. Addresses in the
    // middle of an HTML text are not picked up.
    const addresses = texts(config.toJson()).filter(
      ([key, text]) => ["url", "link"].includes(key) || /^https?:/.test(text),
    );
    // Without a minimum, a filter that matched nothing would let the loop below pass without
    // checking anything.
    expect(addresses.length).toBeGreaterThan(10);
    // The website's pages on its own host name, everything else on the address the app asked.
    const website = sandbox.url.replace("127.0.0.1", WEBSITE_HOST);
    for (const [, address] of addresses) {
      // For "dev", an address containing "/dev/web/" must start with the website's host and any
      // other with the sandbox's own, each followed by "/dev/". The address is passed to `expect`
      // as the message, so a failure names it.
      const base = address.includes(`/${environment}/web/`) ? website : sandbox.url;
      expect(address.startsWith(`${base}/${environment}/`), address).toBe(true);
    }
  });
});

describe("the sandbox content across languages", () => {
  it("has the same structure in every language, with texts of its own", () => {
    // Each text is replaced by the word "string", while keys, their order and list lengths stay. A
    // translated title therefore compares equal, but an entry present in only one language does
    // not.
    const shape = (language: string) =>
      JSON.stringify(configOf("prod", language).toJson(), (_key, value) =>
        typeof value === "string" ? typeof value : value,
      );
    expect(shape("en")).toBe(shape("de"));
    expect(shape("fr")).toBe(shape("de"));
    const [de, en, fr] = languages.map(
      (language) => configOf("prod", language).global.app.helpScreens[1]?.title,
    );
    // Equal shapes would also result from the same texts served three times, so one title must
    // differ in all three languages.
    expect(new Set([de, en, fr]).size).toBe(3);
    expect(jsonEquals(configOf("prod", "de").toJson(), configOf("prod", "en").toJson())).toBe(false);
  });
});

describe("the demo content says what it shows", () => {
  // The last path segment selects the page, so a full link and a bare name such as "faq" both
  // work. A page without the language gives an empty body, but an unknown page name throws.
  const bodyOf = (link: string, language: string) => {
    const page = webPages[link.split("/").at(-1) as keyof typeof webPages] as Record<
      string,
      { body: string }
    >;
    return page[language]?.body ?? "";
  };
  // The position in each list is the number it spells, so index 3 gives "drei", "three" or
  // "trois". A page with more than five steps needs longer lists, because the lookup would give
  // undefined and the test would fail.
  const numberWords: Record<string, string[]> = {
    de: ["null", "eins", "zwei", "drei", "vier", "fünf"],
    en: ["zero", "one", "two", "three", "four", "five"],
    fr: ["zéro", "un", "deux", "trois", "quatre", "cinq"],
  };

  it.each(languages)("a row that counts steps leads to a page with that many (%s)", (language) => {
    // Only links to pages with an ordered list take part; the `instanceof` check must come first
    // because form targets have no `link`.
    const rows = configOf("prod", language).global.app.welcomeMenu.filter(
      (item) => item.target instanceof LinkTarget && /<ol>/.test(bodyOf(item.target.link, language)),
    );
    // At least one row must qualify, otherwise the loop would pass without comparing a single
    // count.
    expect(rows).not.toEqual([]);
    for (const row of rows) {
      // Counts every plain `<li>` of the body, inside the ordered list or not, so a counted page
      // must not hold another list. Three items require the word for three in the subtitle.
      const steps = (bodyOf((row.target as LinkTarget).link, language).match(/<li>/g) ?? []).length;
      // Splitting on whitespace leaves punctuation attached, so the number word has to stand
      // alone: "three steps" matches, "three, then" does not.
      const words = row.subtitle.toLowerCase().split(/\s+/);
      expect(words).toContain((numberWords[language] as string[])[steps]);
    }
  });

  it.each(languages)(
    "only a row that opens a page with the chat button speaks of the chat (%s)",
    (language) => {
      // The rule runs one way: a subtitle that mentions the chat needs a link target, but a link
      // row need not mention it.
      for (const row of configOf("prod", language).global.app.welcomeMenu) {
        // Form targets open without the chat button; links open with it.
        if (/chat/i.test(row.subtitle)) expect(row.target).toBeInstanceOf(LinkTarget);
      }
    },
  );

  // The places of the app the website's answers send a customer to, by the titles the app shows:
  // the tabs, and the kilometre package page.
  const placesOfTheApp = (language: (typeof languages)[number]) => [
    ...[navigation.tabSubscription, navigation.tabHelp, navigation.tabReferral, navigation.tabProfile].map(
      (label) => label[language],
    ),
    { de: "Kilometerpaket", en: "Kilometre package", fr: "Forfait kilométrique" }[language],
  ];
  it.each(languages)("the answers send the customer only to places the app has (%s)", (language) => {
    // Takes each name between quotation marks and drops the spaces just inside them, so « Profil »
    // is compared as "Profil". Any other quoted phrase in the answers would be treated as a place
    // too.
    const named = [...bodyOf("faq", language).matchAll(/[«“]\s*([^»”]+?)\s*[»”]/g)].map((match) => match[1]);
    expect(named).not.toEqual([]);
    // The comparison is exact, so renaming a tab in the navigation table fails here until the
    // website's answers use the new title.
    for (const place of named) expect(placesOfTheApp(language)).toContain(place);
  });
});
