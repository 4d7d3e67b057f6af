import "./html_content.css";
import { type MouseEvent, useCallback, useEffect, useId, useMemo, useState } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { deviceTextScaleFactor } from "../../platform/text_scale";
import { openTelOrMailtoLink } from "../../service/link_helper";
import { isHtmlSanitizerLoaded, loadHtmlSanitizer, sanitizeHtml } from "../../util/html_sanitizer";
import { renderTextTemplate } from "../../util/template";
import { useTextTheme } from "../ext/theme_extension";

/** The style of one selector of the content. Lengths are logical pixels unless written as CSS text. */
export interface HtmlStyle {
  color?: string;
  margin?: number | string;
  padding?: number | string;
  /** A factor of the font size. */
  lineHeight?: number;
  fontSize?: number;
  textDecoration?: string;
}

export type HtmlStyles = Readonly<Record<string, HtmlStyle>>;

export interface HtmlContentProps {
  html: string;
  styles?: HtmlStyles;
  templateValues?: Readonly<Record<string, string>>;
}

const highlightStyle = [
  `background-color: ${cssColor(AppColors.primaryBlue)}`,
  "color: #ffffff",
  "padding: 5px 10px",
  "border-radius: 5px",
  "display: inline-block",
  "box-sizing: border-box",
  "height: 28px",
  // Centres the text in the badge's 18 px of inner height.
  "line-height: 18px",
].join("; ");

/** Every element of the class "highlighted" stays in its place, wrapped in the badge. */
export function wrapHighlighted(fragment: DocumentFragment): void {
  for (const element of [...fragment.querySelectorAll(".highlighted")]) {
    const badge = element.ownerDocument.createElement("span");
    badge.setAttribute("style", highlightStyle);
    element.replaceWith(badge);
    badge.appendChild(element);
  }
}

/** The text as the view shows it: template values in, cleaned, highlights wrapped. */
export function prepareHtml(html: string, templateValues: Readonly<Record<string, string>> = {}): string {
  const fragment = sanitizeHtml(renderTextTemplate(html, templateValues));
  wrapHighlighted(fragment);
  const holder = document.createElement("div");
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** Text in the view grows with the device's setting, but more gently: 2 gives 1.343, 1 stays 1. */
export const htmlTextScale = (deviceFactor: number): number => 0.343 * deviceFactor + 0.657;

const length = (value: number | string) => (typeof value === "number" ? `${value}px` : value);

function declarations(style: HtmlStyle, scale: number): string {
  const out: string[] = [];
  if (style.color !== undefined) out.push(`color: ${style.color}`);
  if (style.margin !== undefined) out.push(`margin: ${length(style.margin)}`);
  if (style.padding !== undefined) out.push(`padding: ${length(style.padding)}`);
  if (style.lineHeight !== undefined) out.push(`line-height: ${style.lineHeight}`);
  if (style.fontSize !== undefined) out.push(`font-size: ${style.fontSize * scale}px`);
  if (style.textDecoration !== undefined) out.push(`text-decoration: ${style.textDecoration}`);
  return out.join("; ");
}

/** The styles as CSS that applies inside one view only; "body" is the view itself. */
export function scopedCss(scope: string, styles: HtmlStyles, scale: number): string {
  return Object.entries(styles)
    .map(([selector, style]) => {
      const scoped = selector
        .split(",")
        .map((part) => part.trim())
        .filter((part) => /^[\w\s.#>*:-]+$/.test(part))
        .map((part) => (part === "body" ? `.${scope}` : `.${scope} ${part}`))
        .join(", ");
      return scoped ? `${scoped} { ${declarations(style, scale)}; }` : "";
    })
    .join("\n");
}

// Fixed defaults: fresh objects at every build would prepare the HTML and its styles again each time.
const noStyles: HtmlStyles = {};
const noTemplateValues: Readonly<Record<string, string>> = {};

/** Whether the sanitiser is loaded; the first view that needs it loads it. */
function useHtmlSanitizer(): boolean {
  const [loaded, setLoaded] = useState(isHtmlSanitizerLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadHtmlSanitizer().then(
      () => live && setLoaded(true),
      (error: unknown) => console.warn("the HTML sanitiser could not be loaded", error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** The one view for content HTML; it stays empty while the sanitiser loads. */
export function HtmlContent({
  html,
  styles = noStyles,
  templateValues = noTemplateValues,
}: HtmlContentProps) {
  const bodyMedium = useTextTheme().bodyMedium;
  const scope = `html-content-${useId().replace(/[^\w-]/g, "")}`;
  const sanitizerLoaded = useHtmlSanitizer();
  const prepared = useMemo(
    () => (sanitizerLoaded ? prepareHtml(html, templateValues) : ""),
    [sanitizerLoaded, html, templateValues],
  );
  const css = useMemo(() => {
    const body: HtmlStyle = {
      ...styles.body,
      lineHeight: 0.8 * (bodyMedium.lineHeight ?? 1),
      fontSize: bodyMedium.fontSize ?? 16,
    };
    const all: HtmlStyles = {
      ...styles,
      body,
      a: { color: cssColor(AppColors.primaryBlue), textDecoration: "none" },
    };
    return scopedCss(scope, all, htmlTextScale(deviceTextScaleFactor()));
  }, [styles, bodyMedium, scope]);

  // Links of content open only when they are e-mail or telephone addresses.
  const onClick = useCallback((event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) void openTelOrMailtoLink(href);
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the interactive elements; this only routes their activation
    <div className={`html-content ${scope}`} onClick={onClick}>
      <style>{css}</style>
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised by prepareHtml */}
      <div className="html-content-body" dangerouslySetInnerHTML={{ __html: prepared }} />
    </div>
  );
}
