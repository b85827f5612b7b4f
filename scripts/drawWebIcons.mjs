#!/usr/bin/env node
// The web app's icons in public/icons/, made from the app icon (assets/icon/velaro_icon_1024.png) at the sizes
// browsers and home screens ask for. Run again after changing the app icon:
//   node scripts/drawWebIcons.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'icons');
const page = '#0D1117';

const icon = await loadImage(path.join(root, 'assets', 'icon', 'velaro_icon_1024.png'));
fs.mkdirSync(out, { recursive: true });

/** `scale` below 1 leaves a border of the page colour: maskable icons keep their mark in the inner 80 %. */
function draw(name, size, scale = 1) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = page;
  ctx.fillRect(0, 0, size, size);
  const drawn = size * scale;
  ctx.drawImage(icon, (size - drawn) / 2, (size - drawn) / 2, drawn, drawn);
  fs.writeFileSync(path.join(out, name), canvas.toBuffer('image/png'));
}

draw('icon-192.png', 192);
draw('icon-512.png', 512);
draw('maskable-512.png', 512, 0.8);
draw('apple-touch-icon.png', 180);
