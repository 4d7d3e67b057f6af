// Encodes the sandbox content's drawn pictures as WebP, with Chromium's own encoder, into
// sandbox/fixtures/cms/pictures/, which the sandbox serves to clients that accept WebP (the PNG to
// the others). Run it after a drawing changes (npx tsx scripts/encode_pictures.ts); the files are
// kept. (The app's referral picture in public/assets/images/ was encoded the same way.)
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { rasterPicture, rasterPictures } from "../sandbox/src/cms/pictures";
// @ts-expect-error plain JavaScript module shared with the set-up scripts
import { findChromium } from "./lib/setup.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const quality = 0.8;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--headless", "--disable-gpu"],
});
const page = await browser.newPage();

async function toWebp(bytes: Buffer, type: string): Promise<Buffer> {
  const encoded = await page.evaluate(
    async ({ base64, type, quality }) => {
      const source = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([source], { type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/webp", quality });
      const out = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      for (const byte of out) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { base64: bytes.toString("base64"), type, quality },
  );
  return Buffer.from(encoded, "base64");
}

for (const name of Object.keys(rasterPictures)) {
  const png = rasterPicture(name) as Buffer;
  const webp = await toWebp(png, "image/png");
  writeFileSync(path.join(root, "sandbox/fixtures/cms/pictures", name.replace(/\.png$/, ".webp")), webp);
  console.log(`${name}: ${png.length} → ${webp.length} bytes`);
}

await browser.close();
