// A side view of a car as a small PNG, drawn here (no picture files): body,
// cabin with windows, wheels and lights in the model's colour, smoothed by
// 4 × 4 samples per pixel.
import { encodePng } from "../png";

export type BodyStyle = "suv" | "hatchback";

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];
/** A shape: whether a point lies inside, and the box outside which it never does. */
interface Shape {
  inside: (x: number, y: number) => boolean;
  /**
   * Left, top, right, bottom in picture units, with y growing downwards. A box that is too small
   * cuts the shape off, because `render` tests no samples beyond it.
   */
  box: [number, number, number, number];
}

const width = 320;
const height = 180;

const circle = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: [cx - r, cy - r, cx + r, cy + r],
});
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return {
    // Clamps the point to the rectangle shrunk by `r` and measures the distance to it, so `r` may
    // be at most half of either side. For the car body (16, 78, 304, 140, radius 20) the corner
    // (16, 78) clamps to (36, 98): 800 > 400, outside.
    inside: (x, y) => {
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
    box: [x0, y0, x1, y1],
  };
}

function polygon(points: [number, number][]): Shape {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    // Counts the edges crossed to the right of the point; an odd number means inside. At y = 61
    // the sides of the SUV cabin lie at x = 85 and x = 260, so x = 170 crosses one and is inside,
    // x = 70 crosses two and is outside.
    inside: (x, y) => {
      let inside = false;
      // `j` trails `i` and starts at the last point, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] as [number, number];
        const [xj, yj] = points[j] as [number, number];
        // The first test skips horizontal edges, so the division never meets a zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/**
 * Expects six hex digits: `#C0392B` gives 192, 57, 43.
 */
function hex(color: string, alpha = 1): Rgba {
  const value = Number.parseInt(color.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

const shade = ([r, g, b, a]: Rgba, factor: number): Rgba => [r * factor, g * factor, b * factor, a];

/**
 * The list runs from back to front, as later shapes cover earlier ones: shadow, cabin, body,
 * glass, trim, lights, wheels. The cabin reaches below the body's top edge at 78, so no gap shows
 * between them.
 */
function shapes(style: BodyStyle, color: string): [Shape, Rgba][] {
  const body = hex(color);
  type Point = [number, number];
  // Front bottom, front top, rear top, rear bottom.
  const cabin: [Point, Point, Point, Point] =
    style === "suv"
      ? [
          [66, 82],
          [104, 40],
          [238, 40],
          [282, 82],
        ]
      : [
          [74, 84],
          [120, 46],
          [214, 44],
          [268, 84],
        ];
  const [[frontX], [frontTopX], [rearTopX], [rearX]] = cabin;
  const roofY = style === "suv" ? 48 : 53;
  const glass = hex("#BFD3E6", 0.96);
  return [
    [ellipse(160, 152, 146, 9), [0, 0, 0, 0.18]],
    [polygon(cabin), body],
    [roundedRect(16, 78, 304, 140, 20), body],
    [
      polygon([
        [frontX + 20, 80],
        [frontTopX + 8, roofY],
        [166, roofY],
        [166, 80],
      ]),
      glass,
    ],
    [
      polygon([
        [174, 80],
        [174, roofY],
        [rearTopX - 8, roofY],
        [rearX - 22, 80],
      ]),
      glass,
    ],
    [roundedRect(168, 84, 171, 126, 1), shade(body, 0.75)],
    [roundedRect(20, 124, 300, 132, 4), shade(body, 0.7)],
    [roundedRect(18, 92, 40, 101, 4), hex("#F6EDC4")],
    [roundedRect(290, 90, 303, 102, 3), hex("#C0392B")],
    [circle(80, 138, 31), hex("#1B1C20")],
    [circle(240, 138, 31), hex("#1B1C20")],
    [circle(80, 138, 25), hex("#2A2B30")],
    [circle(240, 138, 25), hex("#2A2B30")],
    [circle(80, 138, 13), hex("#C9CED4")],
    [circle(240, 138, 13), hex("#C9CED4")],
    [circle(80, 138, 4), hex("#5B6066")],
    [circle(240, 138, 4), hex("#5B6066")],
  ];
}

function render(style: BodyStyle, color: string): Uint8Array {
  const samples = 4;
  const sw = width * samples;
  const sh = height * samples;
  // Premultiplied colour per sample; each shape is painted over the samples of its box only.
  const buffer = new Float32Array(sw * sh * 4);
  for (const [{ inside, box }, [r, g, b, a]] of shapes(style, color)) {
    const x0 = Math.max(0, Math.floor(box[0] * samples));
    const y0 = Math.max(0, Math.floor(box[1] * samples));
    const x1 = Math.min(sw - 1, Math.ceil(box[2] * samples));
    const y1 = Math.min(sh - 1, Math.ceil(box[3] * samples));
    for (let sy = y0; sy <= y1; sy++) {
      // Samples are taken at their centres: the first row lies at y = 0.125.
      const y = (sy + 0.5) / samples;
      for (let sx = x0; sx <= x1; sx++) {
        if (!inside((sx + 0.5) / samples, y)) continue;
        const i = (sy * sw + sx) * 4;
        // Blends the shape over what is already there. Glass with alpha 0.96 over the opaque cabin
        // gives 0.96 + 1 × 0.04 = 1, so the car stays opaque.
        buffer[i] = r * a + (buffer[i] ?? 0) * (1 - a);
        buffer[i + 1] = g * a + (buffer[i + 1] ?? 0) * (1 - a);
        buffer[i + 2] = b * a + (buffer[i + 2] ?? 0) * (1 - a);
        buffer[i + 3] = a + (buffer[i + 3] ?? 0) * (1 - a);
      }
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = py * samples; sy < (py + 1) * samples; sy++) {
        for (let sx = px * samples; sx < (px + 1) * samples; sx++) {
          const i = (sy * sw + sx) * 4;
          r += buffer[i] ?? 0;
          g += buffer[i + 1] ?? 0;
          b += buffer[i + 2] ?? 0;
          a += buffer[i + 3] ?? 0;
        }
      }
      const offset = (py * width + px) * 4;
      // Dividing by the summed alpha undoes the premultiplication, as PNG stores plain colour. If
      // 8 of 16 samples are opaque with red 192, red is 1536 / 8 = 192 and alpha rounds to 128, so
      // edges fade without darkening.
      pixels[offset] = a > 0 ? Math.round(r / a) : 0;
      pixels[offset + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[offset + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[offset + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(width, height, 4, pixels);
}

/**
 * Entries are never dropped, and callers share the same array, so they must not write to it.
 */
const cache = new Map<string, Uint8Array>();

/** The PNG of a car of that style and colour, drawn once. */
export function carPicture(style: BodyStyle, color: string): Uint8Array {
  const key = `${style}${color}`;
  let png = cache.get(key);
  if (!png) {
    png = render(style, color);
    cache.set(key, png);
  }
  return png;
}
