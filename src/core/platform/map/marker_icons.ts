import { assetUrl } from "../../util/assets";
import type { MapIcon } from "./map_types";

export const markerAsset = "assets/images/icons/map/marker.png";
export const activeMarkerAsset = "assets/images/icons/map/marker_active.png";

/** Width of the pins in physical pixels: 32 logical pixels at the device's pixel ratio. */
export function markerIconWidth(devicePixelRatio: number): number {
  return Math.trunc(32 * devicePixelRatio);
}

/** An asset at a width in physical pixels. */
export class _IconCacheKey {
  constructor(
    readonly assetPath: string,
    readonly width: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof _IconCacheKey && other.assetPath === this.assetPath && other.width === this.width;
  }

  get hashCode(): number {
    return stringHash(this.assetPath) ^ this.width;
  }
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A map from keys with value equality to ready icons; entries are never removed. */
class IconCache {
  private readonly _buckets = new Map<number, { key: _IconCacheKey; icon: MapIcon }[]>();

  get(key: _IconCacheKey): MapIcon | undefined {
    return this._buckets.get(key.hashCode)?.find((entry) => entry.key.equals(key))?.icon;
  }

  /** Stores the icon unless the key holds one already; gives the icon the key then holds. */
  putIfAbsent(key: _IconCacheKey, icon: MapIcon): MapIcon {
    const existing = this.get(key);
    if (existing) return existing;
    const bucket = this._buckets.get(key.hashCode) ?? [];
    bucket.push({ key, icon });
    this._buckets.set(key.hashCode, bucket);
    return icon;
  }
}

const _bitmapDescriptorCache = new IconCache();

export type IconDecoder = (bytes: Blob, width: number) => Promise<MapIcon>;

/**
 * The map icon of an image asset scaled to `width` physical pixels, decoded once per asset and
 * width for the life of the app. Two overlapping requests for the same key may both decode.
 */
export async function getBitmapDescriptorFromAssetBytes(
  assetPath: string,
  width: number,
  decode: IconDecoder = decodeIcon,
): Promise<MapIcon> {
  const key = new _IconCacheKey(assetPath, width);
  const cached = _bitmapDescriptorCache.get(key);
  if (cached) return cached;
  const icon = await decode(await _getBytesFromAsset(assetPath), width);
  return _bitmapDescriptorCache.putIfAbsent(key, icon);
}

async function _getBytesFromAsset(assetPath: string): Promise<Blob> {
  const response = await fetch(assetUrl(assetPath));
  if (!response.ok) throw new Error(`the asset ${assetPath} answered ${response.status}`);
  return response.blob();
}

/** Decodes the picture at the target width (height to scale) into a PNG the map can show. */
async function decodeIcon(bytes: Blob, width: number): Promise<MapIcon> {
  const original = await createImageBitmap(bytes);
  const height = Math.max(1, Math.round((original.height * width) / original.width));
  original.close();
  const scaled = await createImageBitmap(bytes, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: "high",
  });
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(scaled, 0, 0);
  scaled.close();
  return { url: canvas.toDataURL("image/png"), width, height, pixelRatio: window.devicePixelRatio || 1 };
}
