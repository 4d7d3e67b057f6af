/*
 * Runs `paintFirstScreen` on the test's own document and compares the markup it leaves. Each case
 * sets up a body, passes hand-written blocks and reads the page back. The document is shared
 * between the cases, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { paintFirstScreen } from "./early_requests";

/**
 * The splash must be a direct child of `#root`, or `paintFirstScreen` finds nothing to replace and
 * returns.
 */
const splash = () => {
  document.body.innerHTML = '<div id="root"><div class="start-splash" aria-hidden="true"></div></div>';
};
const preview = () => document.querySelector("#root > .start-preview");
afterEach(() => {
  document.body.innerHTML = "";
});

describe("a first visit's first screen drawn before the app has come", () => {
  it("replaces the splash with the screen's headings, paragraphs and pictures, hidden from assistive technology", () => {
    splash();
    paintFirstScreen(document, [
      { kind: "text", html: "<h1>Welcome to <b>Velmora</b></h1><p>Your car on subscription.</p>" },
      { kind: "picture", url: "https://cms.example/a.webp", width: "50%", size: [1280, 800] },
      { kind: "text", html: "<ul><li>Insurance</li></ul>" },
    ]);
    expect(document.querySelector(".start-splash")).toBeNull();
    expect(preview()?.getAttribute("aria-hidden")).toBe("true");
    // The query yields document order, so the list also checks that the blocks keep their
    // sequence.
    const parts = [...(preview()?.querySelectorAll("h1, p, img") ?? [])].map((element) =>
      element instanceof HTMLImageElement
        ? `img ${element.src} ${element.style.width} ${element.width}×${element.height}`
        : `${element.tagName} ${element.textContent}`,
    );
    // `textContent` joins "Welcome to " and "Velmora" across the `<b>`; the `<ul>` is no heading,
    // so its whole text becomes one P.
    expect(parts).toEqual([
      "H1 Welcome to Velmora",
      "P Your car on subscription.",
      "img https://cms.example/a.webp 50% 1280×800",
      "P Insurance",
    ]);
  });

  it("writes the content's HTML as words only: no element of its own, no script, no handler", () => {
    splash();
    paintFirstScreen(document, [
      {
        kind: "text",
        html: '<p onclick="steal()">Hi <img src=x onerror="steal()"><a href="javascript:steal()">there</a></p><script>steal()</script><iframe src="https://evil.example"></iframe>',
      },
    ]);
    // The paragraph is built anew from its text, so attributes and inner elements stay behind;
    // script and iframe match `notText` and are skipped.
    expect(preview()?.innerHTML).toBe("<div><p>Hi there</p></div>");
  });

  it("leaves the page as it is once the app has drawn (no splash) or for a screen without blocks", () => {
    document.body.innerHTML = '<div id="root"><main>the app</main></div>';
    paintFirstScreen(document, [{ kind: "text", html: "<p>late</p>" }]);
    expect(document.body.innerHTML).toBe('<div id="root"><main>the app</main></div>');
    splash();
    paintFirstScreen(document, []);
    expect(document.querySelector(".start-splash")).not.toBeNull();
  });
});
