/*
 * Checks the two readers that take the first onboarding screen straight from plain globals JSON,
 * one giving a picture's address and the other a list of preview blocks. The sandbox's content is
 * used to compare the address with the one `imageMetaUrl` gives for the parsed record, so the two
 * ways of reading cannot drift apart. Small hand-built documents then cover the choice of width,
 * skipped blocks and malformed input.
 */
import { describe, expect, it } from "vitest";
import { sandboxGlobal } from "../../../test/content_fixtures";
import { imageMetaUrl } from "../../ui/widgets/blocks/image_meta";
import { ImageBlock } from "./blocks";
import { firstOnboardingPictureOf, firstOnboardingScreenOf } from "./onboarding_picture";

/**
 * `fields` is spread last, so a case can override the 1 by 1 size, which is otherwise valid and
 * shows up as `size: [1, 1]`.
 */
const image = (fields: Record<string, unknown>) => ({
  block: "image",
  image: { width: 1, height: 1, ...fields },
});
/**
 * The "general" set comes first so that the "app" set must be found by its name, and the second
 * screen has a picture so that reading past the first screen would give "second" instead of
 * nothing.
 */
const globals = (...blocks: unknown[]) => ({
  elements: [
    { set: "general" },
    { set: "app", onboardingScreens: [{ blocks }, { blocks: [image({ url: "second" })] }] },
  ],
});

describe("the onboarding's first picture, from the globals document as received", () => {
  it.each(["de", "en", "fr"] as const)(
    "is the address the page draws for the sandbox's content (%s)",
    (language) => {
      const global = sandboxGlobal({ language });
      const first = global.app.onboardingScreens[0]?.blocks.find((block) => block instanceof ImageBlock);
      if (!first?.image) throw new Error("the sandbox's first onboarding screen has no picture");
      // As the page's first script has it: the document parsed by the browser's own JSON.
      expect(firstOnboardingPictureOf(JSON.parse(JSON.stringify(global.toJson())))).toBe(
        imageMetaUrl(first.image),
      );
    },
  );

  // The widest candidate stands in the middle, so taking the first or last piece would fail; "2x"
  // names no width, which leaves the picture's own address.
  it.each<[string, unknown, string | undefined]>([
    ["the largest width of its srcset", globals(image({ url: "a", srcset: "b 640w, c 1280w, d 320w" })), "c"],
    ["its own address without widths", globals(image({ url: "a", srcset: "b 2x" })), "a"],
    ["an SVG by its address", globals(image({ url: "a.svg", srcset: "b 640w", extension: "svg" })), "a.svg"],
    [
      "the first image block, after others",
      globals({ block: "generic", html: "" }, image({ url: "a" })),
      "a",
    ],
    ["past an image block without a picture", globals({ block: "image" }, image({ url: "a" })), "a"],
    ["none on a screen without pictures", globals({ block: "generic", html: "" }), undefined],
    ["none without screens", { elements: [{ set: "app", onboardingScreens: [] }] }, undefined],
    ["none for a document of another shape", { elements: "app" }, undefined],
    ["none for a picture address that is not text", globals(image({ url: 7 })), undefined],
    ["none for no document", null, undefined],
  ])("gives %s", (_name, document, expected) => {
    expect(firstOnboardingPictureOf(document)).toBe(expected);
  });

  it("gives the screen's text and picture blocks in order, each picture with its share of the width", () => {
    // "50%" matches the percentage pattern and is kept, while the other width carries extra CSS
    // and becomes "100%"; the step block and the non-text html drop out.
    const document = globals(
      { block: "generic", html: "<h1>A</h1>" },
      { block: "step", title: "left out" },
      { ...image({ url: "a", srcset: "b 640w" }), width: "50%" },
      { ...image({ url: "c" }), width: "half; background: url(x)" },
      { block: "generic", html: 7 },
    );
    expect(firstOnboardingScreenOf(document)).toEqual([
      { kind: "text", html: "<h1>A</h1>" },
      { kind: "picture", url: "b", width: "50%", size: [1, 1] },
      { kind: "picture", url: "c", width: "100%", size: [1, 1] },
    ]);
    expect(firstOnboardingScreenOf({ elements: [] })).toEqual([]);
  });
});
