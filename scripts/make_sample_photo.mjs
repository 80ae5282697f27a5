#!/usr/bin/env node
// Draws the sample profile's photo and the thumbnail of the sample profile's left-over resume, and writes
// both as base64 into the sample data module. The app build does not run this; run it by hand after
// changing a drawing, then look at the pictures (with --keep the script also saves them in the scratch
// folder) before committing the module.
//
// The photo is a friendly, drawn head-and-shoulders portrait, not a photograph of anyone. It has the crop
// frame's aspect ratio (0.925) and is encoded once as a JPEG (JFIF) of about 38 kB; a fine, seeded grain
// gives the flat shapes the texture of a print and keeps the size where real photos of that frame land.
// Drawing and grain are deterministic, so the same canvas version writes the same bytes.
//
// Needs @napi-rs/canvas installed in a scratch folder:
//   npm i @napi-rs/canvas@1.2.1
//   node scripts/make_sample_photo.mjs <that folder> [--keep]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const CANVAS_VERSION = '1.2.1';
const PHOTO_WIDTH = 463;
const PHOTO_HEIGHT = 500;
const JPEG_QUALITY = 87;
const THUMB_WIDTH = 124;
const THUMB_HEIGHT = 175;
// Accent colour 9 of the colour table, the colour of the left-over resume.
const THUMB_ACCENT = '#2F90AD';

const args = process.argv.slice(2);
const keep = args.includes('--keep');
const folder = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? '.');
const out = path.resolve(
  import.meta.dirname,
  '../src/profile/presentation/cubit/utils/data/dummy_profile_photo.ts',
);

let canvasModule;
try {
  canvasModule = createRequire(path.join(folder, 'package.json'))('@napi-rs/canvas');
} catch {
  console.error(`@napi-rs/canvas is not installed under ${folder}; see the top of this script.`);
  process.exit(1);
}
const manifest = JSON.parse(
  fs.readFileSync(path.join(folder, 'node_modules', '@napi-rs', 'canvas', 'package.json'), 'utf8'),
);
console.log(
  `@napi-rs/canvas@${manifest.version}${manifest.version === CANVAS_VERSION ? '' : `  (expected ${CANVAS_VERSION}: check the result)`}`,
);
const { createCanvas } = canvasModule;

// A small seeded generator, so the grain is the same on every run.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function ellipse(g, x, y, rx, ry, fill) {
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

