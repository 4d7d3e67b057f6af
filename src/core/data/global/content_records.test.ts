/*
 * Checks the content records one by one on small hand-made documents, from the whole globals
 * document down to single blocks and pictures. Builders at the top produce the smallest input that
 * parses, and a test changes one key of it, so a failure points at that key. The cases fix three
 * kinds of behaviour: what is required, what falls back to a default, and what is ignored. The
 * last group joins both documents and checks that they survive being written and read again.
 */
import { describe, expect, it } from "vitest";
import {
  type Json,
  type JsonObject,
  jsonEquals,
  ParseError,
  parseJson,
  stringifyJson,
  toJson,
} from "../../util/json";
import { App, defaultLoginBackground } from "./app";
import { AppScreen, AppScreens } from "./app_screens";
import { AppStore, storePlatformOf } from "./app_store";
import {
  BlockFactory,
  BlockLayout,
  ButtonBlock,
  GenericBlock,
  ImageAlignment,
  ImageBlock,
  StepBlock,
} from "./blocks";
import { CmsConfig } from "./cms_config";
import { ContactInformation } from "./contact_information";
import { General } from "./general";
import { Global } from "./global";
import { ImageMeta } from "./image_meta";
import { MileageInfo } from "./mileage_info";
import { Referral } from "./referral";
import { SocialMedia } from "./social_media";
import { HubspotTarget, LinkTarget, Target } from "./target";
import { UpdateInfo } from "./update_info";
import { WelcomeMenuItem } from "./welcome_menu_item";

/**
 * Turns plain literals into the JSON values the parsers take. Where the spelling of a number
 * matters, the tests call `parseJson` instead, since the literal 200.50 is already 200.5 for
 * JavaScript.
 */
const obj = (value: unknown) => toJson(value) as JsonObject;

/**
 * The smallest "app" set that parses: required keys only. Each call builds a new object, nested
 * values included, so a test cannot affect another through it.
 */
function appSet(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const set: Record<string, unknown> = {
    set: "app",
    contactInformation: [],
    helpScreens: [],
    referralText: "text",
    referralShareText: "share",
    referralButton: { title: "Conditions", content: "<p>c</p>" },
    updateInfo: {},
    appStores: { android: { url: "https://play.example/app" }, ios: { url: "https://apps.example/app" } },
    insuranceInfoContent: "<p>insured</p>",
    insuranceFiles: { mobiliar: [], trafficLegalProtection: [] },
    mileageInfo: {},
    tireGarageInfo: { info: "<p>tyres</p>", screens: [] },
    serviceCard: { info: "<p>service</p>", screens: [] },
    onboardingScreens: [],
    welcomeMenu: [],
  };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined removes the key, while null is stored as a value. That lets a test tell an absent
    // key from a null one.
    if (value === undefined) delete set[key];
    else set[key] = value;
  }
  return set;
}

/**
 * Shared by several tests, so they spread it into a new object instead of changing it. It has no
 * "maintenance", which is optional.
 */
const generalSet = {
  set: "general",
  address: "<p>Velmora AG</p>",
  pages: { termsConditionsPrivate: "agb", dataProtection: "datenschutz" },
  services: [{ title: "Insurance" }],
};
const socialSet = { set: "socialMedia", instagram: "velmora_ch" };
const globals = (elements: unknown[]) => obj({ elements });
/**
 * The platform is fixed, so the outcome does not depend on where the tests run.
 */
const parseApp = (changes: Record<string, unknown>) => App.fromJson(obj(appSet(changes)), "android");
/**
 * The changes are spread last and win. Unlike in `appSet`, a change to undefined leaves the key in
 * the object.
 */
const screen = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  slug: "tyres",
  title: "Tyres",
  trackingTitle: "tyres",
  blocks: [],
  ...changes,
});

