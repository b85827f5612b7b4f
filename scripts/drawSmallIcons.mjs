#!/usr/bin/env node
// The small copies of the app icon, cut from assets/icon/velaro_icon_1024.png: the splash's and the home header's
// icon (84 px shown, drawn at twice that for sharp screens), the web page's launch icon and its favicon. Run again
// after the icon changes:
//   node scripts/drawSmallIcons.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = await loadImage(fs.readFileSync(path.join(root, 'assets', 'icon', 'velaro_icon_1024.png')));

/** The icon scaled down to `size` pixels square, as PNG bytes. */
function scaled(size) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, size, size);
  return canvas.toBuffer('image/png');
}

/** An .ico file holding one PNG image, which every current browser reads. */
function icoOf(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

const splash = scaled(168);
fs.writeFileSync(path.join(root, 'assets', 'icon', 'velaro_icon_168.png'), splash);
fs.mkdirSync(path.join(root, 'public'), { recursive: true });
fs.writeFileSync(path.join(root, 'public', 'launch-icon.png'), splash);
fs.writeFileSync(path.join(root, 'public', 'favicon.ico'), icoOf(scaled(48), 48));
console.log('wrote assets/icon/velaro_icon_168.png, public/launch-icon.png, public/favicon.ico');
