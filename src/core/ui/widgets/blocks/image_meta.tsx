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
  return (
    <img
      className={className ? `image-meta ${className}` : "image-meta"}
      src={imageMetaUrl(meta)}
      alt={alt}
      decoding="async"
      style={style}
    />
  );
}
