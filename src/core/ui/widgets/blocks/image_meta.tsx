import type { CSSProperties } from "react";
import type { ImageMeta as ImageMetaRecord } from "../../../data/global/image_meta";
import { pictureAddress } from "../../../data/global/onboarding_picture";

/**
 * The address a content picture is drawn from: an SVG by its address; a raster picture by the
 * largest width its srcset offers, and by its own address where the srcset offers none.
 */
export function imageMetaUrl(meta: ImageMetaRecord): string {
  return pictureAddress(meta.url, meta.srcset, meta.extension);
}

export interface ImageMetaProps {
  meta: ImageMetaRecord;
  /** What the picture shows; without one it is decoration. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture of the content server, loaded from the network. */
export function ImageMeta({ meta, alt = "", className, style }: ImageMetaProps) {
  // Its size, where the content gives one, keeps the picture's place while it loads: the text
  // below does not jump when it comes.
  const sized = (meta.width ?? 0) > 0 && (meta.height ?? 0) > 0;
  return (
    <img
      className={className ? `image-meta ${className}` : "image-meta"}
      src={imageMetaUrl(meta)}
      alt={alt}
      decoding="async"
      width={sized ? meta.width : undefined}
      height={sized ? meta.height : undefined}
      style={style}
    />
  );
}
