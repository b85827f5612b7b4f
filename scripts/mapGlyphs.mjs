#!/usr/bin/env node
// The glyphs the built-in map labels its streets with, made from a bundled font (Noto Sans, SIL Open Font
// License 1.1, from the npm package @expo-google-fonts/noto-sans): signed distance fields of 24 px glyphs in the
// protocol-buffer ranges MapLibre asks for, "<stack>/<first>-<last>.pbf". No glyph server is needed.
//
//   node scripts/mapGlyphs.mjs <out-dir>    writes <out-dir>/glyphs/<stack>/*.pbf
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.join(here, '..');

/** The font stack name the map style asks for (src/platform/map/baseMapStyle.ts). */
export const glyphFontStack = 'noto-sans-regular';
const fontFile = path.join(
  projectRoot,
  'node_modules',
  '@expo-google-fonts',
  'noto-sans',
  '400Regular',
  'NotoSans_400Regular.ttf',
);

// Basic Latin and Latin-1, Latin Extended-A and -B, spacing modifiers (the ʻ of oʻ and gʻ), Cyrillic, and
// general punctuation (’ and –): what Uzbek and Russian street names use.
export const glyphRanges = [0, 256, 512, 1024, 8192];

const isControl = (id) => id < 32 || (id >= 127 && id < 160);

// The size, padding, radius and cutoff MapLibre's shaders are tuned for.
const fontSize = 24;
const buffer = 3;
const radius = 8;
const cutoff = 0.25;
// MapLibre places a glyph's top against an origin above the em box, not against the baseline
const topOrigin = 27.5;

const INF = 1e20;

/** Squared distance transform along one line of the grid (Felzenszwalb and Huttenlocher). */
function transformLine(grid, offset, stride, length, f, v, z) {
  v[0] = 0;
  z[0] = -INF;
  z[1] = INF;
  f[0] = grid[offset];
  for (let q = 1, k = 0, s = 0; q < length; q += 1) {
    f[q] = grid[offset + q * stride];
    const q2 = q * q;
    do {
      const r = v[k];
      s = (f[q] - f[r] + q2 - r * r) / (q - r) / 2;
    } while (s <= z[k] && --k > -1);
    k += 1;
    v[k] = q;
    z[k] = s;
    z[k + 1] = INF;
  }
  for (let q = 0, k = 0; q < length; q += 1) {
    while (z[k + 1] < q) k += 1;
    const r = v[k];
    grid[offset + q * stride] = f[r] + (q - r) * (q - r);
  }
}

function transform(grid, width, height) {
  const size = Math.max(width, height);
  const f = new Float64Array(size);
  const v = new Uint16Array(size);
  const z = new Float64Array(size + 1);
  for (let x = 0; x < width; x += 1) transformLine(grid, x, width, height, f, v, z);
  for (let y = 0; y < height; y += 1) transformLine(grid, y * width, 1, width, f, v, z);
}

/** One glyph: its distance field and metrics, or undefined when the font has no ink and no advance for it. */
function drawGlyph(ctx, char) {
  const m = ctx.measureText(char);
  const advance = Math.round(m.width);
  const ascent = Math.ceil(m.actualBoundingBoxAscent);
  const inkLeft = Math.floor(-m.actualBoundingBoxLeft);
  const width = Math.max(0, Math.ceil(m.actualBoundingBoxRight) - inkLeft);
  const height = Math.max(0, ascent + Math.ceil(m.actualBoundingBoxDescent));
  if (width === 0 || height === 0) {
    return { width: 0, height: 0, left: 0, top: Math.round(-topOrigin), advance, bitmap: new Uint8Array(0) };
  }
  const w = width + 2 * buffer;
  const h = height + 2 * buffer;
  ctx.clearRect(0, 0, w, h);
  ctx.fillText(char, buffer - inkLeft, buffer + ascent);
  const { data } = ctx.getImageData(0, 0, w, h);

  const outer = new Float64Array(w * h);
  const inner = new Float64Array(w * h);
  for (let i = 0; i < w * h; i += 1) {
    const a = data[4 * i + 3] / 255;
    outer[i] = a === 1 ? 0 : a === 0 ? INF : Math.max(0, 0.5 - a) ** 2;
    inner[i] = a === 1 ? INF : a === 0 ? 0 : Math.max(0, a - 0.5) ** 2;
  }
  transform(outer, w, h);
  transform(inner, w, h);
  const bitmap = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i += 1) {
    const d = Math.sqrt(outer[i]) - Math.sqrt(inner[i]);
    bitmap[i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (d / radius + cutoff))));
  }
  return { width, height, left: inkLeft, top: Math.round(ascent - topOrigin), advance, bitmap };
}

