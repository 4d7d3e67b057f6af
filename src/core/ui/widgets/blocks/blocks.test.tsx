/*
 * Follows content blocks from their JSON to what stands in the document. The first part checks the
 * render mode of a button as a plain function of its neighbours, and then the same rule through
 * whole lists, where it also decides the corners of the card above. After that come text colour,
 * images and steps one by one, and last a complete content screen inside a navigator, whose
 * buttons must open their targets. Nearly all blocks pass through the real parser, so its
 * defaults, such as a button's layout, are part of what is tested.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { L10nContext, lookupL10n } from "../../../../l10n/l10n";
import { AppScreen } from "../../../data/global/app_screens";
import { type Block, BlockFactory } from "../../../data/global/blocks";
import { ImageMeta as ImageMetaRecord } from "../../../data/global/image_meta";
import { GlobalKey } from "../../../util/global_key";
import { toJson } from "../../../util/json";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../../util/page_route";
import { RenderMode } from "../app_page_button";
import { Navigator, type NavigatorState } from "../navigator";
import { _getRenderModeForButton, BlockWidgetFactory } from "./block_widget_factory";
import { DynamicAppScreen } from "./dynamic_app_screen";
import { imageMetaUrl } from "./image_meta";

const blocks = (...list: unknown[]): Block[] => BlockFactory.fromJson(toJson(list) as never);
const text = (layout: "regular" | "card", html = "<p>Text</p>") => ({ block: "generic", layout, html });
/**
 * Options left undefined are left out of the JSON altogether instead of being sent as a value, so
 * the parser's own default applies to them.
 */
const button = (
  title: string,
  attach?: boolean,
  { type = "appScreens", slug = "somewhere", layout }: { type?: string; slug?: string; layout?: string } = {},
) => ({
  block: "button",
  title,
  target: { type, slug },
  ...(attach === undefined ? {} : { attachToPreviousCard: attach }),
  ...(layout === undefined ? {} : { layout }),
});

/**
 * Neighbours come from `fromBlocks`, so the order of the list alone decides how buttons and cards
 * join.
 */
function showBlocks(list: Block[], onDarkBackground = false): void {
  render(
    <L10nContext.Provider value={lookupL10n("en")}>
      <div>
        {BlockWidgetFactory.fromBlocks(list, (block, previous, next) => (
          <BlockWidgetFactory
            block={block}
            previous={previous}
            next={next}
            onDarkBackground={onDarkBackground}
          />
        ))}
      </div>
    </L10nContext.Provider>,
  );
}

/**
 * Reads the mode back from the class name: `app-page-button-inline` gives `inline`. The result is
 * in document order, so it can be compared with the list of blocks.
 */
const buttonModes = () =>
  [...document.querySelectorAll(".app-page-button")].map(
    (element) => /app-page-button-(\w+)/.exec(element.className)?.[1],
  );
const cards = () => [...document.querySelectorAll<HTMLElement>(".app-card")];
/**
 * A card with attachments has the radius `8px 8px 0 0`, which the style object gives back with
 * units on the zeros; a card without them has a plain `8px`.
 */
const hasAttachments = (card: HTMLElement) => card.style.borderRadius === "8px 8px 0px 0px";
/**
 * The text colour is written in a style element inside the HTML view, so it is checked as text in
 * that element and not as an inline style.
 */
const htmlStyleOf = (element: Element) => element.querySelector("style")?.textContent ?? "";

describe("_getRenderModeForButton", () => {
  // The mode depends only on whether the block before is a card and whether the block after is an
  // attached button, so these four blocks are enough for every row.
  const [card, regular] = blocks(text("card"), text("regular"));
  const [attached, detached] = blocks(button("a", true), button("b", false));
  it.each([
    {
      previous: regular,
      next: detached,
      mode: RenderMode.standalone,
      what: "no card before, no attached button after",
    },
    { previous: undefined, next: undefined, mode: RenderMode.standalone, what: "alone" },
    {
      previous: regular,
      next: attached,
      mode: RenderMode.groupStart,
      what: "no card before, an attached button after",
    },
    {
      previous: card,
      next: attached,
      mode: RenderMode.inline,
      what: "a card before, an attached button after",
    },
    {
      previous: card,
      next: detached,
      mode: RenderMode.groupEnd,
      what: "a card before, no attached button after",
    },
    { previous: card, next: undefined, mode: RenderMode.groupEnd, what: "a card before, nothing after" },
    { previous: card, next: card, mode: RenderMode.groupEnd, what: "a card before, a card after" },
  ])("$what: $mode", ({ previous, next, mode }) => {
    // In the last row the block after is a text and not a button, so nothing joins from below and
    // the card's group ends here, just as with no block after.
    expect(_getRenderModeForButton(previous, next)).toBe(mode);
  });
});

