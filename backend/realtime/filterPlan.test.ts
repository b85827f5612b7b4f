import { execFile } from 'node:child_process';
import path from 'node:path';
import type { FilterCheck } from './filterPlanCheck';

/** Filters decided in memory must agree with Postgres on every row (on the database this run uses). */

const root = path.resolve(__dirname, '..', '..');

it('decides 600 random filters over random rows exactly as Postgres does', async () => {
  const output = await new Promise<string>((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/realtime/filterPlanCheck.ts', '600'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
  });
  const check = JSON.parse(output.trim().split('\n').pop() ?? '{}') as FilterCheck;
  expect(check.disagreements).toEqual([]);
  // the loop really went through both paths
  expect(check.planned).toBeGreaterThan(200);
  expect(check.decidedInMemoryOnly).toBeGreaterThan(50);
});
