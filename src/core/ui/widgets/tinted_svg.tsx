import { type CSSProperties, useEffect, useState } from "react";
import { assetUrl } from "../../util/assets";

// Aspect ratios (width / height) of the SVG assets already measured.
const aspectRatios = new Map<string, number>();

function useAspectRatio(url: string, known?: number): number | undefined {
  const [ratio, setRatio] = useState(() => known ?? aspectRatios.get(url));
  useEffect(() => {
    if (known !== undefined || aspectRatios.has(url) || typeof Image === "undefined") return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        aspectRatios.set(url, image.naturalWidth / image.naturalHeight);
        if (live) setRatio(aspectRatios.get(url));
      }
    };
    image.src = url;
    return () => {
      live = false;
    };
  }, [url, known]);
  return ratio;
}

/**
 * An SVG asset drawn in one colour: its shape serves as a mask over the colour, so every
 * icon follows the theme whatever colours the file uses.
 */
export function TintedSvg({
  asset,
  color,
  height,
  width,
  label,
  className,
}: {
  asset: string;
  color: string;
  height: number;
  /** Width in pixels; by default from the asset's own proportions. */
  width?: number;
  /** What the picture stands for; without one it is decoration. */
  label?: string;
  className?: string;
}) {
  const url = assetUrl(asset);
  const ratio = useAspectRatio(url, width !== undefined ? width / height : undefined);
  const mask = `url("${url}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    height,
    width: width ?? height * (ratio ?? 1),
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} data-asset={asset} />
  ) : (
    <span aria-hidden="true" className={className} style={style} data-asset={asset} />
  );
}
