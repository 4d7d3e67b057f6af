// A tiny rasteriser for the content pictures: shapes are
// filled with 4×4 supersampling, and the picture is written as an 8-bit RGB PNG.
import { encodePng } from "../png";

/**
 * Channels run from 0 to 255 but may hold fractions: blending never rounds, and whole bytes appear
 * first in toPng.
 */
export type Rgb = readonly [number, number, number];

export function hex(color: number): Rgb {
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
}

/**
 * Linear blend per channel: t = 0 gives a, t = 1 gives b, and 0.25 between 100 and 200 gives 125.
 * t is not clamped, so callers keep it within 0 to 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Samples along one side of a pixel. fill tests all 16 points of the grid, while polygon uses 4
 * sub-rows and below uses 4 sub-columns, each measuring the other direction exactly.
 */
const SAMPLES = 4;

export class Canvas {
  /**
   * Rows top down, three floats per pixel, black until painted. Floats keep the fractions of
   * overlapping translucent shapes, so rounding errors do not add up from layer to layer.
   */
  readonly pixels: Float32Array;

  /** `scale` maps the drawing's own coordinates to pixels. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Colours every pixel by its position (in drawing coordinates). */
  paint(color: (x: number, y: number) => Rgb): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // Samples the pixel's centre and converts it back to drawing coordinates: at scale 3,
        // pixel 0 asks for the colour at 0.5 / 3, about 0.17.
        const c = color((px + 0.5) / this.scale, (py + 0.5) / this.scale);
        const i = (py * this.width + px) * 3;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
      }
    }
  }

  /** Fills the points inside a shape, within its bounding box (drawing coordinates). */
  fill(inside: (x: number, y: number) => boolean, box: Box, color: Rgb, opacity = 1): void {
    const s = this.scale;
    // The box is rounded outward to whole pixels and cut to the canvas, so a shape may hang over
    // the edge. Points outside the box are hardly tested, so a box smaller than its shape would
    // clip it.
    const px0 = Math.max(0, Math.floor(box.x0 * s));
    const py0 = Math.max(0, Math.floor(box.y0 * s));
    const px1 = Math.min(this.width, Math.ceil(box.x1 * s));
    const py1 = Math.min(this.height, Math.ceil(box.y1 * s));
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside((px + (sx + 0.5) / SAMPLES) / s, (py + (sy + 0.5) / SAMPLES) / s)) hits++;
          }
        }
        if (hits === 0) continue;
        // Coverage times opacity is the blend weight: 8 of 16 hits at opacity 0.5 give 0.25,
        // moving each channel a quarter of the way to the new colour.
        const a = (hits / (SAMPLES * SAMPLES)) * opacity;
        const i = (py * this.width + px) * 3;
        for (let k = 0; k < 3; k++) {
          const value = this.pixels[i + k] as number;
          this.pixels[i + k] = value + ((color[k] as number) - value) * a;
        }
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, opacity = 1): void {
    this.fill(
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
      color,
      opacity,
    );
  }

  /** A ring between two radii, optionally only between two angles (radians, 0 = right, clockwise). */
  ring(cx: number, cy: number, r0: number, r1: number, color: Rgb, from = -Math.PI, to = Math.PI): void {
    this.fill(
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d < r0 * r0 || d > r1 * r1) return false;
        // atan2 yields -π to π, and y grows downward, so -π to 0 is the upper half. An arc
        // crossing the left side, where the angle jumps from π to -π, needs two calls.
        const angle = Math.atan2(y - cy, x - cx);
        return angle >= from && angle <= to;
      },
      { x0: cx - r1, y0: cy - r1, x1: cx + r1, y1: cy + r1 },
      color,
    );
  }

  roundedRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, opacity = 1): void {
    this.fill(
      (px, py) => {
        // Distance to the inner rectangle that remains after taking r off each side; it is 0 along
        // the straight parts, so the circle test only bites in the corners. With x = 0 and r = 20,
        // px = 5 gives dx = 15. r must be at most half the shorter side, or the straight edges get
        // cut too.
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
      },
      { x0: x, y0: y, x1: x + w, y1: y + h },
      color,
      opacity,
    );
  }

  /** A filled polygon (even-odd rule), scanned row by row with exact horizontal coverage. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, opacity = 1): void {
    const s = this.scale;
    const pts = points.map(([x, y]) => [x * s, y * s] as const);
    const ys = pts.map((p) => p[1]);
    const py0 = Math.max(0, Math.floor(Math.min(...ys)));
    const py1 = Math.min(this.height, Math.ceil(Math.max(...ys)));
    // One row of coverage, reused and cleared for each pixel row. lo and hi start crossed over, so
    // a row without spans blends nothing.
    const coverage = new Float32Array(this.width);
    for (let py = py0; py < py1; py++) {
      coverage.fill(0);
      let lo = this.width;
      let hi = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        const y = py + (sy + 0.5) / SAMPLES;
        const xs: number[] = [];
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i] as readonly [number, number];
          const [xj, yj] = pts[j] as readonly [number, number];
          // An edge counts only when its ends lie on different sides of the scan line. That leaves
          // out horizontal edges, so the division is never by zero, and counts a corner shared by
          // two edges consistently, so crossings come in pairs.
          if (yi > y !== yj > y) xs.push(xi + ((y - yi) * (xj - xi)) / (yj - yi));
        }
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k] as number);
          const b = Math.min(this.width, xs[k + 1] as number);
          for (let px = Math.floor(a); px < Math.ceil(b); px++) {
            // Adds the part of the pixel the span overlaps, weighted by one sub-row. A span from
            // 2.25 to 4.5 gives pixels 2, 3 and 4 the shares 0.75, 1 and 0.5, each divided by 4.
            coverage[px] = (coverage[px] as number) + (Math.min(b, px + 1) - Math.max(a, px)) / SAMPLES;
          }
          lo = Math.min(lo, Math.floor(a));
          hi = Math.max(hi, Math.ceil(b));
        }
      }
      for (let px = lo; px < hi; px++) {
        const a = Math.min(1, coverage[px] as number) * opacity;
        if (a <= 0) continue;
        const i = (py * this.width + px) * 3;
        for (let k = 0; k < 3; k++) {
          const value = this.pixels[i + k] as number;
          this.pixels[i + k] = value + ((color[k] as number) - value) * a;
        }
      }
    }
  }

  /** A thick line with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, color: Rgb, opacity = 1): void {
    const r = width / 2;
    const lx = bx - ax;
    const ly = by - ay;
    // A line of no length would divide by zero; with 1 instead, t is 0 and a round dot is drawn.
    const length2 = lx * lx + ly * ly || 1;
    this.fill(
      (x, y) => {
        // Position of the nearest point on the segment, 0 at the start and 1 at the end. The clamp
        // is what makes the ends round: beyond an end, distance is measured to that end point.
        const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / length2));
        return (x - (ax + t * lx)) ** 2 + (y - (ay + t * ly)) ** 2 <= r * r;
      },
      {
        x0: Math.min(ax, bx) - r,
        y0: Math.min(ay, by) - r,
        x1: Math.max(ax, bx) + r,
        y1: Math.max(ay, by) + r,
      },
      color,
      opacity,
    );
  }

  /** Everything below a ridge line `top(x)`, down to `bottom`; coverage is computed per column. */
  below(top: (x: number) => number, x0: number, x1: number, bottom: number, color: Rgb): void {
    const s = this.scale;
    const px0 = Math.max(0, Math.floor(x0 * s));
    const px1 = Math.min(this.width, Math.ceil(x1 * s));
    const py1 = Math.min(this.height, Math.ceil(bottom * s));
    for (let px = px0; px < px1; px++) {
      const tops: number[] = [];
      // The ridge is sampled at four places across the column and converted to pixel rows.
      for (let sx = 0; sx < SAMPLES; sx++) tops.push(top((px + (sx + 0.5) / SAMPLES) / s) * s);
      const first = Math.max(0, Math.floor(Math.min(...tops)));
      for (let py = first; py < py1; py++) {
        let a = 0;
        // Share of this pixel below the ridge: a top at 10.25 gives row 9 nothing, row 10 0.75 and
        // row 11 the full 1.
        for (const t of tops) a += Math.max(0, Math.min(1, py + 1 - t));
        a /= SAMPLES;
        if (a <= 0) continue;
        const i = (py * this.width + px) * 3;
        for (let k = 0; k < 3; k++) {
          const value = this.pixels[i + k] as number;
          this.pixels[i + k] = value + ((color[k] as number) - value) * a;
        }
      }
    }
  }

  toPng(): Buffer {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < bytes.length; i++) {
      // The clamp matters because a Uint8Array wraps around: 256 would be stored as 0.
      bytes[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i] as number)));
    }
    return encodePng(this.width, this.height, 3, bytes, 9);
  }
}
