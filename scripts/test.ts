// `npm test`: type-check, lint, unit tests, both exports, browser tests. Every step runs even when an
// earlier one failed, so one run shows everything; the last line sums all of them.
import fs from 'node:fs';
import path from 'node:path';
import { bin, exportApp, rootDir, run, wasInterrupted } from './lib/build';

interface Outcome {
  passed: number;
  failed: number;
  note?: string;
}

const tmpDir = path.join(rootDir, '.tmp');

function check(ok: boolean): Outcome {
  return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

async function jest(): Promise<Outcome> {
  const out = path.join(tmpDir, 'jest-results.json');
  fs.rmSync(out, { force: true });
  const code = await run(bin('jest'), ['--ci', '--passWithNoTests', '--json', `--outputFile=${out}`]);
  const report = readJson(out) as Record<string, unknown> | null;
  if (!report) return { passed: 0, failed: 1, note: 'no report from Jest' };
  const passed = num(report.numPassedTests);
  // A suite that cannot even load has no failed tests of its own; count it once.
  const failed = num(report.numFailedTests) + num(report.numRuntimeErrorTestSuites);
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `Jest exited with ${code}` };
  return { passed, failed };
}

/** Counts from Playwright's JSON report; a file that cannot load is a top-level error there and counts once. */
async function e2e(): Promise<Outcome> {
  const out = path.join(tmpDir, 'e2e-results.json');
  fs.rmSync(out, { force: true });
  // The export step above has just built dist/ (or failed to): the browser tests must not rebuild it.
  const code = await run(bin('playwright'), ['test', '--reporter=list,json'], {
    TOVALO_E2E_NO_BUILD: '1',
    PLAYWRIGHT_JSON_OUTPUT_FILE: out,
  });
  const report = readJson(out) as { stats?: Record<string, unknown>; errors?: unknown[] } | null;
  if (!report?.stats) return { passed: 0, failed: 1, note: 'no report from the browser tests' };
  const passed = num(report.stats.expected) + num(report.stats.flaky);
  const failed = num(report.stats.unexpected) + (Array.isArray(report.errors) ? report.errors.length : 0);
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `browser tests exited with ${code}` };
  return { passed, failed };
}

const steps: [string, () => Promise<Outcome>][] = [
  ['tsc', async () => check((await run(bin('tsc'), ['--noEmit', '-p', '.'])) === 0)],
  ['eslint', async () => check((await run(bin('eslint'), ['.'])) === 0)],
  ['jest', jest],
  ['export web', async () => check(await exportApp('web'))],
  ['export android', async () => check(await exportApp('android'))],
  ['browser tests', e2e],
];

async function main(): Promise<void> {
  fs.mkdirSync(tmpDir, { recursive: true });
  const results: [string, Outcome, number][] = [];
  for (const [name, step] of steps) {
    if (wasInterrupted()) break;
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    let outcome: Outcome;
    try {
      outcome = await step();
    } catch (err) {
      console.error(err);
      outcome = { passed: 0, failed: 1, note: String(err) };
    }
    results.push([name, outcome, Date.now() - started]);
  }

  if (wasInterrupted()) results.push(['interrupted', { passed: 0, failed: 1 }, 0]);

  console.log('\n=== summary ===');
  let passed = 0;
  let failed = 0;
  for (const [name, outcome, ms] of results) {
    passed += outcome.passed;
    failed += outcome.failed;
    const status = outcome.failed ? 'FAILED' : 'ok';
    const note = outcome.note ? ` (${outcome.note})` : '';
    console.log(
      `${name.padEnd(15)} ${status.padEnd(7)} ${outcome.passed} passed, ${outcome.failed} failed, ${(ms / 1000).toFixed(1)} s${note}`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
