#!/usr/bin/env node
// Draws the app icon, assets/icon/velaro_icon_1024.png: a mint "V" whose right arm ends in a
// destination dot, on the app's dark page colour. Run again after changing the drawing:
//   node scripts/drawIcon.mjs
import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const size = 1024;
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon', 'velaro_icon_1024.png');

const canvas = createCanvas(size, size);
const ctx = canvas.getContext('2d');

// Full-bleed background: launchers cut their own mask shape, so no corners are drawn here.
const background = ctx.createLinearGradient(0, 0, size, size);
background.addColorStop(0, '#161C26');
background.addColorStop(1, '#0D1117');
ctx.fillStyle = background;
ctx.fillRect(0, 0, size, size);

// A soft glow behind the mark.
const glow = ctx.createRadialGradient(512, 530, 30, 512, 530, 360);
glow.addColorStop(0, 'rgba(20, 224, 168, 0.22)');
glow.addColorStop(1, 'rgba(20, 224, 168, 0)');
ctx.fillStyle = glow;
ctx.fillRect(0, 0, size, size);

// The mark is drawn on a 1024 grid and then shrunk about the centre, so all of it stays inside the
// middle two thirds that launcher masks keep (adaptive icons show only the middle).
const markScale = 0.82;
ctx.save();
ctx.translate(size / 2, size / 2);
ctx.scale(markScale, markScale);
ctx.translate(-size / 2, -size / 2);
const left = { x: 286, y: 337 };
const bottom = { x: 498, y: 735 };
const right = { x: 654, y: 439 };
const stroke = 118;

ctx.lineCap = 'round';
ctx.lineJoin = 'round';
ctx.lineWidth = stroke;

// Left arm a shade deeper, so the two arms read as a bend in a road.
ctx.strokeStyle = '#0FB98A';
ctx.beginPath();
ctx.moveTo(left.x, left.y);
ctx.lineTo(bottom.x, bottom.y);
ctx.stroke();

ctx.strokeStyle = '#14E0A8';
ctx.beginPath();
ctx.moveTo(bottom.x, bottom.y);
ctx.lineTo(right.x, right.y);
ctx.stroke();

// Destination dot above the right arm, ringed in the page colour so it stands apart.
const dot = { x: 728, y: 301, r: 70 };
ctx.fillStyle = '#0D1117';
ctx.beginPath();
ctx.arc(dot.x, dot.y, dot.r + 24, 0, Math.PI * 2);
ctx.fill();
ctx.fillStyle = '#14E0A8';
ctx.beginPath();
ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
ctx.fill();
ctx.fillStyle = '#0D1117';
ctx.beginPath();
ctx.arc(dot.x, dot.y, 27, 0, Math.PI * 2);
ctx.fill();

ctx.restore();

fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, await canvas.encode('png'));
console.log(`wrote ${path.relative(process.cwd(), out)} (${size}x${size})`);
