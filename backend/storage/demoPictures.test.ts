/*
 * Runs the demo picture script and compares the files it makes with the pictures the SQL seed
 * names. The seed is the reference: its names are collected by pattern, then the script's output
 * folder must hold exactly that set, each file small and really WebP.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

describe('demo pictures', () => {
  it('makes one small WebP for every picture the seed names, and none it does not', () => {
    const seed = fs.readFileSync(path.join(root, 'supabase', 'seed.sql'), 'utf8');
    // Capture group 1 is the quoted path. The two checks below guard the pattern itself: too few
    // matches or a repeated name fails here.
    const named = [...seed.matchAll(/pg_temp\.demo_picture\('([^']+)'\)/g)].map((match) => match[1] as string);
    expect(named.length).toBeGreaterThan(100);
    expect(new Set(named).size).toBe(named.length);

    // The script's last output line is taken as the folder it wrote to.
    const dir = execFileSync(process.execPath, [path.join(root, 'scripts', 'demoPictures.mjs')], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .at(-1) as string;
    const made = fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
      .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
    expect(made.sort()).toEqual([...named].sort());
    for (const name of made) {
      const bytes = fs.readFileSync(path.join(dir, name));
      // The name is part of the compared object so that a failure tells which picture exceeds 30
      // KiB.
      expect({ name, size: bytes.length <= 30 * 1024 }).toEqual({ name, size: true });
      // A WebP file has RIFF at bytes 0 to 3 and WEBP at 8 to 11; bytes 4 to 7 hold the length and
      // are skipped.
      expect(bytes.subarray(0, 4).toString('latin1') + bytes.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP');
    }
  });
});
