/*
 * Checks the marker icons' pixel widths, the value equality of cache keys, and the loading path
 * from cache lookup through fetch and decode to the stored icon. The loader tests replace the
 * global `fetch` and pass in their own decoder, so no real picture is needed. The icon cache
 * belongs to the module and outlives each test, so each loader test uses an asset path of its own.
 */
import { describe, expect, it, vi } from "vitest";
import type { MapIcon } from "./map_types";
import { _IconCacheKey, getBitmapDescriptorFromAssetBytes, markerIconWidth } from "./marker_icons";

describe("markerIconWidth", () => {
  it.each([
    [1, 32],
    [1.5, 48],
    [2, 64],
    [2.625, 84],
    [3, 96],
    // Truncated, never rounded up.
    [1.1, 35],
    [2.99, 95],
  ])("at a pixel ratio of %s is %s pixels", (ratio, width) => {
    expect(markerIconWidth(ratio)).toBe(width);
  });
});

describe("_IconCacheKey", () => {
  const key = new _IconCacheKey("assets/images/icons/map/marker.png", 84);

  it("equals a key of the same path and width, with the same hash", () => {
    const same = new _IconCacheKey("assets/images/icons/map/marker.png", 84);
    expect(key.equals(same)).toBe(true);
    expect(key.hashCode).toBe(same.hashCode);
  });

  // The last case has equal fields but fails the `instanceof` check in `equals`.
  it.each([
    ["another width", new _IconCacheKey("assets/images/icons/map/marker.png", 96)],
    ["another path", new _IconCacheKey("assets/images/icons/map/marker_active.png", 84)],
    ["something that is not a key", { assetPath: "assets/images/icons/map/marker.png", width: 84 }],
  ])("differs from %s", (_, other) => {
    expect(key.equals(other)).toBe(false);
  });
});

describe("getBitmapDescriptorFromAssetBytes", () => {
  const icon = (width: number): MapIcon => ({ url: `data:${width}`, width, height: width, pixelRatio: 1 });

  it("decodes an asset once per width and answers later requests from the cache", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      // A response body can be read only once, so each call builds a new one.
      return new Response(new Blob([new Uint8Array([1, 2, 3])]));
    });
    const decode = vi.fn(async (_bytes: Blob, width: number) => icon(width));
    try {
      const path = "assets/images/icons/map/cache-test.png";
      const first = await getBitmapDescriptorFromAssetBytes(path, 84, decode);
      const again = await getBitmapDescriptorFromAssetBytes(path, 84, decode);
      const wider = await getBitmapDescriptorFromAssetBytes(path, 96, decode);
      // `toBe` compares identity: a second decode would give an equal but different object.
      expect(again).toBe(first);
      expect(wider.width).toBe(96);
      expect(decode.mock.calls.map(([, width]) => width)).toEqual([84, 96]);
      // Only decoded icons are cached, not the bytes, so width 96 fetches the same path again.
      expect(fetched).toEqual([`/${path}`, `/${path}`]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("caches nothing when the asset cannot be loaded", async () => {
    // The stub reads this variable at each call, so raising it to 200 lets the second request
    // succeed.
    let status = 404;
    vi.stubGlobal("fetch", async () => new Response("missing", { status }));
    const decode = vi.fn(async (_bytes: Blob, width: number) => icon(width));
    try {
      const path = "assets/images/icons/map/missing.png";
      await expect(getBitmapDescriptorFromAssetBytes(path, 48, decode)).rejects.toThrow(/404/);
      status = 200;
      await expect(getBitmapDescriptorFromAssetBytes(path, 48, decode)).resolves.toEqual(icon(48));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
