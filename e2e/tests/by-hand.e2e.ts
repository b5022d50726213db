// What a finger meets: fields that keep their keyboard, switches whose settings follow, lists that scroll to
// their end, and the browser's Back where a screen refuses it or a viewer sits on top.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { HOST, on, openMe, signIn, tid, twoPhones, USER } from '../lib/flows';
import { browserBack, checkbox, scrollTo, tap, typeInto } from '../lib/person';

/**
 * Only the path of the address, so that a query behind it does not disturb the comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('by hand: a post typed while the place row shows keeps every key; a tap beside the field closes the keyboard', async ({ t }) => {
  const host = await t.newPage({ user: 'host' });
  await signIn(t, host, HOST.phone);
  await tap(host.locator(tid('tab-1')));
  await tap(host.locator(tid('dynamic-publish')));
  await t.waitForRoute(host, '/dynamicPublic');
  const screen = on(host, '/dynamicPublic');
  await expect(screen.locator(tid('dynamicPublic-location'))).toBeVisible();
  const field = screen.locator(tid('dynamicPublic-text'));
  await typeInto(field, '今天的晚霞');
  // Checked right after the typing: had the field lost its focus or been rebuilt between two keys,
  // characters would be missing here.
  await expect(field).toHaveValue('今天的晚霞');
  // The five characters typed above, out of the 512 allowed.
  await expect(screen.locator(tid('dynamicPublic-counter'))).toHaveText('5/512');
  // The counter serves as a place beside the field: tapping it must take the focus away, which
  // closes a phone's keyboard.
  await tap(screen.locator(tid('dynamicPublic-counter')));
  await expect(field).not.toBeFocused();
  await expect(screen.locator(tid('dynamicPublic-location'))).toBeVisible();
  // the place switch beside the field takes its tap too
  await expect(screen.locator(tid('dynamicPublic-place'))).toHaveCount(0);
  await tap(screen.locator(tid('dynamicPublic-showAddr')));
  await expect(screen.locator(tid('dynamicPublic-place'))).toBeVisible();
  await expect(checkbox(screen.locator(tid('dynamicPublic-showAddr')))).toBeChecked();
  // Switching the place on redraws part of the screen and must not cost the text already typed.
  await expect(field).toHaveValue('今天的晚霞');
});

test('by hand: the "消息提示音" switch of the settings flips on a tap and stays off after a reload', async ({ t }) => {
  const page = await t.newPage();
  await signIn(t, page, USER.phone);
  // Needed twice, since a reload ends on /index and not on the settings.
  const openSettings = async () => {
    await openMe(page);
    await tap(page.locator(tid('my-row-更多设置')));
    await t.waitForRoute(page, '/setting');
  };
  await openSettings();
  // A locator is looked up anew at each use, so this one also finds the switch after the reload.
  const sound = on(page, '/setting').locator(tid('setting-sound-switch'));
  await scrollTo(page, sound);
  // The switch starts on; without this check, the "off" below could be its state from the start.
  await expect(checkbox(sound)).toBeChecked();
  await tap(sound);
  await expect(checkbox(sound)).not.toBeChecked();
  // Drops everything the page held in memory, so the switch can only be off afterwards if its
  // setting was stored. The sign-in has to survive as well, as nobody signs in again.
  await page.reload();
  await t.waitForRoute(page, '/index', 20_000);
  await openSettings();
  await scrollTo(page, sound);
  await expect(checkbox(sound)).not.toBeChecked();
});

test('by hand: the points list scrolls to its last item, loading its second page on the way', async ({ t }) => {
  // Counted from 0 while names and ids start at 1: item(24) has id 25, the name 兑换品25 and 250
  // points.
  const item = (i: number) => ({ id: i + 1, name: `兑换品${i + 1}`, point: 10 * (i + 1), selected: false });
  const pageOf = (from: number, count: number, hasNext: boolean) => ({
    json: { code: 0, message: '', data: Array.from({ length: count }, (_, k) => item(from + k)), hasNext, recordCount: 25 },
  });
  // Two pages of 20 and 5 items, set before the app opens so that the list's first request already
  // gets them. The second starts at index 20 and says that nothing follows.
  await t.control('script', { path: '/money/queryPointItem', answers: [pageOf(0, 20, true), pageOf(20, 5, false)] });
  const page = await t.newPage();
  await signIn(t, page, USER.phone);
  await openMe(page);
  await tap(page.locator(tid('my-shortcut-任务')));
  await t.waitForRoute(page, '/MyTask');
  await tap(on(page, '/MyTask').locator(tid('liveview-right')));
  await t.waitForRoute(page, '/point');
  const points = on(page, '/point');
  await expect(points.locator(tid('point-item-0'))).toBeVisible();
  // Index 24 exists only on the second page, so reaching it proves that the scrolling loaded that
  // page.
  const last = points.locator(tid('point-item-24'));
  await scrollTo(page, last);
  await expect(last).toHaveText(/兑换品25/);
  await tap(last);
  // A tap on the item must reach it even at the very end of the list, which shows in its border no
  // longer being this grey.
  await expect(last).not.toHaveCSS('border-top-color', 'rgb(238, 238, 238)');
});

/** Signs both in; the user calls the host, who answers; ends with both in the call. */
async function inCall(t: TestContext): Promise<{ user: Page; host: Page }> {
  // Relies on twoPhones leaving the user on a screen that has the video call button.
  const { user, host } = await twoPhones(t);
  await tap(user.locator(tid('space-btn-视频')));
  await t.waitForRoute(host, '/callVideo');
  await tap(host.locator(tid('call-answer')));
  // Waits for both sides, so that a test does not act while one of them is still connecting.
  for (const page of [user, host]) await page.locator(tid('call-video')).waitFor();
  return { user, host };
}