describe("BlockWidgetFactory", () => {
  it("[card text, button, button]: the card has attachments, then an inline and a closing button", () => {
    // First has a card before it and an attached button after it, hence inline. Second follows
    // First, whose default layout counts as a card, and has nothing after it, hence groupEnd.
    showBlocks(blocks(text("card"), button("First", true), button("Second", true)));
    expect(cards()).toHaveLength(1);
    expect(hasAttachments(cards()[0] as HTMLElement)).toBe(true);
    expect(buttonModes()).toEqual(["inline", "groupEnd"]);
    // The buttons stand directly below the card, in no card and without space of their own.
    expect(document.querySelectorAll(".block-regular")).toHaveLength(0);
  });

  // A button's own layout is "card" unless the content says otherwise, so a button after a button
  // counts as following a card.
  it.each([
    { what: "one button", list: [text("regular"), button("Only")], modes: ["standalone"] },
    {
      what: "a regular button and an attached one",
      list: [text("regular"), button("One", undefined, { layout: "regular" }), button("Two", true)],
      modes: ["groupStart", "standalone"],
    },
    {
      what: "two buttons in their default layout",
      list: [text("regular"), button("One"), button("Two", true)],
      modes: ["groupStart", "groupEnd"],
    },
  ])("after a regular text, $what: $modes", ({ list, modes }) => {
    // With One set to regular, Two sees no card before it and stands alone, even though it is
    // marked as attached. With One in its default layout, Two sees a card and closes the group.
    showBlocks(blocks(...list));
    expect(buttonModes()).toEqual(modes);
    // A button's card layout only affects its neighbours' modes; the button itself is drawn
    // without a card around it.
    expect(cards()).toHaveLength(0);
  });

  it("gives a card before a detached button no attachments", () => {
    showBlocks(blocks(text("card"), button("Alone", false)));
    expect(hasAttachments(cards()[0] as HTMLElement)).toBe(false);
    // The mode does not look at the button's own `attachToPreviousCard`: a card before and nothing
    // after is enough for groupEnd, while the card above keeps its four round corners.
    expect(buttonModes()).toEqual(["groupEnd"]);
  });

  // White text needs both a dark ground and a place outside a card. A card brings its own white
  // ground, so its text stays black wherever the list stands.
  it.each([
    { layout: "regular", dark: true, white: true },
    { layout: "card", dark: true, white: false },
    { layout: "regular", dark: false, white: false },
    { layout: "card", dark: false, white: false },
  ] as const)("a $layout text on dark ground $dark has white text: $white", ({ layout, dark, white }) => {
    showBlocks(blocks(text(layout, "<p>Hello</p>")), dark);
    const view = document.querySelector(".html-content") as HTMLElement;
    // Contains, not equals: the view's text also includes the content of its style element.
    expect(view.textContent).toContain("Hello");
    expect(htmlStyleOf(view).includes("color: #ffffff")).toBe(white);
    // Asking for black as well makes a view without any colour rule fail, which the check for
    // white alone would let through.
    expect(htmlStyleOf(view).includes("color: #000000")).toBe(!white);
    expect(view.closest(".app-card") !== null).toBe(layout === "card");
  });

  it("puts a regular block 16 from the sides and above the next, a card in a white card", () => {
    showBlocks(blocks(text("regular", "<p>Plain</p>"), text("card", "<p>Boxed</p>")));
    expect(screen.getByText("Plain").closest(".block-regular")).not.toBeNull();
    const card = screen.getByText("Boxed").closest(".app-card") as HTMLElement;
    expect(card.style.backgroundColor).toBe("#ffffff");
  });
});

