import fs from 'node:fs';
import path from 'node:path';
import { expect, expectAccessible, releaseTest as test } from './fixtures';

/** Every script file of the release export, lazily loaded chunks included. */
function exportScripts(): string[] {
  const root = process.env.E2E_RELEASE_DIR;
  if (!root) throw new Error('E2E_RELEASE_DIR is not set: run the journeys with `npm test` or `npx playwright test`');
  return fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => path.join(root, name));
}

test('the release export has no development page, in its routes or its code', async ({ page }) => {
  await page.goto('/dev/gallery');
  await expect(page.getByText('Sahifa topilmadi: /dev/gallery', { exact: true })).toBeVisible();
  await expectAccessible(page, 'not found page');
  await page.goto('/dev/fault');
  await expect(page.getByText('Sahifa topilmadi: /dev/fault', { exact: true })).toBeVisible();

  const scripts = exportScripts();
  expect(scripts.length).toBeGreaterThan(0);
  // a text of the gallery page alone, and the local SMS outbox that no app build may read
  for (const file of scripts) {
    const code = fs.readFileSync(file, 'utf8');
    expect(code.includes('gallery-search-result'), file).toBe(false);
    expect(code.includes('failed on purpose'), file).toBe(false);
    expect(code.includes('__local/sms'), file).toBe(false);
  }
});
