#!/usr/bin/env node
// `npm test`: typecheck, lint, every Jest project, then the browser journeys when there are any.
//
//   node scripts/test.mjs             everything
//   node scripts/test.mjs --fast      typecheck, lint and Jest (`npm run check`)
//   node scripts/test.mjs --no-totals as above, without the final totals line (.ci/run prints its own)
//   node scripts/test.mjs --totals    only print `N passed, N failed` from .tmp/results/*.json
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { BootstrapError, bootstrap, repoRoot, tmpDir } from './bootstrap.mjs';
import { startE2eStack } from './e2eStack.mjs';

const resultsDir = path.join(tmpDir, 'results');
const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
let interrupted = false;

/** Runs one command with inherited output and the current environment; resolves to its exit code. */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', env });
    const forward = (signal) => {
      interrupted = true;
      child.kill(signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('error', (error) => {
      console.error(`${command} could not start: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function findFiles(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Passed and failed test counts of one result file: Jest's `--json` or Playwright's JSON reporter. */
function countsOf(result) {
  if (typeof result.numPassedTests === 'number') {
    return {
      passed: result.numPassedTests,
      failed: result.numFailedTests ?? 0,
      // suites that crash before running (syntax errors, failing set-up) have no failed tests of their own
      brokenSuites: result.numRuntimeErrorTestSuites ?? 0,
      ok: result.success !== false,
    };
  }
  if (result.stats && typeof result.stats.expected === 'number') {
    const failed = result.stats.unexpected ?? 0;
    return {
      passed: result.stats.expected + (result.stats.flaky ?? 0),
      failed,
      brokenSuites: (result.errors ?? []).length,
      ok: failed === 0 && (result.errors ?? []).length === 0,
    };
  }
  if (typeof result.failedStep === 'string') {
    // a step that failed before it could write results of its own counts as one failure
    return { passed: 0, failed: 1, brokenSuites: 0, ok: false };
  }
  return undefined;
}

/** Marks a failed step that left no results file, so the totals line cannot read as a pass. */
function recordFailedStep(step) {
  if (step.resultFile && fs.existsSync(step.resultFile)) return;
  fs.writeFileSync(path.join(resultsDir, `step-${step.name}.json`), JSON.stringify({ failedStep: step.name }));
}

/** Sums every result file; prints notes on broken suites, then the one totals line. Returns true when all passed. */
function printTotals() {
  let passed = 0;
  let failed = 0;
  let ok = true;
  for (const file of findFiles(resultsDir, (name) => name.endsWith('.json')).sort()) {
    const name = path.relative(repoRoot, file);
    let counts;
    try {
      counts = countsOf(JSON.parse(fs.readFileSync(file, 'utf8')));
    } catch (error) {
      console.log(`${name}: unreadable (${error.message})`);
      ok = false;
      continue;
    }
    if (!counts) {
      console.log(`${name}: not a test result file, left out`);
      continue;
    }
    passed += counts.passed;
    failed += counts.failed;
    if (counts.brokenSuites > 0) console.log(`${name}: ${counts.brokenSuites} test file(s) failed to run`);
    if (!counts.ok) ok = false;
  }
  console.log(`${passed} passed, ${failed} failed`);
  return ok && failed === 0;
}

/** Browser journeys. They run only when e2e/ holds *.spec.ts files, against Debian's chromium. */
async function runEndToEnd() {
  const specs = findFiles(path.join(repoRoot, 'e2e'), (name) => name.endsWith('.spec.ts'));
  if (specs.length === 0) {
    console.log('no e2e/*.spec.ts files, skipped');
    return 0;
  }
  bootstrap({ debPackages: ['chromium'] });
  // a fresh backend, the web export built for it and a server for that export; the journeys get their
  // addresses through E2E_* variables and e2e/globalSetup.ts leaves them alone
  let stack;
  try {
    stack = await startE2eStack();
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  try {
    return await run(bin('playwright'), ['test', '--reporter=list,json'], {
      ...process.env,
      ...stack.env,
      PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(resultsDir, 'playwright.json'),
    });
  } finally {
    await stack.stop();
  }
}

const steps = [
  // one program per world: the app (no Node or Jest globals), the backend, and the tests and tools around them
  {
    name: 'typecheck',
    run: async () => {
      const worlds = ['src/tsconfig.json', 'backend/tsconfig.json', 'tsconfig.json'];
      const codes = await Promise.all(worlds.map((config) => run(bin('tsc'), ['--noEmit', '-p', config])));
      return codes.find((code) => code !== 0) ?? 0;
    },
  },
  { name: 'lint', run: () => run(bin('eslint'), ['--max-warnings', '0', '.']) },
  { name: 'format', run: () => run(bin('prettier'), ['--check', '--log-level', 'warn', '.']) },
  {
    name: 'jest',
    resultFile: path.join(resultsDir, 'jest.json'),
    run: () =>
      run(bin('jest'), ['--ci', '--passWithNoTests', '--json', `--outputFile=${path.join(resultsDir, 'jest.json')}`]),
  },
  { name: 'e2e', full: true, resultFile: path.join(resultsDir, 'playwright.json'), run: runEndToEnd },
];

async function main(args) {
  const known = new Set(['--fast', '--no-totals', '--totals']);
  const unknown = args.filter((arg) => !known.has(arg));
  if (unknown.length > 0) {
    console.error(`unknown option ${unknown.join(' ')}; use --fast, --no-totals or --totals`);
    return 2;
  }
  if (args.includes('--totals')) return printTotals() ? 0 : 1;

  const fast = args.includes('--fast');
  try {
    bootstrap();
  } catch (error) {
    if (!(error instanceof BootstrapError)) throw error;
    console.error(`bootstrap: ${error.message}`);
    return 1;
  }
  // results of an earlier run must not count in this one
  fs.rmSync(resultsDir, { recursive: true, force: true });
  fs.mkdirSync(resultsDir, { recursive: true });

  let status = 0;
  for (const step of steps) {
    if (step.full && fast) continue;
    console.log(`\n=== ${step.name}`);
    try {
      status = await step.run();
    } catch (error) {
      if (!(error instanceof BootstrapError)) throw error;
      console.error(`bootstrap: ${error.message}`);
      status = 1;
    }
    if (interrupted) {
      console.error(`=== ${step.name} interrupted`);
      status = 130;
      recordFailedStep(step);
      break;
    }
    if (status !== 0) {
      console.error(`=== ${step.name} failed (exit ${status})`);
      recordFailedStep(step);
      break;
    }
  }
  if (!args.includes('--no-totals')) {
    console.log('');
    if (!printTotals() && status === 0) status = 1;
  }
  return status;
}

process.exitCode = await main(process.argv.slice(2));
