/*
 * Walks through three features from sign-in to their lasting result: inviting people, earning and
 * spending points, and applying as a guild. Actions go through the page, while results are also
 * read where the screen alone proves too little: saved pictures from `__tovaloGallery`, points and
 * the application from the demo server. QR codes are really decoded, from a screenshot as well as
 * from the saved files. The steps within a test build on each other, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type Page } from '../lib/fixtures';
import { on, openFromMe, push, signIn, tid } from '../lib/flows';
import { typeInto } from '../lib/person';

/** The text of the QR code in a PNG, or null. */
function decodeQr(png: Buffer): string | null {
  const img = PNG.sync.read(png);
  // pngjs decodes to RGBA, four bytes a pixel, which is the layout jsQR reads. jsQR gives null
  // when it finds no code, and that null is passed on.
  return jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data ?? null;
}

/**
 * One saved picture as the page's gallery list holds it, in the order of saving; `dataUrl` carries
 * the image as base64 after its first comma.
 */
interface Received {
  dataUrl: string;
  width: number;
  height: number;
  quality: number;
}

/**
 * Gives an empty array while the page has no gallery list yet, so the length can be polled before
 * a first save. Each call reads the list anew; an earlier result does not grow.
 */
const received = (page: Page) => page.evaluate(() => (window as unknown as { __tovaloGallery?: Received[] }).__tovaloGallery ?? []);
/**
 * Drops everything up to the first comma: "data:image/png;base64,AAAA" leaves "AAAA" to decode.
 */
const pngOf = (r: Received) => Buffer.from(r.dataUrl.slice(r.dataUrl.indexOf(',') + 1), 'base64');

async function confirmTopDialog(page: Page): Promise<void> {
  // Several dialogs can be in the page at once; the last one in page order is taken as the one on
  // top.
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').last().click();
}

test('invitations: rules, QR code, poster saved to the gallery, invitees', async ({ t }) => {
  test.setTimeout(120_000);
  const page = await t.newPage({ path: '/?e2e=1' });
  await signIn(t, page, '13800000001');
  // the invitation banner of the demo build opens nothing yet: the rules are opened through the test hooks
  await push(page, '/inviteRule');
  await t.waitForRoute(page, '/inviteRule');
  const rules = on(page, '/inviteRule');
  await expect(rules.locator(tid('invite-user-card-1'))).toContainText('一级可获得10%用户消费提成');
  await expect(rules.locator(tid('invite-user-card-1'))).toContainText('二级可获得5%用户消费提成');
  await expect(rules.locator(tid('invite-user-card-0'))).toContainText('可获得2元现金红包');
  await expect(rules.locator(tid('invite-anchor-card-1'))).toContainText('可获得50元现金红包');
  await t.screenshot(page, 'invite-rules');

  await rules.locator(tid('invite-share')).click();
  await page.locator(tid('share-sheet')).waitFor();
  await t.screenshot(page, 'invite-share-sheet');

  await page.locator(tid('share-item-1')).click();
  const qr = page.locator(tid('qr-capture'));
  await qr.waitFor();
  await t.screenshot(page, 'invite-qr');
  // Decoding a screenshot tests the code as it is drawn, at its size and with whatever lies over
  // it, not just the text meant for it.
  const shown = decodeQr(await qr.screenshot());
  // The pattern is tied to the end only, so the server's address may vary, while the inviter must
  // be the signed-in user and nothing may follow the id.
  expect(shown).toMatch(/\/pages\/invite\.html\?inviter=100001$/);
  await page.locator(tid('qr-save')).click();
  await page.getByText('保存成功').waitFor();
  await expect(page.locator(tid('qr-dialog'))).toHaveCount(0);
  const [savedQr] = await received(page);
  expect(decodeQr(pngOf(savedQr))).toBe(shown);
  expect(savedQr.quality).toBe(80);

  // The sheet stayed open under the dialog.
  await page.locator(tid('share-item-2')).click();
  await page.locator(tid('poster-picture-0')).waitFor();
  await page.locator(tid('poster-next')).click();
  await page.locator(tid('poster-picture-1')).waitFor();
  await t.screenshot(page, 'invite-poster');
  await page.locator(tid('poster-save')).click();
  // The number of saved pictures is what tells that the poster is done. It goes from 1, the QR
  // code above, to 2, so the poster is at index 1.
  await expect.poll(async () => (await received(page)).length).toBe(2);
  const poster = (await received(page))[1];
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The poster measures 320 by 428 in CSS pixels and is saved in device pixels: a ratio of 2 gives
  // 640 by 856, and 2.625 gives 840 by 1124 after rounding.
  expect([poster.width, poster.height]).toEqual([Math.round(320 * ratio), Math.round(428 * ratio)]);
  expect(decodeQr(pngOf(poster))).toBe(shown);
  // The name is fixed, so each run overwrites the poster of the run before.
  fs.writeFileSync(path.join(os.tmpdir(), 'invite-poster-saved.png'), pngOf(poster));

  await page.locator(tid('share-item-0')).click();
  await page.getByText('复制链接成功').waitFor();
  await page.locator(tid('share-item-3')).click();
  await page.getByText('请先安装微信客户端').waitFor();
  await page.locator(tid('share-cancel')).click();
  await expect(page.locator(tid('share-sheet'))).toHaveCount(0);

  await rules.locator(tid('liveview-right')).click();
  await t.waitForRoute(page, '/inviteUser');
  const invitees = on(page, '/inviteUser');
  await invitees.locator(tid('invitee-300001')).waitFor();
  await expect(invitees.locator(tid('invitee-300001'))).toContainText('总提成：12.5');
  await expect(invitees.locator(tid('invitee-100009'))).toContainText('总抽成：0.0');
  await t.screenshot(page, 'invite-invitees');
  await invitees.locator(tid('invitee-200003')).click();
  await t.waitForRoute(page, '/space');
});