describe("Global", () => {
  it("takes the first element of each content set and leaves the others alone", () => {
    // The "seo" set with a numeric title and the bare text show that elements outside the three
    // sets are skipped without being checked.
    const global = Global.fromJson(
      globals([
        { set: "seo", title: 5 },
        appSet({ referralText: "first" }),
        generalSet,
        appSet({ referralText: "second" }),
        socialSet,
        "not a set",
      ]),
    );
    // Two "app" sets are present; the later one must not overwrite the earlier.
    expect(global.app.referral.referralText).toBe("first");
    expect(global.general.address).toBe("<p>Velmora AG</p>");
    expect(global.socialMedia.instagram).toBe("velmora_ch");
  });

  it.each(["app", "general", "socialMedia"])("fails without the content set %s", (name) => {
    // Leaves two of the three sets, so only the missing one can cause the error.
    const sets = [appSet(), generalSet, socialSet].filter((set) => set.set !== name);
    expect(() => Global.fromJson(globals(sets))).toThrow(ParseError);
    // A string given to `toThrow` must occur in the message; the quotes make sure the set's name
    // itself is reported.
    expect(() => Global.fromJson(globals(sets))).toThrow(`"${name}"`);
  });

  it.each([
    ["no elements", {}],
    ["elements not a list", { elements: { set: "app" } }],
  ])("fails with %s", (_name, document) => {
    expect(() => Global.fromJson(obj(document))).toThrow(ParseError);
  });
});

describe("App", () => {
  // Keys with a fallback, such as "kmPackageInfo" and "loginBackground", are absent from this list
  // on purpose of the rule: leaving them out is valid.
  it.each([
    "contactInformation",
    "helpScreens",
    "referralText",
    "referralShareText",
    "referralButton",
    "updateInfo",
    "appStores",
    "insuranceInfoContent",
    "insuranceFiles",
    "mileageInfo",
    "tireGarageInfo",
    "serviceCard",
    "onboardingScreens",
    "welcomeMenu",
  ])("requires %s", (key) => {
    expect(() => parseApp({ [key]: undefined })).toThrow(ParseError);
    expect(() => parseApp({ [key]: null })).toThrow(ParseError);
  });

  // Optional covers absence only: a value of the wrong type, or an object lacking its own required
  // key, still fails. The last three rows show that one bad list entry fails the whole set.
  it.each([
    ["kmPackageInfo", 5],
    ["referralTitle", true],
    ["smallDamagesHubspotForm", "form"],
    ["personalInformationHubspotForm", { formId: 7 }],
    ["loginBackground", { width: 10 }],
    ["welcomeMenu", ["not an item"]],
    ["contactInformation", [{ category: "mobiliar" }]],
    ["helpScreens", [screen({ blocks: undefined })]],
  ])("refuses %s = %j", (key, value) => {
    expect(() => parseApp({ [key]: value })).toThrow(ParseError);
  });

  // `appSet` without changes has none of these keys, so each value here comes from a fallback.
  it("gives the defaults for absent optional keys", () => {
    const app = parseApp({});
    expect(app.kmPackageInfo).toBe("");
    expect(app.smallDamagesHubspotForm).toBeUndefined();
    expect(app.personalInformationHubspotForm).toBeUndefined();
    expect(app.loginBackground).toEqual(defaultLoginBackground);
    expect(app.referral.referralTitle).toBe("");
  });

  it("reads the login background, the forms and the screens", () => {
    const app = parseApp({
      loginBackground: { url: "https://cms.example/bg.png", width: 1, height: 2 },
      smallDamagesHubspotForm: { formId: "damage" },
      personalInformationHubspotForm: { formId: "person" },
      kmPackageInfo: "<p>{{ Odometer Mileage }}</p>",
      helpScreens: [screen({ slug: "a" }), screen({ slug: "b" })],
      tireGarageInfo: { info: "<p>t</p>", screens: [screen({ slug: "tyre-change" })] },
    });
    // Compares the complete value: the width and height in the content must not appear in the
    // result.
    expect(app.loginBackground).toEqual({ kind: "network", url: "https://cms.example/bg.png" });
    expect(app.smallDamagesHubspotForm?.formId).toBe("damage");
    expect(app.personalInformationHubspotForm?.formId).toBe("person");
    expect(app.kmPackageInfo).toBe("<p>{{ Odometer Mileage }}</p>");
    expect(app.helpScreens.map((s) => s.slug)).toEqual(["a", "b"]);
    expect(app.tireGarageInfo.screens[0]?.slug).toBe("tyre-change");
  });
});

