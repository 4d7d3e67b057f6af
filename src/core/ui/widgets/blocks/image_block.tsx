/*
 * Draws a content picture in a flex row: the block's alignment becomes a justify-content value,
 * and an empty box of the same width takes the picture's place when the block has no image. The
 * caption appears whenever it is defined, so an empty string still gives a paragraph.
 */
import type { CSSProperties } from "react";
import type { ImageAlignment, ImageBlock as ImageBlockRecord } from "../../../data/global/blocks";
import { ImageMeta } from "./image_meta";

const justify: Record<ImageAlignment, CSSProperties["justifyContent"]> = {
  centerLeft: "flex-start",
  center: "center",
  centerRight: "flex-end",
};

/** A content picture at its share of the width, aligned, with its caption below. */
export function ImageBlock({ block, whiteText = false }: { block: ImageBlockRecord; whiteText?: boolean }) {
  // A width of 0.5 gives "50%"; a negative one gives "0%". There is no upper limit, so 1.2 gives
  // "120%".
  const width = `${Math.max(0, block.width) * 100}%`;
  return (
    <div className="image-block">
      <div className="image-block-row" style={{ justifyContent: justify[block.alignment] }}>
        {block.image ? (
          <ImageMeta meta={block.image} className="image-block-picture" style={{ width }} />
        ) : (
          <div className="image-block-empty" style={{ width }} />
        )}
      </div>
      {block.caption !== undefined && (
        <p className={whiteText ? "image-block-caption white" : "image-block-caption"}>{block.caption}</p>
      )}
    </div>
  );
}
