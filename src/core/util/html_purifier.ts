// The sanitiser itself: DOMPurify with the app's rules. It is the code that ./html_sanitizer loads
// on demand, so it is not part of the start.
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

const allowedTags = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "dd",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
const allowedAttributes = [
  "alt",
  "class",
  "colspan",
  "height",
  "href",
  "rowspan",
  "src",
  "srcset",
  "style",
  "title",
  "width",
];

const allowedStyleProperties = new Set([
  "color",
  "background-color",
  "font-style",
  "font-weight",
  "text-align",
  "text-decoration",
  "vertical-align",
]);

// Anything that could load, run or escape: urls, expressions, imports, escapes hiding them.
const unsafeStyleValue = /url\s*\(|expression\s*\(|javascript:|@import|\\|<|>/i;

/** The declarations of a style attribute that are harmless, as CSS text. */
export function cleanInlineStyle(style: string): string {
  return style
    .split(";")
    .map((declaration) => {
      const colon = declaration.indexOf(":");
      if (colon < 0) return undefined;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!allowedStyleProperties.has(property) || value === "" || unsafeStyleValue.test(value))
        return undefined;
      return `${property}: ${value}`;
    })
    .filter((declaration): declaration is string => declaration !== undefined)
    .join("; ");
}

function configured(instance: Purifier): Purifier {
  instance.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName !== "style") return;
    const cleaned = cleanInlineStyle(data.attrValue);
    if (cleaned === "") data.keepAttr = false;
    else data.attrValue = cleaned;
  });
  instance.addHook("afterSanitizeAttributes", (node) => {
    // Links never open a window of their own (taps are handled by the view).
    if (node.tagName === "A") node.removeAttribute("target");
    // A picture the content gives no text for is decoration to a screen reader.
    if (node.tagName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
  });
  return instance;
}

const purifier = configured(DOMPurify(window));

/** The content HTML, cleaned, as a document fragment ready to be placed into the view. */
export function purifyHtml(html: string): DocumentFragment {
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Only web, e-mail and telephone addresses (and relative ones) survive.
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    RETURN_DOM_FRAGMENT: true,
  });
  // Fail closed: should the DOM at hand defeat the sanitiser, show the text alone.
  if (!fragment || fragment.querySelector(forbidden)) {
    const plain = document.createDocumentFragment();
    plain.append(fragment?.textContent ?? "");
    return plain;
  }
  return fragment;
}

const forbidden =
  "script, style, iframe, frame, object, embed, form, input, button, textarea, select, svg, math, meta, link, base";
