// `npm test`: type-checks, lint, unit tests, the exports and the browser tests. The steps run side by side
// (the exports after Jest, the browser tests once their web export is built), each one's output printed in
// one piece when it ends;
// every step runs even when another failed, so one run shows everything; the last line sums all of them.
import fs from 'node:fs';
import path from 'node:path';
import { bin, exportApp, rootDir, run, wasInterrupted, withOutput } from './lib/build';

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

// The start guard makes exports of its own to read: a step beside the other exports, out of the unit tests' way.
const START_GUARD = 'test/startChunk.test.ts';

async function jest(name: string, args: string[]): Promise<Outcome> {
  const out = path.join(tmpDir, `${name}-results.json`);
  fs.rmSync(out, { force: true });
  // Half the cores: the type-checks, lint and the formatting check run beside it.
  const code = await run(bin('jest'), ['--ci', '--maxWorkers=50%', '--json', `--outputFile=${out}`, ...args]);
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

interface Step {
  name: string;
  run: () => Promise<Outcome>;
  /** The steps that must have succeeded first. */
  after?: string[];
  /** A step that must have ended first (whatever its outcome): keeps the heaviest steps apart. */
  startsAfter?: string;
}

// Lints again only the files whose content (or the config) changed since the last run.
const eslintCache = ['--cache', '--cache-strategy', 'content', '--cache-location', '.tmp/eslintcache'];

const steps: Step[] = [
  { name: 'tsc app', run: async () => check((await run(bin('tsc'), ['--noEmit', '-p', '.'])) === 0) },
  { name: 'tsc node', run: async () => check((await run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json'])) === 0) },
  { name: 'eslint', run: async () => check((await run(bin('eslint'), ['.', '--max-warnings', '0', ...eslintCache])) === 0) },
  // `npm run format` fixes what this finds
  { name: 'prettier', run: async () => check((await run(bin('prettier'), ['--check', '--log-level', 'warn', '**/*.{ts,tsx,js}'])) === 0) },
  {
    name: 'jest',
    run: () => {
      // The command line's patterns replace the configuration's: those are kept.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS config, no types of its own
      const { testPathIgnorePatterns } = require('../jest.config.js') as { testPathIgnorePatterns: string[] };
      return jest(
        'jest',
        [...testPathIgnorePatterns, START_GUARD.replace(/\./g, '\\.')].map((p) => `--testPathIgnorePatterns=${p}`),
      );
    },
  },
  // Jest and the exports each use many cores, and some unit tests time real events: the exports wait for Jest.
  { name: 'export web', run: async () => check(await exportApp('web')), startsAfter: 'jest' },
  { name: 'export web-e2e', run: async () => check(await exportApp('web-e2e')), startsAfter: 'jest' },
  { name: 'export android', run: async () => check(await exportApp('android')), startsAfter: 'jest' },
  // Once the Android export (the slowest) ended, the bundler's cache is warm for the guard's own exports.
  { name: 'start guard', run: () => jest('start-guard', ['--runTestsByPath', START_GUARD]), startsAfter: 'export android' },
  // Most browser tests drive dist-e2e/ (with their hooks), a few the build users get (dist/).
  { name: 'browser tests', run: e2e, after: ['export web-e2e', 'export web'] },
];

const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  fs.mkdirSync(tmpDir, { recursive: true });
  const started = Date.now();
  const results = new Map<string, [Outcome, number]>();
  const done = new Map<string, Promise<Outcome>>();

  const runStep = async (step: Step): Promise<Outcome> => {
    if (step.startsAfter) await done.get(step.startsAfter);
    for (const name of step.after ?? []) {
      const before = await done.get(name);
      if (before?.failed) return { passed: 0, failed: 1, note: `not run: ${name} failed` };
    }
    if (wasInterrupted()) return { passed: 0, failed: 1, note: 'interrupted' };
    const t0 = Date.now();
    const output: Buffer[] = [];
    let outcome: Outcome;
    try {
      outcome = await withOutput((chunk) => output.push(chunk), step.run);
    } catch (err) {
      output.push(Buffer.from(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`));
      outcome = { passed: 0, failed: 1, note: String(err) };
    }
    const ms = Date.now() - t0;
    results.set(step.name, [outcome, ms]);
    const text = Buffer.concat(output).toString('utf8').trimEnd();
    console.log(`\n=== ${step.name}: ${outcome.failed ? 'FAILED' : 'ok'} (${secs(ms)}) ===${text ? `\n${text}` : ''}`);
    return outcome;
  };

  console.log(`Running side by side: ${steps.map((s) => s.name).join(', ')}`);
  for (const step of steps) done.set(step.name, runStep(step));
  await Promise.all(done.values());

  console.log(`\n=== summary (${secs(Date.now() - started)}) ===`);
  let passed = 0;
  let failed = 0;
  for (const { name } of steps) {
    const [outcome, ms] = results.get(name) ?? [{ passed: 0, failed: 1, note: 'did not run' }, 0];
    passed += outcome.passed;
    failed += outcome.failed;
    const status = outcome.failed ? 'FAILED' : 'ok';
    const note = outcome.note ? ` (${outcome.note})` : '';
    console.log(`${name.padEnd(15)} ${status.padEnd(7)} ${outcome.passed} passed, ${outcome.failed} failed, ${secs(ms)}${note}`);
  }
  if (wasInterrupted()) failed++;
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
