import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../../config/theme/app_colors";
import { HtmlContent, type HtmlStyles } from "../../../core/ui/widgets/html_content";

export interface PackageInfoProps {
  icon: ReactNode;
  /** HTML. */
  html: string;
  background: Argb;
  textColor: Argb;
  /** Links are the app's blue; a ground on which that blue is hard to read names a darker one. */
  linkColor?: Argb;
}

function stylesFor(color: string, linkColor: Argb | undefined): HtmlStyles {
  const styles: Record<string, HtmlStyles[string]> = {
    "*": { margin: 0, fontSize: 16, lineHeight: 1.375, color },
    strong: { lineHeight: 1.2 },
  };
  if (linkColor !== undefined) styles["a:any-link"] = { color: cssColor(linkColor) };
  return styles;
}

/** A coloured notice with an icon beside its text; e-mail and telephone links in it open. */
export function PackageInfo({ icon, html, background, textColor, linkColor }: PackageInfoProps) {
  const color = cssColor(textColor);
  return (
    <div className="package-info" style={{ backgroundColor: cssColor(background), color }}>
      <span className="package-info-icon">{icon}</span>
      <div className="package-info-text">
        <HtmlContent html={html} styles={stylesFor(color, linkColor)} />
      </div>
    </div>
  );
}
