#!/usr/bin/env node
// Draws the vehicle class pictures in assets/vehicles/: flat side views facing right on a transparent
// background, one per class. Run `node scripts/drawVehicles.mjs` after changing a drawing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Every drawing uses absolute pixel coordinates on this 640 by 320 canvas, with y growing
 * downwards, so changing either number moves or crops nothing by itself: the shapes have to be
 * redrawn to fit.
 */
const width = 640;
const height = 320;
/**
 * The y of the road. Wheels take their centre from it as ground - radius, so tyres of any size
 * touch the same line: radius 38 gives a centre at 234.
 */
const ground = 272;
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'vehicles');

const ink = '#1f2429';
const glass = '#9fd3ee';
const glassShade = '#7bb8d8';
const tyre = '#22272c';
const rim = '#c9ced4';
const headlight = '#fff4c2';
const taillight = '#e0453a';

/**
 * Only traces the path; the caller fills it. The radius is capped at half the shorter side, so
 * asking for 20 on a bar 22 high gives 11, a half-round end, instead of corners that overlap.
 */
function roundedRect(ctx, x, y, w, h, r) {
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  // Starts just past the top left corner. Each arcTo adds the straight edge before its corner as
  // well as the curve, and the last one ends back at this point.
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function fillRounded(ctx, x, y, w, h, r, color) {
  roundedRect(ctx, x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Points must follow the outline in order; the last one is joined to the first by closePath, so it
 * need not be repeated.
 */
function polygon(ctx, points, color) {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Spans y 269 to 287, around the ground line. The drawings call it first, so that the body and
 * tyres cover the part of it they overlap.
 */
function shadow(ctx, left, right) {
  ctx.save();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.18)';
  ctx.beginPath();
  ctx.ellipse((left + right) / 2, ground + 6, (right - left) / 2, 9, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A dark arch behind a wheel, so the wheel sits in the body. */
function arch(ctx, x, radius) {
  ctx.beginPath();
  // From PI to 0 clockwise is the upper half of the circle on a canvas, closed by a flat edge at
  // the wheel's centre. The extra 7 px shows as a dark gap around the tyre. It must be drawn
  // before its wheel, or it would cover the tyre's top half.
  ctx.arc(x, ground - radius, radius + 7, Math.PI, 0);
  ctx.closePath();
  ctx.fillStyle = ink;
  ctx.fill();
}

/**
 * Three discs on one centre, largest first because each covers the middle of the one before. A
 * radius of 38 gives a rim of about 22 and a hub of 7.6.
 */
function wheel(ctx, x, radius) {
  const y = ground - radius;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fillStyle = tyre;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, radius * 0.58, 0, Math.PI * 2);
  ctx.fillStyle = rim;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, radius * 0.2, 0, Math.PI * 2);
  ctx.fillStyle = '#7d858d';
  ctx.fill();
}

/**
 * Round caps add half the line width beyond both ends: a 20 px stroke of width 4 comes out 24 px
 * long.
 */
function line(ctx, x1, y1, x2, y2, color, lineWidth = 3) {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** A saloon car; `long` stretches it for the bigger class. */
function sedan(ctx, { body, shade, long, roofSign }) {
  // The roof and windows are placed from these two ends, so lengthening the car from 530 to 560 px
  // puts the extra 30 px into the roof, which grows from 150 to 180. The wheel positions are set
  // separately and must be kept in step by hand.
  const front = long ? 600 : 586;
  const rear = long ? 40 : 56;
  const rearWheel = long ? 150 : 160;
  const frontWheel = long ? 488 : 476;
  const radius = 38;
  shadow(ctx, rear + 10, front - 10);
  // greenhouse
  polygon(
    ctx,
    [
      [rear + 110, 178],
      [rear + 170, 112],
      [front - 210, 112],
      [front - 130, 178],
    ],
    body,
  );
  // The two panes stop 4 px before the centre and restart 8 px after it, leaving a 12 px pillar of
  // body colour. The door seam below runs at centre + 2, the middle of that pillar.
  polygon(
    ctx,
    [
      [rear + 128, 176],
      [rear + 176, 124],
      [(rear + front) / 2 - 4, 124],
      [(rear + front) / 2 - 4, 176],
    ],
    glass,
  );
  polygon(
    ctx,
    [
      [(rear + front) / 2 + 8, 124],
      [front - 214, 124],
      [front - 150, 176],
      [(rear + front) / 2 + 8, 176],
    ],
    glass,
  );
  // lower body
  fillRounded(ctx, rear, 170, front - rear, 76, 26, body);
  fillRounded(ctx, rear + 6, 222, front - rear - 12, 22, 11, shade);
  line(ctx, (rear + front) / 2 + 2, 182, (rear + front) / 2 + 2, 236, shade, 3);
  line(ctx, rear + 130, 196, rear + 150, 196, shade, 4);
  line(ctx, (rear + front) / 2 + 22, 196, (rear + front) / 2 + 42, 196, shade, 4);
  fillRounded(ctx, front - 26, 186, 22, 14, 6, headlight);
  fillRounded(ctx, rear + 4, 186, 16, 16, 6, taillight);
  if (roofSign) {
    // The dark plate reaches 3 px past the 80 by 20 chequer on each side. Its lower edge, 115,
    // overlaps the roof line at 112, so the sign has to come after the roof to sit on it without a
    // gap.
    const left = (rear + front) / 2 - 40;
    fillRounded(ctx, left - 3, 89, 86, 26, 7, ink);
    for (let i = 0; i < 8; i += 1) {
      for (let j = 0; j < 2; j += 1) {
        // Neighbouring squares differ by one in i + j, so the colours alternate along both rows;
        // the ink ones merge with the plate.
        ctx.fillStyle = (i + j) % 2 === 0 ? roofSign : ink;
        ctx.fillRect(left + i * 10, 92 + j * 10, 10, 10);
      }
    }
  }
  arch(ctx, rearWheel, radius);
  arch(ctx, frontWheel, radius);
  wheel(ctx, rearWheel, radius);
  wheel(ctx, frontWheel, radius);
}

/** The one-box microvan. */
function microvan(ctx) {
  const body = '#f4f6f8';
  const shade = '#cfd6dd';
  const radius = 34;
  shadow(ctx, 90, 560);
  polygon(
    ctx,
    [
      [96, 238],
      [96, 92],
      [110, 76],
      [440, 76],
      [470, 88],
      [540, 176],
      [556, 196],
      [556, 238],
    ],
    body,
  );
  // Runs 6 px past the body at both ends, 90 to 562 against 96 to 556, so it stands out as a
  // bumper.
  fillRounded(ctx, 90, 222, 472, 22, 10, shade);
  polygon(
    ctx,
    [
      [446, 96],
      [466, 104],
      [524, 176],
      [446, 176],
    ],
    glass,
  );
  fillRounded(ctx, 326, 96, 106, 70, 8, glass);
  fillRounded(ctx, 204, 96, 108, 70, 8, glass);
  fillRounded(ctx, 112, 96, 78, 70, 8, glassShade);
  // The seams fall in the gaps between the panes, for example x 318 between the panes ending at
  // 312 and starting at 326. Moving a window means moving its seam too.
  line(ctx, 318, 92, 318, 230, shade, 3);
  line(ctx, 440, 92, 440, 230, shade, 3);
  line(ctx, 200, 92, 200, 230, shade, 2);
  line(ctx, 420, 196, 432, 196, '#9aa3ac', 4);
  fillRounded(ctx, 534, 192, 22, 14, 6, headlight);
  fillRounded(ctx, 96, 184, 14, 22, 5, taillight);
  fillRounded(ctx, 92, 110, 10, 60, 4, '#3a8fd0');
  arch(ctx, 170, radius);
  arch(ctx, 470, radius);
  wheel(ctx, 170, radius);
  wheel(ctx, 470, radius);
}

/** A small cab with an open drop-side bed. */
function miniPickup(ctx) {
  const body = '#2f7fd1';
  const shade = '#2465a8';
  const radius = 34;
  shadow(ctx, 50, 600);
  // cab
  polygon(
    ctx,
    [
      [380, 232],
      [380, 84],
      [392, 72],
      [500, 72],
      [524, 82],
      [578, 168],
      [590, 190],
      [590, 232],
    ],
    body,
  );
  polygon(
    ctx,
    [
      [400, 90],
      [496, 90],
      [512, 98],
      [558, 172],
      [400, 172],
    ],
    glass,
  );
  // A bar in the body colour splits the glass into two panes. Its round ends run 3 px past the
  // glass but vanish into the cab, which has the same colour.
  line(ctx, 470, 90, 470, 172, body, 6);
  fillRounded(ctx, 566, 188, 22, 14, 6, headlight);
  // bed with drop sides
  fillRounded(ctx, 48, 190, 340, 18, 6, ink);
  // Covers the upper part of the dark frame, leaving 10 px of it visible below, from 198 to 208.
  // The frame also bridges the 8 px between the bed's end at 372 and the cab at 380.
  fillRounded(ctx, 54, 122, 318, 76, 6, '#e9edf1');
  line(ctx, 60, 148, 366, 148, '#c3cad1', 3);
  line(ctx, 60, 172, 366, 172, '#c3cad1', 3);
  line(ctx, 160, 126, 160, 194, '#c3cad1', 3);
  line(ctx, 266, 126, 266, 194, '#c3cad1', 3);
  fillRounded(ctx, 372, 214, 224, 20, 8, shade);
  fillRounded(ctx, 54, 134, 12, 20, 4, taillight);
  arch(ctx, 146, radius);
  arch(ctx, 486, radius);
  wheel(ctx, 146, radius);
  wheel(ctx, 486, radius);
}

/** A cab-over truck with a closed box; `big` makes it taller, with two rear axles. */
function boxTruck(ctx, { cab, cabShade, box, boxShade, big, stripe }) {
  const radius = big ? 40 : 36;
  const boxLeft = 28;
  const boxRight = big ? 432 : 420;
  const boxTop = big ? 34 : 64;
  // The cab hangs off the box while its front stays at 612, so the longer box leaves a narrower
  // cab: 170 px instead of 182.
  const cabLeft = boxRight + 10;
  const cabTop = big ? 58 : 84;
  shadow(ctx, 28, 612);
  // chassis
  fillRounded(ctx, 36, 190, 570, 20, 6, ink);
  // box
  fillRounded(ctx, boxLeft, boxTop, boxRight - boxLeft, 194 - boxTop, 8, box);
  fillRounded(ctx, boxLeft, 182, boxRight - boxLeft, 12, 4, boxShade);
  line(ctx, boxLeft + 8, boxTop + 10, boxLeft + 8, 176, boxShade, 3);
  // Without a stripe colour the box stays plain.
  if (stripe) fillRounded(ctx, boxLeft + 24, boxTop + 60, boxRight - boxLeft - 48, 18, 6, stripe);
  // cab
  polygon(
    ctx,
    [
      [cabLeft, 236],
      [cabLeft, cabTop + 10],
      [cabLeft + 12, cabTop],
      [596, cabTop],
      [608, cabTop + 14],
      [612, 236],
    ],
    cab,
  );
  polygon(
    ctx,
    [
      [cabLeft + 56, cabTop + 18],
      [594, cabTop + 18],
      [600, cabTop + 30],
      [602, cabTop + 84],
      [cabLeft + 56, cabTop + 84],
    ],
    glass,
  );
  fillRounded(ctx, cabLeft + 14, cabTop + 18, 32, 56, 6, glassShade);
  line(ctx, cabLeft + 50, cabTop + 14, cabLeft + 50, 226, cabShade, 3);
  fillRounded(ctx, cabLeft, 214, 612 - cabLeft, 22, 6, cabShade);
  fillRounded(ctx, 590, 196, 20, 14, 5, headlight);
  line(ctx, cabLeft + 64, cabTop + 112, cabLeft + 84, cabTop + 112, cabShade, 4);
  fillRounded(ctx, boxLeft - 2, 164, 10, 16, 3, taillight);
  const frontAxle = 540;
  const rearAxles = big ? [136, 222] : [150];
  // The big truck's rear arches overlap by 8 px and read as one recess. The second arch starts at
  // 175, just inside the first tyre's edge at 176; with the axles any closer, it would visibly cut
  // into the wheel already drawn.
  for (const x of [...rearAxles, frontAxle]) {
    arch(ctx, x, radius);
    wheel(ctx, x, radius);
  }
}

/** The bonneted medium truck with a flat drop-side bed. */
function bonnetTruck(ctx) {
  const body = '#4d8a4a';
  const shade = '#3a6b38';
  const radius = 38;
  shadow(ctx, 30, 612);
  fillRounded(ctx, 34, 188, 574, 18, 6, ink);
  // bed
  fillRounded(ctx, 30, 104, 330, 90, 6, '#a97c4f');
  // Plank and post lines go on before the lower rail, which then covers the posts' ends at 186.
  for (const y of [132, 162]) line(ctx, 36, y, 354, y, '#8a6440', 3);
  for (const x of [140, 250]) line(ctx, x, 108, x, 186, '#8a6440', 3);
  fillRounded(ctx, 30, 184, 330, 12, 4, '#8a6440');
  // cab
  fillRounded(ctx, 372, 70, 118, 166, 12, body);
  fillRounded(ctx, 388, 86, 84, 64, 8, glass);
  line(ctx, 372, 166, 490, 166, shade, 3);
  line(ctx, 456, 182, 474, 182, shade, 4);
  // bonnet with its rounded front
  polygon(
    ctx,
    [
      [486, 236],
      [486, 134],
      [580, 138],
      [604, 156],
      [612, 180],
      [612, 236],
    ],
    body,
  );
  for (const y of [176, 190, 204]) line(ctx, 594, y, 610, y, shade, 4);
  fillRounded(ctx, 588, 150, 22, 16, 7, headlight);
  fillRounded(ctx, 486, 216, 126, 20, 6, shade);
  fillRounded(ctx, 28, 122, 10, 18, 3, taillight);
  for (const x of [144, 530]) {
    arch(ctx, x, radius);
    wheel(ctx, x, radius);
  }
}

/** The heavy cab-over tipper with three axles. */
function tipper(ctx) {
  const cab = '#ee7b22';
  const cabShade = '#c8621a';
  const radius = 40;
  shadow(ctx, 24, 614);
  fillRounded(ctx, 32, 186, 576, 18, 6, ink);
  // tipping body: wider at the top, open above
  polygon(
    ctx,
    [
      [28, 68],
      [418, 68],
      [404, 190],
      [48, 190],
    ],
    '#8d98a3',
  );
  // A darker rim along the top 14 px. Its lower corners follow the body's slanted sides, 28 to 30
  // on the left and 418 to 416 on the right, so they must change if the slope does.
  polygon(
    ctx,
    [
      [28, 68],
      [418, 68],
      [416, 82],
      [30, 82],
    ],
    '#6f7a85',
  );
  // Ribs start below the rim, which ends at 82, and lean 4 px to the left on the way down.
  for (const x of [120, 220, 320]) line(ctx, x, 86, x - 4, 184, '#76818c', 4);
  // cab
  polygon(
    ctx,
    [
      [432, 238],
      [432, 74],
      [446, 60],
      [592, 60],
      [606, 76],
      [614, 238],
    ],
    cab,
  );
  polygon(
    ctx,
    [
      [490, 78],
      [592, 78],
      [600, 92],
      [604, 148],
      [490, 148],
    ],
    glass,
  );
  fillRounded(ctx, 446, 78, 32, 58, 6, glassShade);
  line(ctx, 484, 74, 484, 228, cabShade, 3);
  fillRounded(ctx, 432, 216, 182, 22, 6, cabShade);
  fillRounded(ctx, 592, 196, 20, 14, 5, headlight);
  line(ctx, 500, 176, 520, 176, cabShade, 4);
  fillRounded(ctx, 36, 166, 10, 16, 3, taillight);
  // Here the rear axles are 92 px apart, so the second arch starts at 175 and clears the first
  // tyre, which ends at 170.
  for (const x of [130, 222, 540]) {
    arch(ctx, x, radius);
    wheel(ctx, x, radius);
  }
}

/**
 * Each key becomes the picture's file name, and each value is called with the context alone;
 * shared drawings are wrapped to fix their options. A new entry is enough to get another picture.
 */
const drawings = {
  econom: (ctx) => sedan(ctx, { body: '#f6c33b', shade: '#d9a520', long: false, roofSign: '#ffffff' }),
  // No roofSign here, so the chequered sign is skipped.
  comfort: (ctx) => sedan(ctx, { body: '#2c3e57', shade: '#1e2c3f', long: true }),
  damas: microvan,
  labo: miniPickup,
  changan: (ctx) =>
    boxTruck(ctx, { cab: '#e8ecef', cabShade: '#c2c9d0', box: '#d7dde3', boxShade: '#b4bec7', big: false }),
  zil: bonnetTruck,
  man: (ctx) =>
    boxTruck(ctx, {
      cab: '#f7f8fa',
      cabShade: '#c9d0d7',
      box: '#eef1f4',
      boxShade: '#c4ccd4',
      big: true,
      stripe: '#168b45',
    }),
  kamaz: tipper,
};

fs.mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(drawings)) {
  // A new canvas for each class starts transparent and with default drawing state, so nothing from
  // the previous vehicle shows through.
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  const file = path.join(outDir, `${name}.png`);
  fs.writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
