import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { acceptConsent, back, on, openMe, passwordSignIn, tid, toLogin } from '../lib/flows';
import { tap, typeInto } from '../lib/person';

/** A colourful picture for the browser's file chooser. */
function fixturePicture(name: string, width = 600, height = 800): string {
  const png = new PNG({ width, height });
  // Turns the name into a blue value from 0 to 199, so that pictures with different names differ
  // in content: "one" adds up to 322 and gives 122, "two" 346 and 146, "three" 536 and 136.
  const shade = [...name].reduce((a, ch) => a + ch.charCodeAt(0), 0) % 200;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel (red, green, blue, alpha), row after row: at a width of 600, the
      // pixel x=2, y=1 starts at (600 + 2) * 4 = 2408.
      const i = (y * width + x) * 4;
      // Red grows from left to right and green from top to bottom; at x=300 of 600 red is 127.5,
      // rounded to 128.
      png.data[i] = Math.round((x * 255) / width);
      png.data[i + 1] = Math.round((y * 255) / height);
      png.data[i + 2] = shade;
      png.data[i + 3] = 255;
    }
  }
  // Each call makes a folder of its own, so two pictures of the same name do not overwrite each
  // other.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pic-')), `${name}.png`);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** Consent and the password sign-in of `phone`; ends on the Me tab. */
async function signIn(t: TestContext, page: Page, phone: string, password = '123456', consent = true): Promise<void> {
  // Without consent the page must already stand on the login screen with the consent given
  // earlier, as after a logout.
  if (consent) {
    await acceptConsent(t, page);
    await toLogin(t, page);
  }
  await passwordSignIn(t, page, phone, password, consent);
  await openMe(page);
}

/** Picks `file` in the chooser that `button` opens and confirms the crop. */
async function pickAndCrop(page: Page, button: string, file: string): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss the chooser's event and
  // hang until it times out.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(tid(button)).click();
  await (await chooser).setFiles(file);
  await page.locator(tid('crop-view')).waitFor();
  // The crop view can be there before its picture, so the confirm waits for the image too.
  await page.locator(tid('crop-view')).locator('img').first().waitFor();
  await page.locator(tid('crop-confirm')).click();
  // Returns only once the crop step has left the page, so that the caller's next click does not
  // land on it.
  await page.locator(tid('crop-image')).waitFor({ state: 'detached' });
}

const userInfo = async (t: TestContext, userId: string) =>
  (await t.control<{ user: { info: Record<string, unknown>; password: string } }>('state/user', { userId })).user;

test('account: password change, then sign-in with the new password', async ({ t }) => {
  const page = await t.newPage();
  await signIn(t, page, '13800000001');
  await t.screenshot(page, 'account-me');
  await page.locator(tid('my-row-更多设置')).click();
  await t.waitForRoute(page, '/setting');
  await t.screenshot(page, 'account-settings');
  await page.locator(tid('setting-password')).click();
  await t.waitForRoute(page, '/setPassword');
  const form = on(page, '/setPassword');
  // Sent empty first: the form must ask for the current password instead of submitting.
  await form.locator(tid('pwd-submit')).click();
  await page.getByText('请输入当前密码').waitFor();
  await typeInto(form.locator(tid('pwd-old')), '123456');
  await typeInto(form.locator(tid('pwd-new')), 'newpass88');
  await typeInto(form.locator(tid('pwd-confirm')), 'newpass88');
  // The new password must stay masked while it is typed.
  await expect(form.locator(tid('pwd-new'))).toHaveAttribute('type', 'password');
  await t.screenshot(page, 'account-password-filled');
  await form.locator(tid('pwd-submit')).click();
  await page.getByText('提交成功').waitFor();
  // After a success the form empties itself, and the server below must hold the new password.
  await expect(form.locator(tid('pwd-old'))).toHaveValue('');
  expect((await userInfo(t, '100001')).password).toBe('newpass88');
  await back(page, '/setPassword');
  await on(page, '/setting').locator(tid('setting-logout')).click();
  await t.waitForRoute(page, '/login');
  await page.locator(tid('login-tab-1')).click();
  await typeInto(page.locator(tid('login-account')), '13800000001');
  await typeInto(page.locator(tid('login-password')), '123456');
  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await expect(page.locator(tid('route-/index'))).toHaveCount(0);
  // The same page is already on the login screen after the logout, hence the false, which skips
  // the consent steps.
  await signIn(t, page, '13800000001', 'newpass88', false);
  await t.screenshot(page, 'account-signed-in-new-password');
});

