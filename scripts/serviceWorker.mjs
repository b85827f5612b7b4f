// Writes service-worker.js into a web export: the worker of scripts/serviceWorker.sw.js with the export's files
// to keep for offline starts and a version made from their contents, so every build with other files gets a
// worker of its own, which replaces the old one and its cache.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serviceWorkerName = 'service-worker.js';
const body = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serviceWorker.sw.js');

/** The export's own files as page addresses, without compressed copies, hidden files and the worker itself. */
export function filesToKeep(outDir, relative = '') {
  return fs
    .readdirSync(path.join(outDir, relative), { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.') && !/\.(br|gz)$/.test(entry.name))
    .flatMap((entry) => {
      const inner = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) return filesToKeep(outDir, inner);
      return entry.isFile() && inner !== serviceWorkerName ? [`/${inner}`] : [];
    })
    .sort();
}

/** @param {string} outDir */
export function writeServiceWorker(outDir) {
  const files = filesToKeep(outDir);
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(outDir, file)));
    hash.update('\0');
  }
  const build = { version: hash.digest('hex').slice(0, 16), files };
  const text = `self.velaroBuild = ${JSON.stringify(build)};\n${fs.readFileSync(body, 'utf8')}`;
  const target = path.join(outDir, serviceWorkerName);
  // a kept export keeps its file (and its compressed copies' dates) when nothing changed
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) fs.writeFileSync(target, text);
  return build;
}