function drawPortrait(g, w, h) {
  const cx = w / 2;

  // Backdrop: a soft studio gradient in the brand's teal with a few blurred discs.
  const back = g.createRadialGradient(cx, h * 0.38, 40, cx, h * 0.45, w * 0.85);
  back.addColorStop(0, '#e6f6f8');
  back.addColorStop(0.55, '#b9e3ea');
  back.addColorStop(1, '#7fc3d0');
  g.fillStyle = back;
  g.fillRect(0, 0, w, h);
  for (const [x, y, r, a] of [
    [60, 90, 70, 0.18],
    [400, 60, 55, 0.14],
    [420, 300, 90, 0.12],
    [40, 330, 60, 0.1],
  ]) {
    const disc = g.createRadialGradient(x, y, 0, x, y, r);
    disc.addColorStop(0, `rgba(255,255,255,${a})`);
    disc.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = disc;
    g.fillRect(x - r, y - r, r * 2, r * 2);
  }

  // Shoulders: a navy jacket over a light shirt.
  const jacket = g.createLinearGradient(0, 330, 0, h);
  jacket.addColorStop(0, '#34507a');
  jacket.addColorStop(1, '#22385a');
  g.beginPath();
  g.moveTo(-10, h);
  g.bezierCurveTo(-5, 400, 60, 362, 150, 345);
  g.lineTo(cx, 360);
  g.lineTo(w - 150, 345);
  g.bezierCurveTo(w - 60, 362, w + 5, 400, w + 10, h);
  g.closePath();
  g.fillStyle = jacket;
  g.fill();

  // Shirt opening and collar.
  g.beginPath();
  g.moveTo(cx - 62, 342);
  g.lineTo(cx, 450);
  g.lineTo(cx + 62, 342);
  g.closePath();
  g.fillStyle = '#eef3f7';
  g.fill();

  // Neck with the shadow of the chin.
  const neck = g.createLinearGradient(0, 280, 0, 360);
  neck.addColorStop(0, '#d99f7b');
  neck.addColorStop(1, '#e9b896');
  g.beginPath();
  g.moveTo(cx - 40, 280);
  g.lineTo(cx - 44, 350);
  g.quadraticCurveTo(cx, 392, cx + 44, 350);
  g.lineTo(cx + 40, 280);
  g.closePath();
  g.fillStyle = neck;
  g.fill();

  // Lapels, drawn with a lighter edge so they read against the jacket.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + side * 66, 344);
    g.lineTo(cx + side * 8, 468);
    g.lineTo(cx + side * 40, h);
    g.lineTo(cx + side * 112, h);
    g.lineTo(cx + side * 104, 350);
    g.closePath();
    g.fillStyle = '#2b4468';
    g.fill();
    g.strokeStyle = '#5676a3';
    g.lineWidth = 2.5;
    g.beginPath();
    g.moveTo(cx + side * 66, 344);
    g.lineTo(cx + side * 8, 468);
    g.stroke();
  }

  // Shirt collar: one wing on each side of the neck.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + side * 44, 334);
    g.lineTo(cx + side * 4, 386);
    g.lineTo(cx + side * 30, 398);
    g.lineTo(cx + side * 66, 350);
    g.closePath();
    g.fillStyle = '#ffffff';
    g.fill();
    g.strokeStyle = '#cfd8e2';
    g.lineWidth = 2;
    g.stroke();
  }

  // Ears, then the face.
  ellipse(g, cx - 92, 212, 18, 28, '#e4ab87');
  ellipse(g, cx + 92, 212, 18, 28, '#e4ab87');
  ellipse(g, cx - 92, 214, 9, 16, '#d38f6c');
  ellipse(g, cx + 92, 214, 9, 16, '#d38f6c');
  const face = g.createRadialGradient(cx - 20, 190, 20, cx, 210, 130);
  face.addColorStop(0, '#f8d2b3');
  face.addColorStop(0.7, '#efbf9b');
  face.addColorStop(1, '#e3a985');
  g.beginPath();
  g.moveTo(cx, 318);
  g.bezierCurveTo(cx - 62, 318, cx - 94, 262, cx - 94, 200);
  g.bezierCurveTo(cx - 94, 128, cx - 52, 92, cx, 92);
  g.bezierCurveTo(cx + 52, 92, cx + 94, 128, cx + 94, 200);
  g.bezierCurveTo(cx + 94, 262, cx + 62, 318, cx, 318);
  g.fillStyle = face;
  g.fill();

  // Hair: a tidy short cut with a side parting.
  const hair = g.createLinearGradient(0, 70, 0, 200);
  hair.addColorStop(0, '#5a3b26');
  hair.addColorStop(1, '#3d2717');
  g.beginPath();
  g.moveTo(cx - 98, 205);
  g.bezierCurveTo(cx - 112, 120, cx - 70, 66, cx + 4, 64);
  g.bezierCurveTo(cx + 80, 62, cx + 116, 116, cx + 98, 205);
  g.bezierCurveTo(cx + 92, 170, cx + 84, 148, cx + 70, 136);
  g.bezierCurveTo(cx + 30, 142, cx - 20, 128, cx - 40, 112);
  g.bezierCurveTo(cx - 58, 134, cx - 84, 150, cx - 98, 205);
  g.closePath();
  g.fillStyle = hair;
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  g.lineWidth = 3;
  for (let i = 0; i < 5; i++) {
    g.beginPath();
    g.moveTo(cx - 50 + i * 22, 84 + i * 2);
    g.quadraticCurveTo(cx - 30 + i * 24, 100, cx - 20 + i * 26, 126 + i * 2);
    g.stroke();
  }

  // Eyebrows.
  g.strokeStyle = '#4a3020';
  g.lineCap = 'round';
  g.lineWidth = 7;
  g.beginPath();
  g.moveTo(cx - 62, 170);
  g.quadraticCurveTo(cx - 42, 158, cx - 20, 166);
  g.stroke();
  g.beginPath();
  g.moveTo(cx + 20, 166);
  g.quadraticCurveTo(cx + 42, 158, cx + 62, 170);
  g.stroke();

  // Eyes with a highlight each, looking at the viewer.
  for (const side of [-1, 1]) {
    const ex = cx + side * 40;
    ellipse(g, ex, 196, 17, 11, '#ffffff');
    ellipse(g, ex, 197, 9, 9, '#5b3a23');
    ellipse(g, ex, 197, 4.5, 4.5, '#1d1410');
    ellipse(g, ex + 3, 193, 2.5, 2.5, '#ffffff');
  }

  // Round glasses.
  g.strokeStyle = '#2d2d33';
  g.lineWidth = 4;
  for (const side of [-1, 1]) {
    g.beginPath();
    g.arc(cx + side * 40, 198, 29, 0, Math.PI * 2);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(cx - 12, 194);
  g.quadraticCurveTo(cx, 186, cx + 12, 194);
  g.stroke();
  g.beginPath();
  g.moveTo(cx - 69, 194);
  g.lineTo(cx - 90, 190);
  g.moveTo(cx + 69, 194);
  g.lineTo(cx + 90, 190);
  g.stroke();

  // Nose, cheeks and a warm smile.
  g.strokeStyle = '#c98563';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(cx + 2, 214);
  g.quadraticCurveTo(cx + 12, 240, cx - 6, 246);
  g.stroke();
  ellipse(g, cx - 58, 246, 18, 11, 'rgba(236,130,120,0.28)');
  ellipse(g, cx + 58, 246, 18, 11, 'rgba(236,130,120,0.28)');
  g.beginPath();
  g.moveTo(cx - 38, 264);
  g.quadraticCurveTo(cx, 300, cx + 38, 264);
  g.quadraticCurveTo(cx, 278, cx - 38, 264);
  g.closePath();
  g.fillStyle = '#a8474a';
  g.fill();
  g.beginPath();
  g.moveTo(cx - 30, 268);
  g.quadraticCurveTo(cx, 280, cx + 30, 268);
  g.quadraticCurveTo(cx, 276, cx - 30, 268);
  g.closePath();
  g.fillStyle = '#ffffff';
  g.fill();
}