test('tasks and points: the daily sign-in, then points exchanged for an item', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  // Fixed before sign-in so that the sums below are known: 40 points and 0 papers become 50 and 1
  // with the daily sign-in, then 0 and 2 after the exchange, which costs 50 points and gives one
  // paper.
  await t.control('state/patchUser', { userId: '100001', patch: { point: 40, paper: 0 } });
  await signIn(t, page, '13800000001');
  await openFromMe(t, page, '/MyTask', 'my-shortcut-任务');
  await t.waitForRoute(page, '/MyTask');
  const tasks = on(page, '/MyTask');
  await expect(tasks.locator(tid('task-button-0'))).toHaveText('签到');
  await expect(tasks.locator(tid('task-button-1'))).toHaveText('分享');
  await t.screenshot(page, 'tasks');
  await tasks.locator(tid('task-button-0')).click();
  await tasks.locator(tid('task-done-0')).waitFor();
  await expect(tasks.locator(tid('task-point'))).toHaveText('50');
  await expect(tasks.locator(tid('task-paper'))).toHaveText('1');
  await tasks.locator(tid('task-button-1')).click();
  await page.getByText('请先安装微信客户端').waitFor();
  await t.screenshot(page, 'tasks-signed-in');

  await tasks.locator(tid('liveview-right')).click();
  await t.waitForRoute(page, '/point');
  const points = on(page, '/point');
  await expect(points.locator(tid('point-current'))).toHaveText('50');
  await points.locator(tid('point-item-2')).click(); // 小纸条x1 for 50
  await points.locator(tid('point-exchange')).click();
  await page.getByText('确定使用50积分兑换小纸条x1吗？').waitFor();
  await t.screenshot(page, 'points-confirm');
  await confirmTopDialog(page);
  await page.getByText('兑换成功').waitFor();
  await expect(points.locator(tid('point-current'))).toHaveText('0');
  // The screen could show the new amounts without the exchange having been stored, so the server's
  // own record is compared too.
  const info = (await t.control<{ user: { info: Record<string, unknown> } }>('state/user', { userId: '100001' })).user.info;
  expect([info.point, info.paper]).toEqual([0, 2]);
  await t.screenshot(page, 'points-exchanged');
  // The tasks screen was replaced: back goes to the tabs.
  await points.locator(tid('liveview-back')).click();
  await t.waitForRoute(page, '/index');
});

