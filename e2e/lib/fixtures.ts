// The browser tests' fixtures on Playwright Test: one stand-in server per worker (reset before each test),
// phone-sized contexts per user, and the helpers every test uses as `t`.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { phoneContextOptions, routeSelector } from './browser';
import { startAppServer, type RunningServer } from './server';

export { expect };
export type { Page, Locator, BrowserContext };

export const screenshotDir = path.resolve(__dirname, '..', 'screenshots');

export interface NewPageOptions {
  /**
   * Whose phone the page is on. Each user has an own browser context (own storage, cookies, session);
   * pages of the same user share it like tabs. Default "user".
   */
  user?: string;
  /** Path to open, relative to the server; null opens nothing. Default "/". */
  path?: string | null;
}

export interface TestContext {
  /** Base address of the stand-in server, with a trailing slash. */
  readonly baseUrl: string;
  /** Base address of the server's test controls, e.g. http://127.0.0.1:PORT/__test/ */
  readonly controlsUrl: string;
  /** The stand-in server itself (state, socket, scripts, requests), in this process. */
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A page on a phone-sized screen; see NewPageOptions. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /** The browser context of a user (made on first use). */
  contextOf(user?: string): Promise<BrowserContext>;
  /** POSTs JSON to a test control, e.g. control('state/signIn', { userId }); returns the parsed answer. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** Waits until the page shows a route's view ("/" for the splash); without a name, any route. */
  waitForRoute(page: Page, route?: string, timeoutMs?: number): Promise<Locator>;
  /** Saves e2e/screenshots/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught errors in a page fail the test; call this in a test that provokes them on purpose. */
  allowPageErrors(): void;
  log(...args: unknown[]): void;
}

export function safeFileName(name: string): string {
  return (
    name
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+/, '')
      .slice(0, 120) || 'screenshot'
  );
}

/** Everything one test made; `dispose` closes it all, also after a failure or a time-out. */
class TestRun implements TestContext {
  readonly baseUrl: string;
  readonly controlsUrl: string;
  readonly pageErrors: string[] = [];
  readonly consoleLines: string[] = [];
  private readonly contexts = new Map<string, BrowserContext>();
  private pageErrorsAllowed = false;

  constructor(
    readonly server: RunningServer,
    readonly browser: Browser,
    private readonly testName: string,
  ) {
    this.baseUrl = server.url.endsWith('/') ? server.url : `${server.url}/`;
    this.controlsUrl = new URL('__test/', this.baseUrl).toString();
  }

  async contextOf(user = 'user'): Promise<BrowserContext> {
    let context = this.contexts.get(user);
    if (!context) {
      context = await this.browser.newContext({ ...phoneContextOptions(this.browser), baseURL: this.baseUrl });
      this.contexts.set(user, context);
    }
    return context;
  }

  async newPage(options: NewPageOptions = {}): Promise<Page> {
    const user = options.user ?? 'user';
    const page = await (await this.contextOf(user)).newPage();
    page.on('pageerror', (err) => this.pageErrors.push(`[${user}] ${err.stack ?? err.message}`));
    page.on('console', (msg) => {
      this.consoleLines.push(`[${user}] ${msg.type()}: ${msg.text()}`);
      if (this.consoleLines.length > 200) this.consoleLines.shift();
    });
    const target = options.path === undefined ? '/' : options.path;
    if (target !== null) await page.goto(new URL(target.replace(/^\//, ''), this.baseUrl).toString());
    return page;
  }

  async control<T = unknown>(name: string, body?: unknown): Promise<T> {
    const url = new URL(name.replace(/^\//, ''), this.controlsUrl).toString();
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test control ${name}: HTTP ${res.status} ${text.slice(0, 200)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async waitForRoute(page: Page, route?: string, timeoutMs = 15_000): Promise<Locator> {
    const locator = page.locator(routeSelector(route)).first();
    await expect(locator).toBeVisible({ timeout: timeoutMs });
    return locator;
  }

  async screenshot(page: Page, name: string): Promise<string> {
    fs.mkdirSync(screenshotDir, { recursive: true });
    const file = path.join(screenshotDir, `${safeFileName(name)}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  allowPageErrors(): void {
    this.pageErrorsAllowed = true;
  }

  get unexpectedPageErrors(): string[] {
    return this.pageErrorsAllowed ? [] : this.pageErrors;
  }

  log(...args: unknown[]): void {
    console.log(`    [${this.testName}]`, ...args);
  }

  async dispose(): Promise<void> {
    await Promise.allSettled([...this.contexts.values()].map((c) => c.close()));
    this.contexts.clear();
  }
}

interface WorkerFixtures {
  /** The web export the worker serves: the tests' one (with their hooks) or the one users get (`test.use`). */
  build: 'web-e2e' | 'web';
  /** The worker's stand-in server, started once and shared by its tests. */
  appServer: RunningServer;
}

interface TestFixtures {
  /** The stand-in server, back at its seed: demo data, no sessions, sockets, scripts or logged requests. */
  server: RunningServer;
  t: TestContext;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['web-e2e', { option: true, scope: 'worker' }],

  appServer: [
    async ({ build }, use) => {
      const server = await startAppServer(build);
      try {
        await use(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  server: async ({ appServer }, use) => {
    appServer.state.reset();
    appServer.socket.reset();
    appServer.scripts.clear();
    appServer.requests.clear();
    await use(appServer);
  },

  t: async ({ server, browser }, use, testInfo) => {
    const run = new TestRun(server, browser, testInfo.title);
    try {
      await use(run);
      const errors = run.unexpectedPageErrors;
      if (errors.length) throw new Error(`uncaught error(s) in the page:\n${errors.join('\n')}`);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus && run.consoleLines.length) {
        await testInfo.attach('page console', { body: run.consoleLines.join('\n'), contentType: 'text/plain' });
      }
      await run.dispose();
    }
  },
});
