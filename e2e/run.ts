// Browser tests: `npx tsx e2e/run.ts [filter...] [--json results.json]`.
// Runs every e2e/tests/**/*.e2e.ts in headless Chromium against the stand-in server, one fresh server per
// test; a filter keeps the tests whose file or name contains it. The browser and the servers are closed
// also when a test fails, times out or the run is interrupted.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './lib/browser';
import { loadTests, TestRun, type TestCase } from './lib/harness';
import { startAppServer, type RunningServer } from './lib/server';

/**
 * Resolved from this file's own folder, so the run finds the same tests whatever the current
 * directory is.
 */
const testsDir = path.join(__dirname, 'tests');

/**
 * Walks the folders depth first and sorts each level by name, so the order of the run does not
 * depend on the order the disk lists them. A missing folder counts as an empty one.
 */
function findTestFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return findTestFiles(full);
      return entry.name.endsWith('.e2e.ts') ? [full] : [];
    });
}

function parseArgs(argv: string[]): { filters: string[]; jsonOut: string | null } {
  const filters: string[] = [];
  let jsonOut: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    // The value of --json is consumed here, so it never becomes a filter: "login --json out.json"
    // gives filters ["login"] and jsonOut "out.json". A --json at the very end leaves jsonOut null
    // and no results file is written.
    if (argv[i] === '--json') jsonOut = argv[++i] ?? null;
    else filters.push(argv[i]);
  }
  return { filters, jsonOut };
}

/**
 * Settles with whichever comes first, the work or the timer. Losing the race does not stop the
 * work itself; runOne ends a timed-out test by disposing its contexts and closing its server.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Kept at module level so that the signal handlers can close whatever is open at that moment.
 */
let browser: Browser | null = null;
const liveServers = new Set<RunningServer>();

async function closeAll(): Promise<void> {
  // The servers are taken out of the set and the browser variable is emptied before the wait, so a
  // second call during the closing finds nothing to close twice.
  const closing: Promise<unknown>[] = [...liveServers].map((s) => s.close());
  liveServers.clear();
  if (browser) closing.push(browser.close());
  browser = null;
  await withTimeout(Promise.allSettled(closing), 10_000, 'closing the browser and servers').catch(() => undefined);
}

// A promise a test forgot to await must not end the run without clean-up; it fails the test it came from.
const strayErrors: string[] = [];
// Having a handler also turns off Node's default of ending the process. runOne empties the list
// before a test and reads it after.
process.on('unhandledRejection', (reason) => {
  strayErrors.push(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once only: a second signal of the same kind during the closing meets Node's default and ends
  // the process at once.
  process.once(signal, () => {
    console.error(`\n${signal}: closing the browser and servers`);
    void closeAll().finally(() => process.exit(130));
  });
}

/**
 * Gives null for a pass and the failure's text otherwise, so one failing test does not stop the
 * loop in main.
 */
async function runOne(test: TestCase, b: Browser): Promise<string | null> {
  let server: RunningServer | null = null;
  let run: TestRun | null = null;
  strayErrors.length = 0;
  try {
    server = await startAppServer();
    liveServers.add(server);
    const active = new TestRun(server, b, test.name);
    run = active;
    await withTimeout(test.fn(active), test.timeoutMs, 'test');
    // A test whose steps all passed still fails when its page threw or one of its promises was
    // rejected unhandled.
    const errors = active.unexpectedPageErrors;
    if (errors.length) throw new Error(`uncaught error(s) in the page:\n${errors.join('\n')}`);
    if (strayErrors.length) throw new Error(`unhandled rejection(s) in the test:\n${strayErrors.join('\n')}`);
    return null;
  } catch (err) {
    const lines = [err instanceof Error ? (err.stack ?? err.message) : String(err)];
    if (run) {
      // Must come before the dispose in the finally block, as there is nothing to photograph once
      // the contexts are closed. A failed screenshot gives an empty list, so the test's own error
      // still gets reported.
      const shots = await withTimeout(run.failureScreenshots(), 10_000, 'screenshots').catch(() => []);
      if (shots.length) lines.push(`screenshots: ${shots.map((f) => path.relative(process.cwd(), f)).join(', ')}`);
      if (run.consoleLines.length) lines.push('page console (last lines):', ...run.consoleLines.slice(-30));
    }
    return lines.join('\n');
  } finally {
    // Errors in the clean-up are swallowed here, since the verdict is already decided and must not
    // be replaced.
    if (run) await withTimeout(run.dispose(), 10_000, 'closing contexts').catch(() => undefined);
    if (server) {
      liveServers.delete(server);
      await withTimeout(server.close(), 10_000, 'closing the server').catch(() => undefined);
    }
  }
}

async function main(): Promise<number> {
  const { filters, jsonOut } = parseArgs(process.argv.slice(2));
  const tests: TestCase[] = [];
  let loadFailures = 0;
  const failures: { name: string; error: string }[] = [];
  for (const file of findTestFiles(testsDir)) {
    try {
      // Every file is loaded before filtering because a filter may match a test's name, known only
      // after loading. A file that does not load counts as failed under any filter.
      tests.push(...(await loadTests(file)));
    } catch (err) {
      loadFailures++;
      const name = path.relative(__dirname, file);
      failures.push({ name, error: `could not load: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}` });
      console.log(`✗ ${name} (could not load)`);
    }
  }
  const selected = tests.filter(
    (t) => !filters.length || filters.some((f) => t.name.includes(f) || path.relative(__dirname, t.file).includes(f)),
  );

  let passed = 0;
  let failed = loadFailures;
  if (selected.length) {
    try {
      browser = await launchBrowser();
    } catch (err) {
      console.error(`could not start Chromium: ${err instanceof Error ? err.message : String(err)}`);
      failed += selected.length;
      // Emptying the list skips the loop below, which relies on the browser being there.
      selected.length = 0;
    }
  }
  for (const test of selected) {
    const started = Date.now();
    const error = await runOne(test, browser!);
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    if (error === null) {
      passed++;
      console.log(`✓ ${test.name} (${secs} s)`);
    } else {
      failed++;
      failures.push({ name: test.name, error });
      console.log(`✗ ${test.name} (${secs} s)\n${error.replace(/^/gm, '    ')}`);
    }
  }
  await closeAll();

  if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify({ passed, failed, failures }, null, 2));
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  async (err) => {
    console.error(err);
    await closeAll();
    process.exit(1);
  },
);
