// @vitest-environment jsdom
// DOMPurify needs a standards-true DOM; happy-dom lets script elements through it.
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncher } from "../../platform/url_launcher";
import { cleanInlineStyle } from "../../util/html_purifier";
import { sanitizeHtml } from "../../util/html_sanitizer";
import { HtmlContent, htmlTextScale, prepareHtml, scopedCss } from "./html_content";

// The real sanitiser, watched: the view must not clean the same text again at every build.
vi.mock("../../util/html_sanitizer", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../util/html_sanitizer")>();
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) };
});

describe("content HTML is made harmless", () => {
  const hostile: [string, string][] = [
    ["a script tag", '<p>Hallo</p><script>alert("x")</script>'],
    ["an event handler", '<img src="x.png" onerror="alert(1)">'],
    ["a javascript: link", '<a href="javascript:alert(1)">tap</a>'],
    ["a javascript: link in other letter case and with blanks", '<a href=" JaVaScRiPt:alert(1)">tap</a>'],
    ["an entity-encoded javascript: link", '<a href="&#106;avascript:alert(1)">tap</a>'],
    ["a data: script address", '<a href="data:text/html,<script>alert(1)</script>">tap</a>'],
    ["a frame", '<iframe src="https://evil.example"></iframe>'],
    ["an SVG with onload", '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ["a form", '<form action="https://evil.example"><input name="pin"><button>Send</button></form>'],
    ["a CSS expression", '<p style="width: expression(alert(1))">x</p>'],
    ["a CSS url", '<p style="background-image: url(javascript:alert(1))">x</p>'],
    ["a style that leaves the view", '<div style="position: fixed; inset: 0; z-index: 9999">cover</div>'],
    ["a style element", "<style>body { display: none }</style><p>x</p>"],
    ["an object", '<object data="evil.swf"></object><embed src="evil.swf">'],
    ["a nested, broken script", "<scr<script>ipt>alert(1)</scr</script>ipt>"],
    ["markup hidden in an attribute", '<p title="&lt;img src=x onerror=alert(1)&gt;">x</p>'],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ["a link opening a window", '<a href="https://www.velmora.ch" target="_blank">site</a>'],
  ];

  it.each(hostile)("%s", (_name, html) => {
    const holder = document.createElement("div");
    holder.innerHTML = prepareHtml(html);
    expect(
      holder.querySelector("script, iframe, svg, form, input, button, object, embed, style, meta"),
    ).toBeNull();
    for (const element of holder.querySelectorAll("*")) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith("on"), attribute.name).toBe(false);
        expect(attribute.value).not.toMatch(/javascript:|expression\(|url\(|data:text/i);
      }
      expect(element.getAttribute("style") ?? "").not.toMatch(/position|z-index|inset/);
      expect(element.hasAttribute("target")).toBe(false);
    }
  });

  it("keeps the markup content uses", () => {
    const html =
      '<h2>Titel</h2><p>Text mit <strong>fett</strong>, <em>kursiv</em><br>und <a href="tel:+41445001234">Telefon</a>.</p>' +
      '<ul><li>eins</li></ul><ol><li>zwei</li></ol><p><img src="https://cms.example/a.png" alt="Bild"></p>' +
      '<p><span style="color: #006ffa; font-weight: bold">blau</span> <a href="mailto:a@b.ch">Mail</a> <a href="https://www.velmora.ch/faq">Web</a></p>';
    const holder = document.createElement("div");
    holder.innerHTML = prepareHtml(html);
    expect([...holder.querySelectorAll("*")].map((element) => element.tagName.toLowerCase())).toEqual([
      "h2",
      "p",
      "strong",
      "em",
      "br",
      "a",
      "ul",
      "li",
      "ol",
      "li",
      "p",
      "img",
      "p",
      "span",
      "a",
      "a",
    ]);
    expect([...holder.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "tel:+41445001234",
      "mailto:a@b.ch",
      "https://www.velmora.ch/faq",
    ]);
    expect(holder.querySelector("span")?.getAttribute("style")).toBe("color: #006ffa; font-weight: bold");
  });

  it.each([
    ["color: red; position: absolute", "color: red"],
    ["font-weight:700;text-align:center", "font-weight: 700; text-align: center"],
    ["color: red; background: url(x)", "color: red"],
    ["color: \\65 xpression(1)", ""],
    ["", ""],
  ])("keeps only harmless inline style of %j", (style, expected) => {
    expect(cleanInlineStyle(style)).toBe(expected);
  });
});

