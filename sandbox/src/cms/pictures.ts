// The raster pictures of the content, drawn here (nothing is downloaded).
// Each is drawn once per sandbox process, on first request. A client that accepts WebP gets the
// same picture in that format, as a content server does, from fixtures/cms/pictures/ (encoded from
// these drawings by scripts/encode_pictures.ts).
import { existsSync, readFileSync } from "node:fs";
import { Canvas, hex, mix, type Rgb } from "./raster";

/** A repeatable pseudo-random sequence, so every run draws the same picture. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** A triangle wave between 0 and 1, peaking halfway between whole numbers: mountain ridges. */
function tri(t: number): number {
  return 1 - 2 * Math.abs(t - Math.floor(t) - 0.5);
}

function gradient(stops: readonly [number, Rgb][]): (y: number) => Rgb {
  return (y) => {
    const first = stops[0] as [number, Rgb];
    if (y <= first[0]) return first[1];
    for (let i = 1; i < stops.length; i++) {
      const [y1, c1] = stops[i] as [number, Rgb];
      const [y0, c0] = stops[i - 1] as [number, Rgb];
      if (y <= y1) return mix(c0, c1, (y - y0) / (y1 - y0));
    }
    return (stops[stops.length - 1] as [number, Rgb])[1];
  };
}

/** Dusk over the Alps with a road into the valley; dark enough for white text on top. Drawn at 390 × 844. */
function loginBackground(scale: number): Canvas {
  const c = new Canvas(Math.round(390 * scale), Math.round(844 * scale), scale);
  const sky = gradient([
    [0, hex(0x03112b)],
    [260, hex(0x0a3272)],
    [430, hex(0x2b5da6)],
    [520, hex(0xd98a5e)],
    [560, hex(0xf2b27a)],
  ]);
  // The sky, warmer around the low sun.
  c.paint((x, y) => {
    const glow = Math.max(0, 1 - Math.hypot(x - 262, (y - 492) * 1.4) / 230) ** 2;
    return mix(sky(y), hex(0xffb978), glow * 0.55);
  });
  const rnd = random(7);
  for (let i = 0; i < 90; i++)
    c.circle(rnd() * 390, rnd() * 360, 0.4 + rnd() * 0.9, hex(0xffffff), 0.2 + rnd() * 0.6);
  c.circle(262, 492, 30, hex(0xffe2b0));
  c.below(
    (x) => 505 - 75 * tri(x / 150 + 0.15) - 28 * tri(x / 47 + 0.6) - 6 * tri(x / 13),
    0,
    390,
    844,
    hex(0x2f5088),
  );
  c.below(
    (x) => 548 - 46 * tri(x / 110 + 0.55) - 16 * tri(x / 31 + 0.2) - 4 * tri(x / 9),
    0,
    390,
    844,
    hex(0x1c3766),
  );
  c.below((x) => 588 + 10 * Math.sin(x / 61 + 0.3) + 3 * Math.sin(x / 17), 0, 390, 844, hex(0x0d2148));
  // The road, narrowing to the horizon, and its centre line in perspective.
  c.polygon(
    [
      [186, 588],
      [200, 588],
      [430, 844],
      [-60, 844],
    ],
    hex(0x1b2540),
  );
  for (let i = 0; i < 9; i++) {
    const t0 = (i / 9) ** 2;
    const t1 = t0 + 0.35 / 9 + (i / 9) * 0.06;
    c.polygon(
      [
        [193 - 1 - t0 * 4, 588 + t0 * 256],
        [193 + 1 + t0 * 4, 588 + t0 * 256],
        [193 + 1 + t1 * 4, 588 + t1 * 256],
        [193 - 1 - t1 * 4, 588 + t1 * 256],
      ],
      hex(0xe8edf5),
      0.8,
    );
  }
  return c;
}

