import type { GenericBlock } from "../../../data/global/blocks";
import { HtmlContent, type HtmlStyles } from "../html_content";

// Fixed objects: the HTML view prepares its styles again only when they change.
const darkTextStyles: HtmlStyles = { body: { margin: 0, padding: 0, color: "#000000" } };
const whiteTextStyles: HtmlStyles = { body: { margin: 0, padding: 0, color: "#ffffff" } };

/** The HTML of a generic block; white text for the dark ground. */
export function HtmlBlock({ block, whiteText }: { block: GenericBlock; whiteText: boolean }) {
  return <HtmlContent html={block.html} styles={whiteText ? whiteTextStyles : darkTextStyles} />;
}