describe("highlighted elements", () => {
  it("stay in their place, wrapped in the badge", () => {
    const holder = document.createElement("div");
    holder.innerHTML = prepareHtml('<p>Vor <b class="highlighted">200 CHF</b> nach</p>');
    const paragraph = holder.querySelector("p") as HTMLElement;
    const badge = paragraph.children[0] as HTMLElement;
    expect(paragraph.textContent).toBe("Vor 200 CHF nach");
    expect(badge.tagName).toBe("SPAN");
    expect(badge.querySelector("b.highlighted")?.textContent).toBe("200 CHF");
    expect(badge.getAttribute("style")).toContain("display: inline-block");
    expect(badge.getAttribute("style")).toContain("height: 28px");
    expect(badge.getAttribute("style")).toContain("border-radius: 5px");
  });
});

describe("styles and text size", () => {
  it("scopes every selector to its view, the body being the view itself", () => {
    const css = scopedCss("s1", { body: { margin: 0, color: "white" }, "p, li": { fontSize: 10 } }, 2);
    expect(css).toBe(".s1 { color: white; margin: 0px; }\n.s1 p, .s1 li { font-size: 20px; }");
  });

  it("drops selectors that could reach outside the view", () => {
    expect(scopedCss("s1", { "} body { display: none": { color: "red" } }, 1)).toBe("");
  });

  it.each([
    [1, 1],
    [2, 1.343],
    [1.5, 1.1715],
  ])("a device text scale of %d becomes %d", (device, expected) => {
    expect(htmlTextScale(device)).toBeCloseTo(expected, 10);
  });

  it("merges the body style with the theme's body line height and size, and colours links", () => {
    const { container } = render(
      <HtmlContent html="<p>x</p>" styles={{ body: { margin: 0, color: "white" } }} />,
    );
    const css = container.querySelector("style")?.textContent ?? "";
    expect(css).toMatch(/\{ color: white; margin: 0px; line-height: 0\.9; font-size: 16px; \}/);
    expect(css).toMatch(/ a \{ color: #006ffa; text-decoration: none; \}/);
  });

  it("prepares the text once while it stays the same, whatever rebuilds the view", () => {
    // Counted without strict mode's second render of each build.
    const { rerender, container } = render(<HtmlContent html="<p>same</p>" />, { reactStrictMode: false });
    vi.mocked(sanitizeHtml).mockClear();
    rerender(<HtmlContent html="<p>same</p>" />);
    expect(sanitizeHtml).not.toHaveBeenCalled();
    rerender(<HtmlContent html="<p>new</p>" />);
    expect(sanitizeHtml).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain("new");
  });
});

describe("link taps", () => {
  const opened: string[] = [];
  afterEach(() => setUrlLauncher(undefined));

  it.each([
    ['<a href="tel:+41445001234">call</a>', ["tel:+41445001234"]],
    ['<a href="mailto:a@b.ch">mail</a>', ["mailto:a@b.ch"]],
    ['<a href="https://www.velmora.ch">web</a>', []],
  ])("%s opens %j", async (html, expected) => {
    opened.length = 0;
    const asked: string[] = [];
    setUrlLauncher({
      canOpen: async (url) => {
        asked.push(url);
        return true;
      },
      open: async (url) => void opened.push(url),
    });
    const { container } = render(<HtmlContent html={html} />);
    const link = container.querySelector("a") as HTMLAnchorElement;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    // The tap decides at once whether the launcher is asked; what it was asked for then opens.
    expect(asked).toEqual(expected);
    await vi.waitFor(() => expect(opened).toEqual(expected));
  });
});