function car(c: Canvas, x: number, y: number, body: Rgb): void {
  c.fill(
    (px, py) => ((px - x - 300) / 330) ** 2 + ((py - y - 160) / 22) ** 2 <= 1,
    { x0: x - 40, y0: y + 130, x1: x + 640, y1: y + 190 },
    hex(0x000000),
    0.35,
  );
  c.polygon(
    [
      [x + 130, y + 10],
      [x + 220, y - 80],
      [x + 450, y - 80],
      [x + 540, y + 10],
    ],
    body,
  );
  c.roundedRect(x, y, 600, 150, 42, body);
  c.polygon(
    [
      [x + 160, y + 6],
      [x + 232, y - 62],
      [x + 322, y - 62],
      [x + 322, y + 6],
    ],
    hex(0xbfd9ff),
  );
  c.polygon(
    [
      [x + 342, y + 6],
      [x + 342, y - 62],
      [x + 440, y - 62],
      [x + 508, y + 6],
    ],
    hex(0xbfd9ff),
  );
  c.roundedRect(x + 575, y + 40, 26, 22, 8, hex(0xffe08a));
  c.roundedRect(x - 2, y + 40, 18, 22, 6, hex(0xff5a5a));
  c.line(x + 300, y + 70, x + 340, y + 70, 6, hex(0x0050c0));
  for (const wx of [x + 140, x + 460]) {
    c.circle(wx, y + 150, 64, hex(0x161a2b));
    c.circle(wx, y + 150, 32, hex(0xc8ced8));
    c.circle(wx, y + 150, 10, hex(0x161a2b));
  }
}

/** A car on an open road under a rising sun. Drawn at 1280 × 800. */
function onboardingWelcome(scale: number): Canvas {
  const c = new Canvas(Math.round(1280 * scale), Math.round(800 * scale), scale);
  const sky = gradient([
    [0, hex(0x0a3a7a)],
    [520, hex(0x1f63c4)],
    [600, hex(0x6aa2f0)],
  ]);
  c.paint((_x, y) => sky(y));
  c.circle(1010, 240, 130, hex(0xffe2a8), 0.18);
  c.circle(1010, 240, 86, hex(0xffd27a));
  c.below((x) => 520 + 40 * Math.sin(x / 120) + 18 * Math.sin(x / 37 + 1), 0, 1280, 800, hex(0x123e7f));
  c.below(() => 610, 0, 1280, 800, hex(0x0c254f));
  for (let i = 0; i < 6; i++) c.roundedRect(40 + i * 230, 700, 120, 14, 7, hex(0xe8edf5), 0.85);
  car(c, 330, 470, hex(0x006fff));
  return c;
}

/** A mileage gauge with an odometer below. Drawn at 1280 × 800. */
function onboardingMileage(scale: number): Canvas {
  const c = new Canvas(Math.round(1280 * scale), Math.round(800 * scale), scale);
  const bg = gradient([
    [0, hex(0x0a3a7a)],
    [800, hex(0x062a5c)],
  ]);
  c.paint((_x, y) => bg(y));
  c.ring(640, 520, 250, 310, hex(0x21457f), -Math.PI, 0);
  c.ring(640, 520, 250, 310, hex(0x006fff), -Math.PI, -Math.PI * 0.38);
  c.ring(640, 520, 250, 310, hex(0x2ad38a), -Math.PI * 0.38, -Math.PI * 0.3);
  for (let i = 0; i <= 10; i++) {
    const a = -Math.PI + (i / 10) * Math.PI;
    c.line(
      640 + Math.cos(a) * 225,
      520 + Math.sin(a) * 225,
      640 + Math.cos(a) * 240,
      520 + Math.sin(a) * 240,
      6,
      hex(0xffffff),
      0.7,
    );
  }
  const needle = -Math.PI * 0.4;
  c.line(640, 520, 640 + Math.cos(needle) * 210, 520 + Math.sin(needle) * 210, 14, hex(0xffce00));
  c.circle(640, 520, 30, hex(0xffffff));
  c.roundedRect(440, 610, 400, 110, 20, hex(0x031a3f));
  for (let i = 0; i < 6; i++)
    c.roundedRect(462 + i * 62, 628, 50, 74, 10, i === 5 ? hex(0x006fff) : hex(0x21457f));
  return c;
}