test('account: nickname and avatar, on the Me page and in a host view of the space', async ({ t }) => {
  const page = await t.newPage();
  await signIn(t, page, '13800000001');
  await page.locator(tid('my-edit')).click();
  await t.waitForRoute(page, '/personalData');
  const profile = on(page, '/personalData');
  await expect(profile.locator(tid('profile-nickname'))).toHaveValue('阿杰');
  await typeInto(profile.locator(tid('profile-nickname')), '新昵称');
  // The same steps as pickAndCrop, with a screenshot taken while the crop is still open.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator(tid('profile-avatar-add')).click();
  await (await chooser).setFiles(fixturePicture('avatar'));
  await page.locator(tid('crop-view')).locator('img').first().waitFor();
  await t.screenshot(page, 'account-avatar-crop');
  await page.locator(tid('crop-confirm')).click();
  await page.locator(tid('crop-image')).waitFor({ state: 'detached' });
  await profile.locator(tid('profile-avatar-preview-0')).waitFor();
  await t.screenshot(page, 'account-profile-picked');
  await profile.locator(tid('profile-save')).click();
  await page.getByText('提交成功，资料审核中...').waitFor();
  const info = (await userInfo(t, '100001')).info;
  expect(info.nickname).toBe('新昵称');
  const avatar = String(info.avatar);
  // The stored name starts with the user's id in hexadecimal: 100001 is 186a1. It ends in .jpg
  // although a PNG was picked.
  expect(avatar).toMatch(/^186a1[0-9a-f-]+\.jpg$/);
  await back(page, '/personalData');
  await t.waitForRoute(page, '/index');
  await expect(page.locator(tid('my-nickname'))).toHaveText('新昵称');
  // Matches the end of the image's address, so the check holds whatever server and folder come
  // before the file name.
  await expect(page.locator(`${tid('my-page')} img[src$="${avatar}"]`)).toHaveCount(1);
  await t.screenshot(page, 'account-me-new-avatar');

  // A second page, signed in as the host, shows that the new name and picture reach other users
  // and not only their owner.
  const host = await t.newPage({ user: 'host', path: '/?e2e=1' });
  await signIn(t, host, '13900000001');
  // her home lists him: his row opens his space
  await tap(host.locator(tid('tab-0')));
  // Takes the first visible copy of the row, as a tap on a hidden one would fail.
  await tap(host.locator(tid('accost-row-100001')).filter({ visible: true }).first());
  await t.waitForRoute(host, '/space');
  await expect(on(host, '/space').locator(tid('space-nickname'))).toHaveText('新昵称');
  await expect(on(host, '/space').locator(`img[src$="${avatar}"]`).first()).toBeVisible();
  await t.screenshot(host, 'account-host-sees-space');
});

