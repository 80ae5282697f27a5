#!/usr/bin/env node
// Draws the app icons and launch screens of android/ and ios/ from the browser icon (public/favicon.svg): its
// brand-coloured square and its white page glyph. Run it by hand after changing that icon, then commit the pictures:
//   node scripts/make_native_pictures.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const favicon = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const viewBox = 64;
const brand = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(favicon)?.[1];
const glyph = favicon.match(/<path[^>]*\/>/g)?.join('');
if (!brand || !glyph) throw new Error('public/favicon.svg no longer has a coloured square and a path glyph');

/**
 * An SVG of `width` × `height` with the glyph centred, `glyphShare` of the shorter side tall (the glyph fills
 * about 0.56 of the favicon's box), on the given background: 'square', 'rounded', 'circle' or 'none'.
 */
function picture(width, height, glyphShare, background) {
  const scale = (Math.min(width, height) * glyphShare) / (viewBox * 0.56);
  const x = width / 2 - (viewBox / 2) * scale;
  const y = height / 2 - (viewBox / 2) * scale;
  const shapes = {
    square: `<rect width="${width}" height="${height}" fill="${brand}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${width * 0.22}" fill="${brand}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${brand}"/>`,
    none: '',
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${shapes[background]}<g transform="translate(${x} ${y}) scale(${scale})">${glyph}</g></svg>`
  );
}

async function write(path, width, height, glyphShare, background) {
  const image = await loadImage(Buffer.from(picture(width, height, glyphShare, background)));
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), canvas.toBuffer('image/png'));
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, factor] of Object.entries(densities)) {
  const icon = Math.round(48 * factor);
  await write(`${res}/mipmap-${name}/ic_launcher.png`, icon, icon, 0.56, 'rounded');
  await write(`${res}/mipmap-${name}/ic_launcher_round.png`, icon, icon, 0.5, 'circle');
  // The adaptive icon's foreground: 108 dp, of which the launcher's mask keeps the inner 66 dp circle.
  const foreground = Math.round(108 * factor);
  await write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground, foreground, 0.4, 'none');
  // Portrait only, so the launch screens are portrait only.
  await write(`${res}/drawable-port-${name}/splash.png`, 320 * factor, 480 * factor, 0.22, 'square');
}
await write(`${res}/drawable/splash.png`, 320, 480, 0.22, 'square');

// iOS masks the corners itself and wants no transparency.
await write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 0.56, 'square');
// The launch image fills the screen and is cut to its shape: the glyph sits in the middle of the square.
for (const suffix of ['', '-1', '-2'])
  await write(
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    2732,
    2732,
    0.17,
    'square',
  );
console.log('Icons and launch screens written.');