describe("Referral", () => {
  // An undefined amount leaves the key out, which keeps "absent" and "null" apart. The default
  // text holds the placeholder twice because every occurrence has to be replaced, not just the
  // first.
  const referral = (amount: Json | undefined, text = "Get CHF {{ amount }}, really {{ amount }}.") =>
    Referral.fromJson(
      obj({
        ...(amount === undefined ? {} : { referralAmount: amount }),
        referralText: text,
        referralShareText: "Code {{ code }}: CHF {{ amount }}",
        referralButton: { title: "Conditions", content: "<p>{{ referralAmount }} / {{ amount }}</p>" },
      }),
    );

  // Numbers appear in their shortest form: 200.50 gives "200.5" and 2e2 gives "200". The 20-digit
  // number must keep all its digits, which a double cannot hold. In the last row "$&", "$1" and
  // "$$" have a special meaning in a JavaScript replacement string, yet must arrive unchanged.
  it.each<[string, Json | undefined, string]>([
    ["absent", undefined, "0"],
    ["null", null, "0"],
    ["an integer", parseJson("200"), "200"],
    ["a fraction", parseJson("200.5"), "200.5"],
    ["a fraction with a trailing zero", parseJson("200.50"), "200.5"],
    ["a number with an exponent", parseJson("2e2"), "200"],
    ["a whole number beyond double precision", parseJson("12345678901234567891"), "12345678901234567891"],
    ["a text", "fünfzig", "fünfzig"],
    ["a text with replacement patterns", "$& $1 $$", "$& $1 $$"],
  ])("fills in an amount that is %s", (_name, amount, expected) => {
    const result = referral(amount);
    expect(result.referralText).toBe(`Get CHF ${expected}, really ${expected}.`);
    // The code's placeholder stays in the text; parsing fills in the amount alone.
    expect(result.referralShareText).toBe(`Code {{ code }}: CHF ${expected}`);
    // The button content has its own placeholder; the texts' one stays there.
    expect(result.referralButton.content).toBe(`<p>${expected} / {{ amount }}</p>`);
  });

  // The placeholder has exactly one space on each side. Three near misses stay as they are, and
  // only the fourth becomes 5.
  it("replaces only the exact placeholder", () => {
    expect(referral(parseJson("5"), "{{amount}} {{ amount}} {{  amount }} {{ amount }}").referralText).toBe(
      "{{amount}} {{ amount}} {{  amount }} 5",
    );
  });
});