/** A winter tyre with snowflakes on a light ground. Drawn at 1280 × 800. */
function helpTyres(scale: number): Canvas {
  const c = new Canvas(Math.round(1280 * scale), Math.round(800 * scale), scale);
  const bg = gradient([
    [0, hex(0xe9f2ff)],
    [800, hex(0xcfe2ff)],
  ]);
  c.paint((_x, y) => bg(y));
  c.fill(
    (x, y) => ((x - 640) / 300) ** 2 + ((y - 700) / 26) ** 2 <= 1,
    { x0: 340, y0: 670, x1: 940, y1: 730 },
    hex(0x052451),
    0.2,
  );
  c.circle(640, 400, 300, hex(0x1a1d2e));
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * Math.PI * 2;
    c.line(
      640 + Math.cos(a) * 268,
      400 + Math.sin(a) * 268,
      640 + Math.cos(a) * 292,
      400 + Math.sin(a) * 292,
      16,
      hex(0x2c3148),
    );
  }
  c.circle(640, 400, 185, hex(0xd6dce6));
  c.circle(640, 400, 160, hex(0xaeb6c4));
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    c.line(640, 400, 640 + Math.cos(a) * 150, 400 + Math.sin(a) * 150, 44, hex(0xd6dce6));
  }
  c.circle(640, 400, 46, hex(0x8a94a6));
  c.circle(640, 400, 18, hex(0x006fff));
  for (const [fx, fy, size] of [
    [200, 180, 60],
    [1080, 230, 46],
    [1010, 600, 38],
    [250, 560, 34],
  ] as const) {
    for (let k = 0; k < 3; k++) {
      const a = (k / 3) * Math.PI;
      c.line(
        fx - Math.cos(a) * size,
        fy - Math.sin(a) * size,
        fx + Math.cos(a) * size,
        fy + Math.sin(a) * size,
        8,
        hex(0x006fff),
      );
    }
  }
  return c;
}

interface Picture {
  /** Width and height at scale 1 (the drawing's own size). */
  width: number;
  height: number;
  draw: (scale: number) => Canvas;
}

const drawings: Record<string, Picture> = {
  "login-background": { width: 390, height: 844, draw: loginBackground },
  "onboarding-welcome": { width: 1280, height: 800, draw: onboardingWelcome },
  "onboarding-mileage": { width: 1280, height: 800, draw: onboardingMileage },
  "help-tyres": { width: 1280, height: 800, draw: helpTyres },
};

/** Every raster picture the content names: file name → drawing and pixel width. */
export const rasterPictures: Record<string, { drawing: string; width: number }> = {
  "login-background.png": { drawing: "login-background", width: 1170 },
  "onboarding-welcome-640.png": { drawing: "onboarding-welcome", width: 640 },
  "onboarding-welcome-1280.png": { drawing: "onboarding-welcome", width: 1280 },
  "onboarding-mileage-640.png": { drawing: "onboarding-mileage", width: 640 },
  "onboarding-mileage-1280.png": { drawing: "onboarding-mileage", width: 1280 },
  "help-tyres-640.png": { drawing: "help-tyres", width: 640 },
  "help-tyres-1280.png": { drawing: "help-tyres", width: 1280 },
};

const drawn = new Map<string, Buffer>();

const webp = new Map<string, Buffer | undefined>();
// Through a variable: the bundler turns `new URL(text, import.meta.url)` into an asset address
// when a browser-like test environment loads this module.
const moduleUrl = import.meta.url;

/** A picture by file name in the best format the client accepts, or undefined for a name the content does not use. */
export function negotiatedPicture(
  name: string,
  accept: string | undefined,
): { bytes: Buffer; type: "image/png" | "image/webp" } | undefined {
  if (!rasterPictures[name]) return undefined;
  if (accept?.includes("image/webp")) {
    if (!webp.has(name)) {
      const file = new URL(`../../fixtures/cms/pictures/${name.replace(/\.png$/, ".webp")}`, moduleUrl);
      webp.set(name, existsSync(file) ? readFileSync(file) : undefined);
    }
    const bytes = webp.get(name);
    if (bytes) return { bytes, type: "image/webp" };
  }
  const png = rasterPicture(name);
  return png && { bytes: png, type: "image/png" };
}

/** The PNG bytes of a picture by file name, or undefined for a name the content does not use. */
export function rasterPicture(name: string): Buffer | undefined {
  const entry = rasterPictures[name];
  const drawing = entry && drawings[entry.drawing];
  if (!entry || !drawing) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = drawing.draw(entry.width / drawing.width).toPng();
    drawn.set(name, png);
  }
  return png;
}
