/*
 * Renders one step of the content, passing its description through the HTML view with one of two
 * body styles picked by whiteText.
 */
import type { StepBlock as StepBlockRecord } from "../../../data/global/blocks";
import { HtmlContent, type HtmlStyles } from "../html_content";
import { ImageMeta } from "./image_meta";

/**
 * Kept outside the component so that the HTML view receives the same object at each render; one
 * built inside would look changed every time.
 */
const darkTextStyles: HtmlStyles = { body: { margin: 0, color: "#000000" } };
const whiteTextStyles: HtmlStyles = { body: { margin: 0, color: "#ffffff" } };

/** One numbered step: the number badge, the icon and the description. */
export function StepBlock({ block, whiteText = false }: { block: StepBlockRecord; whiteText?: boolean }) {
  return (
    <div className="step-block">
      <span className="step-block-number">{block.number}</span>
      {block.icon && <ImageMeta meta={block.icon} className="step-block-icon" />}
      <HtmlContent html={block.description} styles={whiteText ? whiteTextStyles : darkTextStyles} />
    </div>
  );
}