describe("AppStore and UpdateInfo", () => {
  const stores = obj({
    android: { text: "Google Play", url: "https://play.example/app" },
    ios: { url: "https://apps.example/app" },
  });

  it("takes the entry of the platform", () => {
    expect(AppStore.fromJson(stores, "android")).toEqual(
      new AppStore("Google Play", "https://play.example/app"),
    );
    // This entry has no "text", so the button text falls back to the empty string.
    expect(AppStore.fromJson(stores, "ios")).toEqual(new AppStore("", "https://apps.example/app"));
  });

  // The two minimums differ so that the choice is visible: "web" maps to "android" and gives
  // 2.5.0, not 3.0.0.
  it("uses Android's entry and minimum on the web, like on every platform but iOS", () => {
    expect(storePlatformOf("web")).toBe("android");
    expect(storePlatformOf("android")).toBe("android");
    expect(storePlatformOf("ios")).toBe("ios");
    const info = UpdateInfo.fromJson(obj({ minVersionIos: "3.0.0", minVersionAndroid: "2.5.0" }));
    expect(info.minVersionFor(storePlatformOf("web"))).toBe("2.5.0");
    expect(info.minVersionFor("ios")).toBe("3.0.0");
  });

  // A missing entry matters only for the platform asked for. The last case has the right entry but
  // no "url", which fails as well.
  it("requires only the running platform's entry", () => {
    const onlyIos = obj({ ios: { url: "https://apps.example/app" } });
    expect(AppStore.fromJson(onlyIos, "ios").url).toBe("https://apps.example/app");
    expect(() => AppStore.fromJson(onlyIos, "android")).toThrow(ParseError);
    expect(() => AppStore.fromJson(obj({ android: { text: "no url" } }), "android")).toThrow(ParseError);
  });

  // An unclosed address bracket and a port above 65535 give an empty address instead of an error,
  // so a bad link does not cost the whole content. Other schemes and relative references pass,
  // because the check is for a URI reference and not for a web address.
  it.each([
    ["https://[::1", ""],
    ["http://host:99999/", ""],
    ["market://details?id=ch.velmora.app", "market://details?id=ch.velmora.app"],
    ["/store/ios", "/store/ios"],
  ])("keeps the address %j only when it is a URI", (url, expected) => {
    expect(AppStore.fromJson(obj({ android: { url } }), "android").url).toBe(expected);
  });

  // Absent texts become empty, but a number in place of a version text is an error.
  it("defaults every text of the update information to empty", () => {
    expect(UpdateInfo.fromJson({})).toEqual(new UpdateInfo("", "", ""));
    expect(() => UpdateInfo.fromJson(obj({ minVersionIos: 2 }))).toThrow(ParseError);
  });
});

describe("ContactInformation", () => {
  // Carries all required texts, so the category is the only thing that varies.
  const contact = (category: string) =>
    ContactInformation.fromJson(
      obj({ category, title: "T", phone: "+41", phoneAbroad: "+41", email: "a@b" }),
    );

  // The capitalised rows match neither category, since the comparison is case-sensitive.
  it.each([
    ["customerSupport", true, false],
    ["mobiliar", false, true],
    ["CustomerSupport", false, false],
    ["Mobiliar", false, false],
  ])("category %s: customer support %s, Mobiliar %s", (category, support, mobiliar) => {
    expect(contact(category).isCustomerSupport).toBe(support);
    expect(contact(category).isMobiliar).toBe(mobiliar);
  });

  // Every other text is present, so the failure can come only from the missing "phoneAbroad".
  it("requires the phone number abroad although it keeps none", () => {
    expect(() =>
      ContactInformation.fromJson(obj({ category: "x", title: "T", phone: "1", email: "e" })),
    ).toThrow(ParseError);
  });
});

describe("Target and WelcomeMenuItem", () => {
  // A link target without "link" is accepted with an empty address; a form target has no such
  // fallback, as the refusals below show.
  it.each<[unknown, Target]>([
    [{ type: "link", link: "https://web.example/de/cars" }, new LinkTarget("https://web.example/de/cars")],
    [{ type: "link" }, new LinkTarget("")],
    [{ type: "hubspotForm", form: { formId: "abc" } }, new HubspotTarget({ formId: "abc" })],
  ])("reads %j", (json, expected) => {
    expect(Target.fromJson(obj(json))).toEqual(expected);
  });

  // Absent and null types give the same message, while an empty text is reported as it stands,
  // leaving nothing after the colon.
  it.each([
    [{ type: "video" }, "Unknown target type: video"],
    [{}, "Unknown target type: null"],
    [{ type: null }, "Unknown target type: null"],
    [{ type: "" }, "Unknown target type: "],
  ])("refuses %j with its type in the message", (json, message) => {
    expect(() => Target.fromJson(obj(json))).toThrow(new ParseError(message));
  });

  // These have a known type with a bad or missing detail, or a type that is not text, so only the
  // error class is checked.
  it.each([[{ type: "hubspotForm" }], [{ type: 3 }], [{ type: "link", link: 1 }]])("refuses %j", (json) => {
    expect(() => Target.fromJson(obj(json))).toThrow(ParseError);
  });

  // An unknown target type fails the item, and through the "welcomeMenu" list the whole app set.
  // Blocks behave differently: an unknown kind is dropped.
  it("gives an item without targets, and fails for an item with a target of unknown type", () => {
    expect(WelcomeMenuItem.fromJson({})).toEqual(
      new WelcomeMenuItem("", "", undefined, undefined, undefined),
    );
    expect(() => WelcomeMenuItem.fromJson(obj({ heading: "Cars", target: { type: "video" } }))).toThrow(
      "Unknown target type: video",
    );
  });

  it("reads both targets and the icon", () => {
    const item = WelcomeMenuItem.fromJson(
      obj({
        heading: "Advice",
        icon: { url: "https://cms.example/chat.svg", extension: "svg", width: 24, height: 24 },
        target: { type: "hubspotForm", form: { formId: "callback" } },
        secondTarget: { type: "link", link: "https://web.example/de/contact" },
      }),
    );
    // Checks the class as well, because that is how the kinds of target are told apart.
    expect(item.target).toBeInstanceOf(HubspotTarget);
    expect(item.secondTarget).toEqual(new LinkTarget("https://web.example/de/contact"));
    expect(item.icon?.isSvg).toBe(true);
  });
});