test('account: album of three photos with a cover, then host certification in three steps', async ({ t }) => {
  // More time than usual, as this test goes through six picked and cropped pictures and two long
  // forms.
  test.setTimeout(120_000);
  const page = await t.newPage();
  await signIn(t, page, '13700000001');
  // an empty album comes first
  await page.locator(tid('my-entry-主播认证')).click();
  // With no photos yet, the certification entry does not open the certification but sends the host
  // to the album.
  await page.getByText('请先上传相册').waitFor();
  await t.waitForRoute(page, '/myPhoto');
  const album = on(page, '/myPhoto');
  for (const name of ['one', 'two', 'three']) {
    // Counted before each pick, so the check below waits until this picture has been added before
    // the next one starts. It also catches a picture added twice.
    const before = await album.locator('[data-testid^="album-photo-"]').count();
    await pickAndCrop(page, 'album-add-add', fixturePicture(name));
    await expect(album.locator('[data-testid^="album-photo-"]')).toHaveCount(before + 1);
  }
  // Photos are numbered from 0, so this is the third one, still waiting for its review.
  await expect(album.locator(tid('album-state-2'))).toHaveText('审核中');
  // the first photo, saved alone, became the cover
  await expect(album.locator('[data-testid^="album-cover-"]')).toHaveCount(1);
  await expect(album.locator(tid('album-cover-0'))).toBeVisible();
  await t.screenshot(page, 'account-album-three');
  // the review approves the second photo; the album opened again shows it, and it becomes the cover
  const { album: photos } = await t.control<{ album: { imageUrl: string }[] }>('account/photoState', {
    userId: '300001',
    imageUrl: (await t.control<{ user: { info: { photos: string[] } } }>('state/user', { userId: '300001' })).user.info.photos[1],
    state: 2,
  });
  // The approval changes the state of one photo and must leave the album's length alone.
  expect(photos).toHaveLength(3);
  await back(page, '/myPhoto');
  await page.locator(tid('my-entry-个人相册')).click();
  await t.waitForRoute(page, '/myPhoto');
  // An approved photo carries an empty label, where one under review reads 审核中.
  await expect(on(page, '/myPhoto').locator(tid('album-state-1'))).toHaveText('');
  // Photo 0 has not been approved, so making it the cover is refused with a message; photo 1 has
  // been, and is accepted.
  await on(page, '/myPhoto').locator(tid('album-photo-0')).click();
  await page.getByText('设为封面').click();
  await page.getByText('照片尚未审核通过').waitFor();
  await on(page, '/myPhoto').locator(tid('album-photo-1')).click();
  await page.getByText('设为封面').click();
  await expect(on(page, '/myPhoto').locator(tid('album-cover-1'))).toBeVisible();
  // Still exactly one cover: it moves from photo 0 to photo 1 and is not added to it.
  await expect(on(page, '/myPhoto').locator('[data-testid^="album-cover-"]')).toHaveCount(1);
  await t.screenshot(page, 'account-album-cover');
  await back(page, '/myPhoto');

  // certification: selfie, identity, WeChat id
  await page.locator(tid('my-entry-主播认证')).click();
  await t.waitForRoute(page, '/anchorCert');
  const cert = on(page, '/anchorCert');
  // Each step refuses to go on while something is missing; here it is the selfie.
  await cert.locator(tid('cert-next-0')).click();
  await page.getByText('请上传自拍').waitFor();
  await pickAndCrop(page, 'cert-selfie-add', fixturePicture('selfie'));
  await t.screenshot(page, 'account-cert-selfie');
  await cert.locator(tid('cert-next-0')).click();
  await cert.locator(tid('cert-name')).waitFor();
  await typeInto(cert.locator(tid('cert-name')), '李小美');
  await typeInto(cert.locator(tid('cert-idcard')), '42010019991010002X');
  await cert.locator(tid('cert-sample')).click();
  await page.getByText('身份证示例').waitFor();
  // The sample lies over the form and has to be closed before the pictures can be picked.
  await page.locator(tid('id-sample-confirm')).click();
  await pickAndCrop(page, 'cert-front-add', fixturePicture('front'));
  // Only the front of the card is there, so the form must stay on this step and ask for the back.
  await cert.locator(tid('cert-next-1')).click();
  await page.getByText('请上传身份证反面').waitFor();
  await pickAndCrop(page, 'cert-back-add', fixturePicture('back'));
  await t.screenshot(page, 'account-cert-identity');
  await cert.locator(tid('cert-next-1')).click();
  await typeInto(cert.locator(tid('cert-wechat')), 'xiaomei_01');
  await cert.locator(tid('cert-agree')).click();
  // the first tap on the agreement shows it
  await t.waitForRoute(page, '/web');
  await back(page, '/web');
  // This switch is what the showWechatId of the sent certification is checked against below.
  await cert.locator(tid('cert-show-wx')).click();
  await t.screenshot(page, 'account-cert-wechat');
  await cert.locator(tid('cert-next-2')).click();
  await page.getByText('提交成功，正在审核中').waitFor();
  await t.screenshot(page, 'account-cert-sent');
  const { cert: sent } = await t.control<{ cert: Record<string, unknown> }>('account/certState', { userId: '300001', state: 1 });
  // The server must hold exactly what was typed in the steps above, gathered from all three of
  // them into one certification.
  expect(sent).toMatchObject({ realname: '李小美', idcard: '42010019991010002X', wechatId: 'xiaomei_01', showWechatId: true, state: 1 });
  // A set drops duplicates, so a size of 3 proves that selfie, front and back were stored under
  // three different names. One upload used for two of them would give 2.
  expect(new Set([sent.photo, sent.idPhoto1, sent.idPhoto2]).size).toBe(3);
  // The dialog's id has a changing middle part, so it is matched by its start and its end.
  await page.locator('[data-testid^="textDialog-"][data-testid$="-confirm"]').click();
  await t.waitForRoute(page, '/index');
});