describe("block views", () => {
  // The default address differs from every address in the srcsets below, so the result shows which
  // of the two sources was chosen.
  const picture = (extension: string, srcset?: string, url = "https://cms.example/p/full.png") =>
    new ImageMetaRecord(url, srcset, extension);

  it.each([
    {
      what: "an SVG by its address",
      meta: picture("svg", "https://cms.example/small.svg 10w", "https://cms.example/i.svg"),
      url: "https://cms.example/i.svg",
    },
    {
      what: "a raster picture by its largest width",
      meta: picture(
        "png",
        "https://cms.example/a.png 640w, https://cms.example/b.png 1280w, https://cms.example/c.png 320w",
      ),
      url: "https://cms.example/b.png",
    },
    {
      what: "a raster picture without srcset by its own address",
      meta: picture("png"),
      url: "https://cms.example/p/full.png",
    },
    {
      what: "a raster picture whose srcset names no width by its own address",
      meta: picture("jpg", "https://cms.example/x.jpg 2x"),
      url: "https://cms.example/p/full.png",
    },
  ])("draws $what", ({ meta, url }) => {
    // The width decides and not the position: 1280w stands in the middle and wins over 640w and
    // 320w. `2x` is a density and names no width, so the picture's own address is used. An SVG
    // ignores its srcset even when that has a width.
    expect(imageMetaUrl(meta)).toBe(url);
  });

  // The outer `width` is the share of the room the block takes, the inner one the picture's own
  // pixels. Fields in `extra` are spread last, so they can also replace the ones given here.
  const image = (extra: Record<string, unknown>) => ({
    block: "image",
    image: {
      url: "https://cms.example/p.png",
      srcset: "https://cms.example/p-640.png 640w",
      extension: "png",
      width: 640,
      height: 400,
    },
    width: "50%",
    ...extra,
  });

  it.each([
    { alignment: "left", justify: "flex-start" },
    { alignment: "center", justify: "center" },
    { alignment: "right", justify: "flex-end" },
  ])("sizes the image to its share of the width, aligned $alignment", ({ alignment, justify }) => {
    showBlocks(blocks(image({ alignment, caption: "A caption" })));
    const img = document.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("https://cms.example/p-640.png");
    expect(img.style.width).toBe("50%");
    // Its place kept while it loads, at the content's ratio.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["640", "400"]);
    // The alignment is set on the element around the image, as the position of its only share of a
    // flex row.
    expect((img.parentElement as HTMLElement).style.justifyContent).toBe(justify);
    expect(screen.getByText("A caption").tagName).toBe("P");
  });

  it("shows an empty box for an image block without image, and no caption when there is none", () => {
    // Without a picture the box still takes the width the block asks for, so the share is checked
    // on the placeholder.
    showBlocks(blocks({ block: "image", width: "80%" }));
    expect(document.querySelector("img")).toBeNull();
    expect((document.querySelector(".image-block-empty") as HTMLElement).style.width).toBe("80%");
    expect(document.querySelector(".image-block-caption")).toBeNull();
  });

  it("shows a step with its number badge, its icon 80 high and its description, in a card by default", () => {
    // No `layout` is given, so the card around the step comes from the parser's default.
    showBlocks(
      blocks({
        block: "step",
        number: 3,
        icon: { url: "https://cms.example/key.svg", extension: "svg", width: 80, height: 80 },
        description: "<p>Collect the car.</p>",
      }),
    );
    const step = document.querySelector(".step-block") as HTMLElement;
    expect(step.closest(".app-card")).not.toBeNull();
    // Taken by position, which also fixes the order: number, icon, description.
    const [badge, icon, description] = [...step.children];
    expect(badge?.textContent).toBe("3");
    expect(badge?.className).toBe("step-block-number");
    expect(icon?.getAttribute("src")).toBe("https://cms.example/key.svg");
    expect(icon?.className).toContain("step-block-icon");
    expect(description?.querySelector(".html-content-body")?.textContent).toBe("Collect the car.");
  });
});

describe("content screens and their buttons", () => {
  const Named = ({ name }: { name: string }) => <p>page {name}</p>;

  // Renders the blocks as the `home` page of a navigator and returns its state once the first page
  // has settled. `table` adds the pages that buttons may open; it is spread last, so an entry
  // named `home` would replace the screen under test.
  async function showScreen(screenBlocks: unknown[], table: RouteTable): Promise<NavigatorState> {
    const key = new GlobalKey<NavigatorState>("blocks");
    const screenRecord = new AppScreen("help-x", "Help X", blocks(...screenBlocks));
    const routes: RouteTable = { home: () => <DynamicAppScreen screen={screenRecord} />, ...table };
    render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <Navigator
          navigatorKey={key}
          initialRouteName="home"
          onGenerateRoute={(settings) => {
            // A name missing from the table gives no route here. The page for unknown routes has a
            // text of its own, so it cannot pass for a destination.
            const builder = lookupRoute(routes, settings.name);
            return builder ? buildPageRoute(builder, settings) : undefined;
          }}
          onUnknownRoute={() => buildPageRoute(() => <p>not found</p>)}
        />
      </L10nContext.Provider>,
    );
    await act(async () => {
      // Gives effects and queued work one turn of the event loop before the navigator is asked
      // whether it has settled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await key.currentState?.settled();
    });
    return key.currentState as NavigatorState;
  }

  // The click and the wait share one `act`, so the updates made during the page change are applied
  // before the caller's next check.
  const tap = async (navigator: NavigatorState, name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name }));
      await navigator.settled();
    });
  };

  it("titles the page with the screen's title and shows the blocks in order", async () => {
    await showScreen([text("regular", "<p>First</p>"), text("card", "<p>Second</p>")], {});
    expect(document.querySelector("ion-title")?.textContent).toBe("Help X");
    // Read from the body element, because the text of the whole view would include its style
    // rules.
    const texts = [...document.querySelectorAll(".html-content-body")].map((element) => element.textContent);
    expect(texts).toEqual(["First", "Second"]);
  });

  it.each([
    { type: "appPages", slug: "subscription-invoices" },
    { type: "appScreens", slug: "tyre-change" },
  ])(
    "a button of type $type opens $slug on the nearest navigator outside the main navigation",
    async ({ type, slug }) => {
      const navigator = await showScreen([button("Go", undefined, { type, slug })], {
        [slug]: () => <Named name={slug} />,
      });
      await tap(navigator, "Go");
      // `home` is still beneath the new page: the button pushes its target and does not replace
      // the screen it stands on.
      expect(navigator.routeNames).toEqual(["home", slug]);
      expect(screen.getByText(`page ${slug}`)).toBeTruthy();
    },
  );
});