describe("General and SocialMedia", () => {
  // The spread is shallow: a changed "pages" replaces the whole object and is not merged into it.
  const general = (changes: Record<string, unknown>) => General.fromJson(obj({ ...generalSet, ...changes }));

  // `Date.UTC` counts months from 0, so 2 is March. 07:00 at +01:00 is 06:00 UTC, hence the same
  // instant in the last two rows. Text that is no date-time gives no end time instead of an error.
  it.each<[string, unknown, number | undefined]>([
    ["absent", undefined, undefined],
    ["empty", "", undefined],
    ["not a date-time", "tomorrow", undefined],
    ["an ISO date-time", "2025-03-01T06:00:00Z", Date.UTC(2025, 2, 1, 6)],
    ["with an offset", "2025-03-01T07:00:00+01:00", Date.UTC(2025, 2, 1, 6)],
  ])("gives a maintenance end time from an endsAt that is %s", (_name, endsAt, expected) => {
    // The absent case still passes a "maintenance" object, an empty one; the next test leaves out
    // the object itself.
    const maintenance = general({ maintenance: endsAt === undefined ? {} : { endsAt } }).maintenance;
    expect(maintenance.endsAt?.getTime()).toBe(expected);
  });

  // A caller can read the title and message without first checking whether the content announced
  // any maintenance.
  it("reads an absent maintenance as an empty one", () => {
    const { maintenance } = General.fromJson(obj(generalSet));
    expect([maintenance.title, maintenance.message, maintenance.endsAt]).toEqual(["", "", undefined]);
  });

  // Unlike the unreadable date text above, an "endsAt" that is not text at all is refused.
  it.each([
    ["pages", undefined],
    ["pages", { termsConditionsPrivate: "agb" }],
    ["address", 1],
    ["services", [{ title: "ok" }, "no"]],
    ["maintenance", { endsAt: 5 }],
    ["maintenance", "soon"],
  ])("refuses %s = %j", (key, value) => {
    const json: Record<string, unknown> = { ...generalSet, [key]: value };
    // The spread has stored the key with the value undefined; deleting it makes it truly absent.
    if (value === undefined) delete json[key];
    expect(() => General.fromJson(obj(json))).toThrow(ParseError);
  });

  // The twitter handle must be text if present, but no field keeps it: the expected record has
  // only the facebook handle.
  it("reads the handles, checks twitter and keeps none for absent networks", () => {
    expect(SocialMedia.fromJson(obj({ facebook: "velmora", twitter: "velmora" }))).toEqual(
      new SocialMedia("velmora", undefined, undefined, undefined),
    );
    expect(() => SocialMedia.fromJson(obj({ twitter: 1 }))).toThrow(ParseError);
  });
});

