#!/usr/bin/env node
// The emoji the app's texts use, cut out of Noto Emoji, the one-colour set (SIL Open Font License 1.1, npm package
// `@fontsource/noto-emoji`) into a few small WOFF2 files in public/fonts/, and their @font-face rules in
// public/index.html, so the web app shows them on systems without an emoji font. Run again after adding an
// emoji to a text in src/:
//   node scripts/emojiFont.mjs            writes the fonts and the rules
//   node scripts/emojiFont.mjs --check    only says whether they cover every emoji of src/ (exit 1 if not)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontPackage = path.join(root, 'node_modules', '@fontsource', 'noto-emoji');
const fontsDir = path.join(root, 'public', 'fonts');
const indexFile = path.join(root, 'public', 'index.html');
/** Must match the family named first in src/core/fontFamily.ts. */
export const emojiFamily = 'Velaro Emoji';
const facesStart = '<style id="emoji-faces">';
const facesEnd = '</style>';

const pictographic = /\p{Extended_Pictographic}/gu;
// variation selector 16 and the zero-width joiner travel with emoji; they must come from the same face
const companions = [0xfe0f, 0x200d];

/** The emoji code points used by the app's own (non-test) source files under `dir`. */
export function emojiInSource(dir = path.join(root, 'src')) {
  const found = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const codePoint of emojiInSource(full)) found.add(codePoint);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const [character] of fs.readFileSync(full, 'utf8').matchAll(pictographic)) {
        found.add(/** @type {number} */ (character.codePointAt(0)));
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** The code points the @font-face rules in public/index.html cover. */
export function coveredByFaces(html = fs.readFileSync(indexFile, 'utf8')) {
  const covered = new Set();
  for (const [, ranges] of html.matchAll(/unicode-range:\s*([^;]+);/g)) {
    for (const part of ranges.split(',')) {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      for (let codePoint = parseInt(from, 16); codePoint <= parseInt(to, 16); codePoint += 1) covered.add(codePoint);
    }
  }
  return covered;
}

const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase()}`;

/** The package's subset files (Google's slices of the font), each with the code points it holds. */
function packageSlices() {
  /** @type {Record<string, string>} */
  const ranges = JSON.parse(fs.readFileSync(path.join(fontPackage, 'unicode.json'), 'utf8'));
  return Object.entries(ranges).map(([key, value]) => {
    const slice = key.replace(/[[\]]/g, '');
    const spans = value.split(',').map((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    return {
      slice,
      file: path.join(fontPackage, 'files', `noto-emoji-${slice}-400-normal.woff2`),
      holds: (codePoint) => spans.some(([from, to]) => codePoint >= from && codePoint <= to),
    };
  });
}

async function writeFaces() {
  const { default: subsetFont } = await import('subset-font');
  const wanted = emojiInSource();
  const slices = packageSlices();
  fs.rmSync(fontsDir, { recursive: true, force: true });
  fs.mkdirSync(fontsDir, { recursive: true });
  const rules = [];
  const placed = new Set();
  for (const { slice, file, holds } of slices) {
    // a code point in two slices is taken from the first
    const mine = wanted.filter((codePoint) => holds(codePoint) && !placed.has(codePoint));
    for (const codePoint of mine) placed.add(codePoint);
    if (mine.length === 0) continue;
    const text = String.fromCodePoint(...mine, ...companions.filter(holds));
    const subset = await subsetFont(fs.readFileSync(file), text, { targetFormat: 'woff2' });
    const name = `velaro-emoji-${slice}.woff2`;
    fs.writeFileSync(path.join(fontsDir, name), subset);
    rules.push(
      `      @font-face {\n        font-family: '${emojiFamily}';\n        font-display: swap;\n` +
        `        src: url('/fonts/${name}') format('woff2');\n        unicode-range: ${mine.map(hex).join(', ')};\n      }`,
    );
    console.log(`${name}: ${String.fromCodePoint(...mine)} (${subset.length} bytes)`);
  }
  const missing = wanted.filter((codePoint) => !slices.some(({ holds }) => holds(codePoint)));
  if (missing.length > 0) throw new Error(`no emoji font has ${missing.map(hex).join(', ')}`);
  const html = fs.readFileSync(indexFile, 'utf8');
  const start = html.indexOf(facesStart);
  const block = `${facesStart}\n      /* made by scripts/emojiFont.mjs */\n${rules.join('\n')}\n    ${facesEnd}`;
  const next =
    start === -1
      ? html.replace('  </head>', `    ${block}\n  </head>`)
      : html.slice(0, start) + block + html.slice(html.indexOf(facesEnd, start) + facesEnd.length);
  fs.writeFileSync(indexFile, next);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  if (process.argv[2] === '--check') {
    const covered = coveredByFaces();
    const missing = emojiInSource().filter((codePoint) => !covered.has(codePoint));
    if (missing.length > 0) {
      console.error(`emoji without a bundled face: ${missing.map(hex).join(', ')}; run node scripts/emojiFont.mjs`);
      process.exit(1);
    }
  } else {
    writeFaces().catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
  }
}
