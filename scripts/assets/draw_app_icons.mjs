// Draws the app's icons and splash screens (Android, iOS, the web app) from our own SVG
// artwork, rendered by the Chromium the tests use. Run by hand after changing the artwork:
//   node scripts/assets/draw_app_icons.mjs
// The PNGs it writes are committed; nothing here runs during a build.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { root } from "../lib/setup.mjs";

const blue = "#006ffa";

// The "V" of the wordmark, as a white stroke in a 100 × 100 box.
const mark = (stroke) =>
  `<path d="M30 30 50 72 70 30" fill="none" stroke="#fff" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
// The wordmark (the logo's own paths), white.
const wordmark = `<g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M2.5 4.5 8.5 19.5 14.5 4.5"/><path d="M30 4.5H21V19.5H30M21 12H28"/><path d="M36.5 4.5V19.5H45"/>
  <path d="M51.5 19.5V4.5L59 14 66.5 4.5V19.5"/><ellipse cx="80.5" cy="12" rx="7" ry="7.5"/>
  <path d="M95 19.5V4.5H100.5A4.25 4.25 0 0 1 100.5 13H95M100 13 105.5 19.5"/><path d="M111 19.5 118 4.5 125 19.5M113.6 14.2H122.4"/></g>`;

const svgs = {
  // Full square icon (iOS draws its own rounded corners; the web's maskable icon too).
  square: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${blue}"/>${mark(9)}</svg>`,
  // Android's legacy icons: rounded square and circle on transparent ground.
  rounded: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="4" y="4" width="92" height="92" rx="18" fill="${blue}"/>${mark(8.5)}</svg>`,
  round: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${blue}"/>${mark(8.5)}</svg>`,
  // Android's adaptive foreground: the mark inside the middle 66 % that every mask keeps.
  foreground: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g transform="translate(25 25) scale(.5)">${mark(14)}</g></svg>`,
  // Favicon: the mark on a small rounded tile.
  favicon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${blue}"/>${mark(11)}</svg>`,
};
const splash = (width, height) => {
  const logoWidth = Math.min(width, height) * 0.5;
  const scale = logoWidth / 128;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="100%" height="100%" fill="${blue}"/>
  <g transform="translate(${(width - logoWidth) / 2} ${(height - 24 * scale) / 2}) scale(${scale})">${wordmark}</g></svg>`;
};

const android = path.join(root, "android/app/src/main/res");
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
for (const [name, factor] of Object.entries(densities)) {
  jobs.push([svgs.rounded, 48 * factor, 48 * factor, `${android}/mipmap-${name}/ic_launcher.png`]);
  jobs.push([svgs.round, 48 * factor, 48 * factor, `${android}/mipmap-${name}/ic_launcher_round.png`]);
  jobs.push([
    svgs.foreground,
    108 * factor,
    108 * factor,
    `${android}/mipmap-${name}/ic_launcher_foreground.png`,
  ]);
  jobs.push([null, 320 * factor, 480 * factor, `${android}/drawable-port-${name}/splash.png`]);
  jobs.push([null, 480 * factor, 320 * factor, `${android}/drawable-land-${name}/splash.png`]);
}
jobs.push([null, 480, 320, `${android}/drawable/splash.png`]);
const ios = path.join(root, "ios/App/App/Assets.xcassets");
jobs.push([svgs.square, 1024, 1024, `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`]);
for (const suffix of ["", "-1", "-2"])
  jobs.push([null, 2732, 2732, `${ios}/Splash.imageset/splash-2732x2732${suffix}.png`]);
const web = path.join(root, "public/icons");
jobs.push([svgs.square, 192, 192, `${web}/icon-192.png`]);
jobs.push([svgs.square, 512, 512, `${web}/icon-512.png`]);
jobs.push([svgs.square, 180, 180, `${web}/apple-touch-icon.png`]);
jobs.push([svgs.favicon, 32, 32, `${web}/favicon-32.png`]);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
const page = await browser.newPage();
for (const [svg, width, height, file] of jobs) {
  const source = svg ?? splash(width, height);
  await page.setViewportSize({ width: Math.round(width), height: Math.round(height) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(source).toString("base64")}"></body></html>`,
  );
  await page.waitForFunction(() => document.querySelector("img")?.complete);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true });
}
await browser.close();
console.log(`${jobs.length} pictures drawn`);