describe("MileageInfo", () => {
  // The four texts are optional, yet a list in place of one is refused and not turned into text.
  it("defaults to empty texts and refuses a non-text overlay for trackers", () => {
    expect(MileageInfo.fromJson({})).toEqual(new MileageInfo("", "", "", ""));
    expect(() => MileageInfo.fromJson(obj({ drivenKilometersWithTrackerOverlayText: ["x"] }))).toThrow(
      ParseError,
    );
  });
});

describe("blocks", () => {
  const blocks = (list: unknown[]) => BlockFactory.fromJson(toJson(list) as Json[]);

  // Four of the six elements are dropped: an unknown kind, a bare text, an object without a kind
  // and a numeric kind. The two known blocks keep their order.
  it("drops blocks of unknown kind and keeps the order of the others", () => {
    const result = blocks([
      { block: "video", url: "x" },
      { block: "generic", html: "<p>a</p>" },
      "text",
      { html: "<p>no kind</p>" },
      { block: 3 },
      { block: "step", number: 1, description: "<p>b</p>" },
    ]);
    expect(result).toEqual([
      new GenericBlock(BlockLayout.regular, "<p>a</p>"),
      new StepBlock(BlockLayout.card, 1, undefined, "<p>b</p>"),
    ]);
  });

  // The first rows show that the default layout depends on the kind: regular for generic and image
  // blocks, card for steps and buttons. Widths lose their last character and are divided by 100,
  // so "12.5%" gives 0.125. An alignment outside the table, such as "middle", is centred and not
  // refused.
  it.each<[string, unknown, unknown]>([
    [
      "a step without layout is a card",
      { block: "step", number: 2, description: "d" },
      { layout: "card", number: 2 },
    ],
    ["a generic block without layout is regular", { block: "generic", html: "h" }, { layout: "regular" }],
    ["a generic card", { block: "generic", html: "h", layout: "card" }, { layout: "card" }],
    ["an image of 100% is full width", { block: "image", width: "100%" }, { width: 1, layout: "regular" }],
    [
      "an image of 50%",
      { block: "image", width: "50%", alignment: "left" },
      { width: 0.5, alignment: "centerLeft" },
    ],
    ["an image of 12.5%", { block: "image", width: "12.5%", alignment: "right" }, { width: 0.125 }],
    [
      "an image aligned middle is centred",
      { block: "image", width: "10%", alignment: "middle" },
      { alignment: "center" },
    ],
    [
      "an image without alignment is centred",
      { block: "image", width: "10%" },
      { alignment: ImageAlignment.center },
    ],
    ...["toString", "constructor", "__proto__", "hasOwnProperty"].map((name): [string, unknown, unknown] => [
      `an image aligned "${name}" (a name every object inherits) is centred`,
      { block: "image", width: "10%", alignment: name },
      { alignment: ImageAlignment.center },
    ]),
    [
      "a button attaches by default",
      { block: "button", title: "Go", target: { type: "appPages", slug: "profile-settings" } },
      { layout: "card", attachToPreviousCard: true, type: "appPages", slug: "profile-settings" },
    ],
    [
      "a button that does not attach",
      { block: "button", title: "Go", target: { type: "x", slug: "y" }, attachToPreviousCard: false },
      { attachToPreviousCard: false },
    ],
  ])("%s", (_name, json, expected) => {
    // Compares only the properties a row lists, so each row can name just what it is about.
    expect(blocks([json])[0]).toMatchObject(expected as object);
  });

  // The default applies only when the layout is absent. An empty text counts as a layout given and
  // fails.
  it.each<[string, unknown]>([
    ["a layout outside the two", { block: "generic", html: "h", layout: "grid" }],
    [
      "a button layout outside the two",
      { block: "button", title: "t", target: { type: "a", slug: "b" }, layout: "" },
    ],
  ])("fails for %s with the layout message", (_name, json) => {
    expect(() => blocks([json])).toThrow(new ParseError("Block Layout must be either 'regular' or 'card'"));
  });

  // "wide" loses its last character and "wid" is no number. An empty width is stopped by the
  // pattern; `Number("")` alone would give 0. The numeric layout is listed here because the reader
  // refuses it before the layout message can arise.
  it.each<[string, unknown]>([
    ["a generic block without html", { block: "generic" }],
    ["an image without width", { block: "image" }],
    ["an image width that is no percentage", { block: "image", width: "wide" }],
    ["an empty image width", { block: "image", width: "" }],
    ["a fractional step number", { block: "step", number: 1.5, description: "d" }],
    ["a button without target", { block: "button", title: "t" }],
    ["a button without slug", { block: "button", title: "t", target: { type: "appPages" } }],
    [
      "a non-boolean attachment",
      { block: "button", title: "t", target: { type: "a", slug: "b" }, attachToPreviousCard: "no" },
    ],
    ["a layout that is no text", { block: "step", number: 1, description: "d", layout: 1 }],
  ])("fails for %s", (_name, json) => {
    // The valid block in front shows that a known but broken block fails the whole list and is not
    // skipped like an unknown kind.
    expect(() => blocks([{ block: "generic", html: "ok" }, json])).toThrow(ParseError);
  });

  it("reads an image block with its picture and caption", () => {
    const [block] = blocks([
      {
        block: "image",
        width: "80%",
        caption: "Winter tyres",
        image: {
          url: "https://cms.example/t.png",
          srcset: "t-640.png 640w",
          extension: "png",
          width: 640,
          height: 400,
        },
      },
    ]);
    expect(block).toBeInstanceOf(ImageBlock);
    // The map's key is the width as a number, taken from "640w".
    expect((block as ImageBlock).image?.imageUrlBySize.get(640)).toBe("t-640.png");
    expect((block as ImageBlock).caption).toBe("Winter tyres");
    expect(block).not.toBeInstanceOf(ButtonBlock);
  });
});

