// Draws the two map pins of the tyre garage picker as PNG files (run once; the files are kept in
// public/assets/images/icons/map/). A pin is a drop: a circle that narrows to a point at the
// bottom centre, where the map anchors it, with a white rim and a white dot in its middle.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const width = 96;
const height = 128;
const samples = 4;

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Whether (x, y) lies in the drop of a circle (cx, cy, r) drawn out to the tip (tx, ty). */
function inDrop(x, y, cx, cy, r, tx, ty) {
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  const length = Math.hypot(tx - cx, ty - cy);
  const ux = (tx - cx) / length;
  const uy = (ty - cy) / length;
  const angle = Math.acos(r / length);
  const tangent = (sign) => {
    const cos = Math.cos(sign * angle);
    const sin = Math.sin(sign * angle);
    return [cx + r * (ux * cos - uy * sin), cy + r * (ux * sin + uy * cos)];
  };
  const [ax, ay] = tangent(1);
  const [bx, by] = tangent(-1);
  const side = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const s1 = side(tx, ty, ax, ay);
  const s2 = side(ax, ay, bx, by);
  const s3 = side(bx, by, tx, ty);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

function drawPin([red, green, blue]) {
  const rgba = Buffer.alloc(width * height * 4);
  const cx = width / 2;
  const cy = 44;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let coverage = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          if (!inDrop(x, y, cx, cy, 42, cx, 127)) continue;
          coverage++;
          const body = inDrop(x, y, cx, cy, 36, cx, 118);
          const dot = (x - cx) ** 2 + (y - cy) ** 2 <= 15 * 15;
          const white = !body || dot;
          r += white ? 255 : red;
          g += white ? 255 : green;
          b += white ? 255 : blue;
        }
      }
      const i = (py * width + px) * 4;
      if (coverage === 0) continue;
      rgba[i] = Math.round(r / coverage);
      rgba[i + 1] = Math.round(g / coverage);
      rgba[i + 2] = Math.round(b / coverage);
      rgba[i + 3] = Math.round((255 * coverage) / (samples * samples));
    }
  }
  return encodePng(rgba);
}

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../public/assets/images/icons/map");
// Navy for every garage, the brand blue for the selected one.
writeFileSync(path.join(dir, "marker.png"), drawPin([0x05, 0x24, 0x51]));
writeFileSync(path.join(dir, "marker_active.png"), drawPin([0x00, 0x6f, 0xfa]));