test('account: teen mode on with a password and off again', async ({ t }) => {
  const page = await t.newPage();
  await signIn(t, page, '13800000001');
  await page.locator(tid('my-row-更多设置')).click();
  await on(page, '/setting').locator(tid('setting-teen')).click();
  await t.waitForRoute(page, '/teenagersModel');
  await on(page, '/teenagersModel').getByRole('button', { name: '开启青少年模式' }).click();
  await t.waitForRoute(page, '/teenagersPassword');
  const pass = on(page, '/teenagersPassword');
  // The fourth digit completes the entry without a button, and the same page then asks for the
  // password again.
  await pass.locator(tid('teen-input')).pressSequentially('2580');
  await expect(pass.locator(tid('teen-headline'))).toHaveText('确认密码');
  // Stops one digit short, because the fourth would leave the page: this way the third box can be
  // seen to show a dot instead of the 8.
  await pass.locator(tid('teen-input')).pressSequentially('258');
  await expect(pass.locator(tid('teen-box-2'))).toHaveText('•');
  await t.screenshot(page, 'account-teen-confirm');
  await pass.locator(tid('teen-input')).pressSequentially('0');
  await t.waitForRoute(page, '/index');
  // Polled, as the server's record may change a little later than the route.
  await expect.poll(async () => (await userInfo(t, '100001')).info.teenMode).toBe(true);
  await page.locator(tid('teen-close-mode')).first().waitFor();
  await t.screenshot(page, 'account-teen-on');
  // the restarted shell and the user fetch each remind once; the reminder's button leads to the mode page
  await page.waitForTimeout(2500);
  // Closes reminders until none is visible; the limit of three rounds keeps one that returns every
  // time from holding the test forever.
  for (let i = 0; i < 3; i++) {
    const reminder = page.locator(tid('teen-close-mode')).first();
    if (!(await reminder.isVisible())) break;
    await reminder.click();
    await page.waitForTimeout(300);
  }
  // the mode page's reminder leads straight on to the password page
  if (!(await page.locator(tid('route-/teenagersPassword')).isVisible())) {
    await page.locator(tid('route-/teenagersModel')).last().getByRole('button', { name: '关闭青少年模式' }).first().click();
  }
  await t.waitForRoute(page, '/teenagersPassword');
  const close = on(page, '/teenagersPassword');
  // A wrong password comes first: it must be refused and leave the page open, with the mode still
  // on, for the right one.
  await close.locator(tid('teen-input')).pressSequentially('1111');
  await page.getByText('失败').waitFor();
  await page.waitForTimeout(1100);
  await close.locator(tid('teen-input')).pressSequentially('2580');
  await t.waitForRoute(page, '/index');
  // The mode counts as off only when the server says so, not when the page has changed.
  await expect.poll(async () => (await userInfo(t, '100001')).info.teenMode).toBe(false);
  await t.screenshot(page, 'account-teen-off');
});