/** A minimal protocol-buffer writer: varints, zigzag integers and length-delimited fields. */
class ProtoWriter {
  constructor() {
    this.bytes = [];
  }
  varint(value) {
    let v = value >>> 0;
    while (v >= 0x80) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
  }
  uint(tag, value) {
    this.varint((tag << 3) | 0);
    this.varint(value);
  }
  sint(tag, value) {
    this.uint(tag, ((value << 1) ^ (value >> 31)) >>> 0);
  }
  raw(tag, bytes) {
    this.varint((tag << 3) | 2);
    this.varint(bytes.length);
    for (const b of bytes) this.bytes.push(b);
  }
  string(tag, text) {
    this.raw(tag, Buffer.from(text, 'utf8'));
  }
  done() {
    return Uint8Array.from(this.bytes);
  }
}

/** The protocol buffer of one 256-glyph range of the font stack. */
function encodeRange(ctx, start) {
  const stack = new ProtoWriter();
  stack.string(1, glyphFontStack);
  stack.string(2, `${start}-${start + 255}`);
  for (let id = start; id < start + 256; id += 1) {
    if (isControl(id)) continue;
    const glyph = drawGlyph(ctx, String.fromCodePoint(id));
    // characters the font lacks come out as its empty notdef box: leave them out, MapLibre skips them
    if (glyph.advance === 0 && glyph.width === 0) continue;
    const g = new ProtoWriter();
    g.uint(1, id);
    if (glyph.bitmap.length > 0) g.raw(2, glyph.bitmap);
    g.uint(3, glyph.width);
    g.uint(4, glyph.height);
    g.sint(5, glyph.left);
    g.sint(6, glyph.top);
    g.uint(7, glyph.advance);
    stack.raw(3, g.done());
  }
  const file = new ProtoWriter();
  file.raw(1, stack.done());
  return file.done();
}

function cacheKey() {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(fontFile));
  hash.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Writes the glyph ranges into `outDir`/glyphs/<stack>/, made once per font and script version and copied from a
 * cache after that.
 * @param {string} outDir
 */
export function writeMapGlyphs(outDir) {
  const cacheDir = path.join(projectRoot, 'node_modules', '.cache', 'velaro', `glyphs-${cacheKey()}`);
  if (!fs.existsSync(path.join(cacheDir, 'done'))) {
    fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.mkdirSync(cacheDir, { recursive: true });
    const family = 'Velaro map labels';
    GlobalFonts.registerFromPath(fontFile, family);
    const canvas = createCanvas(fontSize * 4, fontSize * 4);
    const ctx = canvas.getContext('2d');
    ctx.font = `${fontSize}px "${family}"`;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.fillStyle = 'black';
    for (const start of glyphRanges) {
      fs.writeFileSync(path.join(cacheDir, `${start}-${start + 255}.pbf`), encodeRange(ctx, start));
    }
    fs.writeFileSync(path.join(cacheDir, 'done'), '');
  }
  const target = path.join(outDir, 'glyphs', glyphFontStack);
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(cacheDir)) {
    if (!name.endsWith('.pbf')) continue;
    const made = path.join(cacheDir, name);
    const copy = path.join(target, name);
    // an unchanged copy keeps its time, and so its compressed twins
    if (fs.existsSync(copy) && fs.readFileSync(copy).equals(fs.readFileSync(made))) continue;
    fs.copyFileSync(made, copy);
  }
  return target;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/mapGlyphs.mjs <out-dir>');
    process.exit(2);
  }
  console.log(`glyphs in ${writeMapGlyphs(path.resolve(outDir))}`);
}