/** A picture for the browser's file chooser. */
function picture(name: string): string {
  const png = new PNG({ width: 400, height: 300 });
  for (let i = 0; i < png.data.length; i += 4) {
    // `i / 4` is the pixel's index, so the remainder by the width is its column. A byte holds 0 to
    // 255, so the red ramp starts over at column 256: column 300 gets 44.
    png.data[i] = (i / 4) % 400;
    png.data[i + 1] = 120;
    // The length of the name sets the blue: "selfie" gives 180, "front" 150 and "back" 120. Names
    // of equal length would give identical pictures, and up to 8 letters stay within a byte.
    png.data[i + 2] = name.length * 30;
    png.data[i + 3] = 255;
  }
  // Each call gets a new folder, so pictures of the same name from other runs do not collide.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-guild-')), `${name}.png`);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

async function pick(page: Page, button: string, file: string): Promise<void> {
  // The wait starts before the click, and is awaited only later: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(tid(button)).click();
  const confirm = page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]');
  if (await confirm.isVisible({ timeout: 500 }).catch(() => false)) await confirm.click();
  await (await chooser).setFiles(file);
  await page.locator(tid('crop-view')).locator('img').first().waitFor();
  await page.locator(tid('crop-confirm')).click();
  // The next pick looks for the same crop test ids, so this one must be gone first or the next
  // could act on the old picture.
  await page.locator(tid('crop-image')).waitFor({ state: 'detached' });
}

test('guild: a host applies with three pictures; the review state shows on the next visit', async ({ t }) => {
  test.setTimeout(120_000);
  const page = await t.newPage({ path: '/?e2e=1' });
  await signIn(t, page, '13900000001');
  await openFromMe(t, page, '/guildCooperation', 'my-entry-公会入驻');
  await t.waitForRoute(page, '/guildCooperation');
  const form = on(page, '/guildCooperation');
  await typeInto(form.locator(tid('guild-name')), '星光公会');
  await typeInto(form.locator(tid('guild-wechat')), 'star_guild');
  // A fraction is refused with a message and the form stays open; the 12 typed afterwards is the
  // count the server must hold in the end.
  await typeInto(form.locator(tid('guild-count')), '12.5');
  await form.locator(tid('guild-submit')).click();
  await page.getByText('主播人数请输入整数').waitFor();
  await typeInto(form.locator(tid('guild-count')), '12');
  await pick(page, 'guild-photo-add', picture('selfie'));
  await pick(page, 'guild-id1-add', picture('front'));
  await pick(page, 'guild-id2-add', picture('back'));
  await typeInto(form.locator(tid('guild-remark')), '十二位主播');
  await t.screenshot(page, 'guild-form');
  await form.locator(tid('guild-submit')).click();
  await page.getByText('提交成功，正在审核中').waitFor();
  await t.screenshot(page, 'guild-submitted');
  const app = (await t.control<{ application: Record<string, unknown> }>('guild/application', { userId: '200001' })).application;
  expect(app).toMatchObject({ name: '星光公会', wechatId: 'star_guild', liverCount: 12, remark: '十二位主播', state: 1 });
  // The set has three members only if the three fields differ: one upload stored in two of them
  // would leave 2.
  expect(new Set([app.photo, app.idPhoto1, app.idPhoto2]).size).toBe(3);
  await page.locator('[data-testid^="textDialog-"][data-testid$="-confirm"]').click();
  await expect(on(page, '/guildCooperation')).toHaveCount(0);

  // The same entry now meets an application in state 1: a dialog tells that it is in review, and
  // confirming it leaves the screen.
  await openFromMe(t, page, '/guildCooperation', 'my-entry-公会入驻');
  await page.getByText('审核中，请耐心等待').waitFor();
  await t.screenshot(page, 'guild-in-review');
  await page.locator('[data-testid^="textDialog-"][data-testid$="-confirm"]').click();
  await expect(on(page, '/guildCooperation')).toHaveCount(0);
});
