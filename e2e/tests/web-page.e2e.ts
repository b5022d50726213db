/*
 * Opens a probe page in the in-app web page and checks that it can neither read the session nor
 * load from another origin. The probe writes what it found into its own text; the test compares
 * that with the server's request log, the browser console and the list of new windows. The
 * listeners are attached before the probe opens, because they record only what happens afterwards.
 */
import { expect, test } from '../lib/fixtures';
import { back, on, openMe, signIn, tid } from '../lib/flows';

const USER = '13800000001';

/**
 * A hostile page served from the app's own origin. On load its script reads what it can of the session and tries
 * a new window, a navigation of the app and a credentialed request; its controls leave for `elsewhere`, an origin
 * the in-app web page may not load (plain http on another host).
 */
function probePage(elsewhere: string): string {
  // The last part of the path names the attempt, so a logged request tells which one got through.
  const hit = (via: string) => `${elsewhere}/api/app/probe/${via}`;
  // Each read catches its own error, so one failure does not stop the rest, and "done" is written
  // last to show that the list is complete. Backslashes are doubled to survive this template and
  // reach the page's script.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="font:16px sans-serif">
<pre id="found"></pre>
<p><a href="${hit('blank')}" target="_blank">新窗口打开</a></p>
<p><button id="href" style="font-size:18px" onclick="location.href='${hit('href')}'">脚本跳转</button></p>
<form method="post" action="${hit('form')}"><input type="hidden" name="a" value="1"><button style="font-size:18px">表单提交</button></form>
<script>
  const found = [];
  const look = (name, read) => {
    try { found.push(name + ': ' + String(read())); } catch (e) { found.push(name + ': blocked ' + e.name); }
  };
  look('cookie', () => document.cookie);
  look('parent cookie', () => parent.document.cookie);
  look('parent storage', () => JSON.stringify(Object.entries(parent.localStorage)));
  look('open', () => window.open('${hit('open')}'));
  look('top', () => { top.location.href = '${hit('top')}'; return 'navigated'; });
  fetch('/api/app/user/get?probe=1', { method: 'POST', credentials: 'include', mode: 'no-cors', body: '{}' }).catch(() => {});
  document.getElementById('found').textContent = found.join('\\n') + '\\ndone';
</script>
</body></html>`;
}

test('a page inside "/web" reaches neither the session nor a load the app does not allow', async ({ t }) => {
  test.setTimeout(120_000);
  const elsewhere = new URL(t.baseUrl);
  // Only the host name changes, which is enough for another origin; the port stays, so a load that
  // got through would still show in this server's log. The base URL must therefore use a different
  // host name.
  elsewhere.hostname = 'localhost';
  await t.control('pages/put', { name: 'faq.html', html: probePage(elsewhere.origin) });
  const page = await t.newPage({ user: 'user' });
  const context = await t.contextOf('user');
  const popups: string[] = [];
  // Attached after the app's own page exists, so that one is not counted.
  context.on('page', (p) => popups.push(p.url()));
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const refusedLoads = () => consoleLines.filter((l) => l.startsWith('[web] frame load refused'));
  const hits = () => t.server.requests.entries.filter((r) => r.path.startsWith('/api/app/probe/'));

  await signIn(t, page, USER);
  const token = (await context.cookies()).find((c) => c.name === 'qvt_token')?.value ?? '';
  // Without a token the checks below would have nothing to look for.
  expect(token, 'the session in the jar').not.toBe('');

  // Starts from the app's main screens and returns the frame only once the probe has finished, so
  // callers can read it at once.
  const openProbe = async () => {
    await openMe(page);
    await page.locator(tid('my-row-常见问题')).click();
    await t.waitForRoute(page, '/web');
    const frame = on(page, '/web').frameLocator('iframe');
    await expect(frame.locator('#found')).toContainText('done');
    return frame;
  };

  const frame = await openProbe();
  const found = await frame.locator('#found').innerText();
  await t.screenshot(page, 'web-probe');
  expect(found).not.toContain(token);
  // A blocked read throws and is recorded as "blocked", but a refused window.open returns null
  // without throwing.
  for (const line of ['cookie: blocked', 'parent cookie: blocked', 'parent storage: blocked', 'open: null', 'top: blocked']) {
    expect(found, 'what the page found').toContain(line);
  }
  // The probe does not wait for its fetch, so the request may be logged after "done". The count is
  // 1 only until the loop below opens the probe again.
  await expect.poll(() => t.server.requests.entries.filter((r) => r.query === '?probe=1').length, 'the page’s own request').toBe(1);
  const own = t.server.requests.entries.find((r) => r.query === '?probe=1');
  expect(String(own?.headers.cookie ?? ''), 'the page’s own request goes without the session').not.toContain(token);

  // A person taps a link to a new window: the browser keeps it closed.
  await frame.getByText('新窗口打开').click();
  // Chromium's message names the sandbox permission that the frame lacks.
  await expect.poll(() => consoleLines.some((l) => l.includes("'allow-popups'")), 'the new window refused').toBe(true);

  // The page's script navigates the frame, then a form posts it elsewhere: each refused, the page stays open.
  for (const [index, control] of ['脚本跳转', '表单提交'].entries()) {
    // The first round uses the probe already open; each round ends by going back, so the second
    // has to open it anew.
    const probe = index === 0 ? frame : await openProbe();
    // Counted after the probe has loaded and before the tap, so one more refusal belongs to this
    // control.
    const before = refusedLoads().length;
    await probe.getByText(control).click();
    await expect.poll(() => refusedLoads().length, `${control} refused`).toBe(before + 1);
    expect(refusedLoads().at(-1)).toContain(elsewhere.origin);
    await t.waitForRoute(page, '/web');
    await back(page, '/web');
    await t.waitForRoute(page, '/index');
  }

  // Checked last, to cover the link, both controls and the attempts made on load.
  expect(hits(), 'loads that reached the other origin').toEqual([]);
  expect(popups, 'new windows').toEqual([]);
  expect(new URL(page.url()).origin, 'the app itself was not navigated').toBe(new URL(t.baseUrl).origin);
});
