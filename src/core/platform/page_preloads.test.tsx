/*
 * Exercises both halves of preloading on the test document: reading JSON from a page element, and
 * turning a list into links in the head. The tests share that document, so it is emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addPreloads, namedInPage } from "./page_preloads";

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("what the build names in the page", () => {
  it.each<[string, string | undefined, unknown]>([
    ["its JSON", '["/a.js"]', ["/a.js"]],
    ["none for text that is not JSON", "[/a.js", undefined],
    ["none for an empty element", "", null],
    ["none without the element", undefined, null],
  ])("gives %s", (_name, text, expected) => {
    if (text !== undefined)
      document.body.innerHTML = `<script type="application/json" id="named">${text}</script>`;
    // Text that does not parse gives undefined, while an empty or missing element falls back to
    // the JSON text "null".
    expect(namedInPage("named")).toEqual(expected);
  });

  it("has each address fetched by an anonymous link, and leaves out what is not an address", () => {
    addPreloads(["/a.js", 7, "/b.js"], { rel: "modulepreload" });
    // An object is not an array, so this call adds no link for /c.js.
    addPreloads({ scripts: ["/c.js"] }, { rel: "modulepreload" });
    const links = [...document.head.querySelectorAll("link")];
    expect(links.map((link) => [link.rel, link.getAttribute("href"), link.crossOrigin])).toEqual([
      ["modulepreload", "/a.js", "anonymous"],
      ["modulepreload", "/b.js", "anonymous"],
    ]);
  });
});