test("by hand: the browser's Back does nothing on a call screen, for the caller and the host alike", async ({ t }) => {
  test.setTimeout(120_000);
  const { user, host } = await inCall(t);
  // One after the other on the same call: a Back that ended it for the caller would also show on
  // the host's page.
  for (const page of [user, host]) {
    await browserBack(page);
    // browserBack ignores a navigation that fails, so the address and the video picture are what
    // tell whether the screen stayed.
    await expect.poll(() => pathOf(page), 'the address stays on the call').toBe('/callVideo');
    await expect(on(page, '/callVideo').locator(tid('call-video'))).toBeVisible();
  }
  // Neither of the two Backs may have hung up behind the scenes.
  await expect(host.getByText('通话已结束')).toHaveCount(0);
  // the call goes on: the hang-up still ends it with both end views
  await tap(user.locator(tid('call-end-button')));
  for (const page of [user, host]) await page.locator(tid('call-end-time')).first().waitFor();
});

/** A picture for the browser's file chooser. */
function pictureFile(): string {
  const png = new PNG({ width: 300, height: 400 });
  // Sets all four bytes of each pixel, alpha included, which gives an even, slightly see-through
  // grey.
  png.data.fill(180);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pic-')), 'pic.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

test('by hand: on the album, Back closes the photo viewer, then the crop step, and only then the album', async ({ t }) => {
  const page = await t.newPage({ user: 'host' });
  await signIn(t, page, HOST.phone);
  await openMe(page);
  await tap(page.locator(tid('my-entry-个人相册')));
  await t.waitForRoute(page, '/myPhoto');
  const album = on(page, '/myPhoto');

  await tap(album.locator(tid('album-photo-0')));
  await tap(page.getByText('查看大图'));
  await expect(page.locator(tid('photo-preview'))).toBeVisible();
  // Back must take away only the viewer: the address stays on /myPhoto and the album is still
  // there below it.
  await browserBack(page);
  await expect(page.locator(tid('photo-preview'))).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/myPhoto');
  await expect(album).toBeVisible();

  // Listening starts before the tap, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(album.locator(tid('album-add-add')));
  await (await chooser).setFiles(pictureFile());
  await expect(page.locator(tid('crop-view'))).toBeVisible();
  // The crop step is given up without a confirm, and again only this top layer goes.
  await browserBack(page);
  await expect(page.locator(tid('crop-view'))).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/myPhoto');
  await expect(album).toBeVisible();

  // Nothing lies on top any more, so this third Back finally leaves the album for the page it was
  // opened from.
  await browserBack(page);
  await expect(page.locator(tid('route-/myPhoto'))).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/index');
});