// A fine film grain over the whole picture.
function addGrain(g, w, h, amount, seed) {
  const random = mulberry32(seed);
  const image = g.getImageData(0, 0, w, h);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const n = (random() + random() - 1) * amount;
    data[i] = Math.max(0, Math.min(255, data[i] + n));
    data[i + 1] = Math.max(0, Math.min(255, data[i + 1] + n));
    data[i + 2] = Math.max(0, Math.min(255, data[i + 2] + n));
  }
  g.putImageData(image, 0, 0);
}

// The first page of a resume in miniature: accent band, round photo, heading and text lines.
function drawThumbnail(g, w, h) {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);
  g.fillStyle = THUMB_ACCENT;
  g.fillRect(0, 0, w, 38);
  ellipse(g, 22, 19, 13, 13, '#ffffff');
  ellipse(g, 22, 19, 10, 10, '#b9e3ea');
  g.fillStyle = '#ffffff';
  g.fillRect(42, 12, 56, 6);
  g.fillRect(42, 23, 38, 4);
  g.fillStyle = '#f3fafc';
  g.fillRect(0, 38, 36, h - 38);
  let y = 50;
  for (const width of [60, 70, 52, 66, 44, 70, 58, 62, 40, 68, 54, 66, 48]) {
    const heading = y === 50 || y === 98 || y === 146;
    g.fillStyle = heading ? THUMB_ACCENT : '#c4c9cc';
    g.fillRect(44, y, heading ? width * 0.6 : width, heading ? 5 : 3);
    y += heading ? 10 : 7;
    if (y > h - 8) break;
  }
  g.fillStyle = '#c4c9cc';
  for (let i = 0; i < 8; i++) g.fillRect(6, 50 + i * 9, 24 - (i % 3) * 5, 3);
}

const photoCanvas = createCanvas(PHOTO_WIDTH, PHOTO_HEIGHT);
const photoContext = photoCanvas.getContext('2d');
drawPortrait(photoContext, PHOTO_WIDTH, PHOTO_HEIGHT);
addGrain(photoContext, PHOTO_WIDTH, PHOTO_HEIGHT, 7.5, 20240501);
const jpeg = photoCanvas.toBuffer('image/jpeg', JPEG_QUALITY);
if (jpeg.subarray(6, 10).toString('latin1') !== 'JFIF') {
  console.error('The encoder wrote no JFIF header; the sample photo must be a JFIF file.');
  process.exit(1);
}

const thumbCanvas = createCanvas(THUMB_WIDTH, THUMB_HEIGHT);
drawThumbnail(thumbCanvas.getContext('2d'), THUMB_WIDTH, THUMB_HEIGHT);
const png = thumbCanvas.toBuffer('image/png');

const module = `// Written by scripts/make_sample_photo.mjs from drawings of its own; run it again rather than editing this.

/** The sample profile's photo: a drawn portrait, ${PHOTO_WIDTH} by ${PHOTO_HEIGHT}, JPEG (JFIF), ${jpeg.length} bytes. */
export const samplePhotoJpegBase64 =
  '${jpeg.toString('base64')}';

/** The thumbnail of the sample profile's left-over resume: a drawn page, PNG, ${png.length} bytes. */
export const sampleThumbnailPngBase64 =
  '${png.toString('base64')}';
`;
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, module);
console.log(`photo: ${jpeg.length} bytes (JPEG quality ${JPEG_QUALITY}); thumbnail: ${png.length} bytes`);
console.log(`wrote ${path.relative(process.cwd(), out)}`);
if (keep) {
  fs.writeFileSync(path.join(folder, 'sample_photo.jpg'), jpeg);
  fs.writeFileSync(path.join(folder, 'sample_thumbnail.png'), png);
  console.log(`kept the pictures in ${folder}`);
}