describe("ImageMeta", () => {
  const meta = (changes: Record<string, unknown>) =>
    ImageMeta.fromJson(obj({ url: "https://cms.example/a.jpg", width: 10, height: 10, ...changes }));

  // When a width occurs twice, the later address wins: 320 gives "b.jpg". Candidates without a
  // whole-number width are skipped, so of the five in the last row only "c.jpg" remains.
  it.each<[string | undefined, [number, string][]]>([
    [undefined, []],
    [
      "a.jpg 320w, b.jpg 640w",
      [
        [320, "a.jpg"],
        [640, "b.jpg"],
      ],
    ],
    ["x.png 1200w", [[1200, "x.png"]]],
    ["a.jpg 320w,b.jpg 320w", [[320, "b.jpg"]]],
    [
      "  a.jpg   320w  ,  b.jpg 640w ",
      [
        [320, "a.jpg"],
        [640, "b.jpg"],
      ],
    ],
    ["", []],
    ["a.jpg, b.jpg 2x, c.jpg 640w, d.jpg 12.5w, e.jpg w", [[640, "c.jpg"]]],
  ])("reads the srcset %j", (srcset, expected) => {
    const image = meta(srcset === undefined ? {} : { srcset });
    // Spreading the map gives pairs in insertion order, so the order of the candidates is compared
    // as well.
    expect([...image.imageUrlBySize]).toEqual(expected);
  });

  // The largest width stands in the middle, so taking simply the first or the last candidate would
  // not pass.
  it("names the address of the largest width", () => {
    expect(meta({ srcset: "b.jpg 640w, c.jpg 1280w, a.jpg 320w" }).largestImageUrl).toBe("c.jpg");
    expect(meta({}).largestImageUrl).toBeUndefined();
  });

  // Only the lower-case spelling counts, and a missing extension means not SVG.
  it.each([
    ["svg", true],
    ["SVG", false],
    ["png", false],
    [undefined, false],
  ])("extension %j is SVG: %s", (extension, expected) => {
    expect(meta(extension === undefined ? {} : { extension }).isSvg).toBe(expected);
  });

  // The value 10.0 goes through `parseJson` because the literal would lose its ".0"; a size
  // written with a fraction is refused even when it is whole.
  it.each([
    ["width", undefined],
    ["height", "10"],
    ["width", parseJson("10.0")],
    ["url", undefined],
  ])("refuses %s = %j", (key, value) => {
    const json: Record<string, unknown> = { url: "u", width: 1, height: 1, [key]: value };
    if (value === undefined) delete json[key];
    expect(() => ImageMeta.fromJson(obj(json))).toThrow(ParseError);
  });
});

describe("AppScreen and AppScreens", () => {
  // "id" and "trackingTitle" are checked although the screen keeps neither, so content without
  // them still fails.
  it.each([
    ["id", undefined],
    ["id", parseJson("1.0")],
    ["trackingTitle", undefined],
    ["slug", 5],
    ["title", undefined],
    ["blocks", {}],
  ])("refuses %s = %j", (key, value) => {
    const json: Record<string, unknown> = { ...screen(), [key]: value };
    if (value === undefined) delete json[key];
    expect(() => AppScreen.fromJson(obj(json))).toThrow(ParseError);
  });

  // Screens with the same slug all stay in the list; the lookup returns the earliest, here the one
  // titled "First".
  it("keeps the document order and the list as received, and finds the first screen of a slug", () => {
    const list = toJson([
      screen({ slug: "a", title: "First" }),
      screen({ slug: "b" }),
      screen({ slug: "a" }),
    ]) as Json[];
    const screens = AppScreens.fromJson(list);
    expect(screens.screens.map((s) => s.slug)).toEqual(["a", "b", "a"]);
    expect(screens.bySlug("a")?.title).toBe("First");
    // `toBe` asks for the very same list, not an equal copy.
    expect(screens.toJson()).toBe(list);
    // An entry that is not an object fails the list, whereas a block list skips such an entry.
    expect(() => AppScreens.fromJson(toJson([screen(), 1]) as Json[])).toThrow(ParseError);
  });
});

describe("CmsConfig", () => {
  // `JSON.stringify` cannot write 1.50 from a number, so the trailing zero is put in afterwards as
  // text.
  const documentText = JSON.stringify({
    elements: [{ set: "extra", score: 1 }, appSet({ referralAmount: 0 }), generalSet, socialSet],
  }).replace('"score":1', '"score":1.50');

  it("writes back both documents exactly as received, and reads them again to an equal config", () => {
    const global = parseJson(documentText) as JsonObject;
    const appScreens = toJson([screen({ blocks: [{ block: "generic", html: "<p>x</p>" }] })]) as Json[];
    const config = new CmsConfig(Global.fromJson(global, "android"), AppScreens.fromJson(appScreens));

    const json = config.toJson();
    expect(Object.keys(json)).toEqual(["global", "appScreens"]);
    // The same object comes back, so sets the parsers ignore, like "extra", are still in it.
    expect(json.global).toBe(global);
    expect(json.appScreens).toBe(appScreens);
    // Through text too: numbers keep how they were written, ignored sets stay.
    const text = stringifyJson(json);
    // A number turned into a double on the way would come out as 1.5 and lose its zero.
    expect(text).toContain('"score":1.50');
    // The platform must match the one used above: the iOS store entry has another address, and the
    // configs would differ.
    const again = CmsConfig.fromJson(parseJson(text) as JsonObject, "android");
    expect(again).toEqual(config);
    expect(jsonEquals(again.toJson(), json)).toBe(true);
  });

  // The globals sets used here are complete, so each failure comes from the part the row names.
  it.each([
    ["without global", { appScreens: [] }],
    ["without app screens", { global: { elements: [appSet(), generalSet, socialSet] } }],
    [
      "with app screens that are no list",
      { global: { elements: [appSet(), generalSet, socialSet] }, appScreens: {} },
    ],
  ])("fails %s", (_name, json) => {
    expect(() => CmsConfig.fromJson(obj(json), "android")).toThrow(ParseError);
  });
});
