/*
 * Plays out two meetings between a host and a user: over a post that earns her a gift, and over an
 * appointment that turns into a call. In each, one side publishes, the other finds the entry at
 * position 0 of the list and acts on it, and the result is checked on the pages. For the post, the
 * follow and the coin balances are also read from the server's state. The first test removes any
 * existing follow beforehand, as the card would otherwise have nothing to offer.
 */
import { expect, test, type TestContext } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { typeInto } from '../lib/person';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
const HOST = { phone: '13900000001', id: '200001' }; // 小雨, host

// A 2 x 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * Copies the two balances into a new object, so a snapshot taken before a gift keeps its numbers
 * even if the server changes the user's info in place. An unknown userId throws, because info is
 * then undefined.
 */
function coins(t: TestContext, userId: string): { buyCoin: number; profitCoin: number } {
  const info = t.server.state.user(userId)?.info as { buyCoin: number; profitCoin: number };
  return { buyCoin: info.buyCoin, profitCoin: info.profitCoin };
}

test('feed: a host posts two pictures; a user follows her from the card and sends a gift from the post', async ({ t }) => {
  test.setTimeout(120_000);
  // Done before either page loads, so that the user's feed is built with the follow button on her
  // card.
  t.server.state.setFollow(USER.id, HOST.id, false);
  const host = await t.newPage({ user: 'host' });
  await signIn(t, host, HOST.phone);
  await host.locator(tid('tab-1')).click();
  await host.locator(tid('dynamic-card-0')).waitFor();
  await t.screenshot(host, 'feed-host-list');
  await host.locator(tid('dynamic-publish')).click();
  await t.waitForRoute(host, '/dynamicPublic');
  await typeInto(host.locator(tid('dynamicPublic-text')), '两张新照片');
  const chooser = host.waitForEvent('filechooser');
  await host.locator(tid('dynamicPublic-pics-add')).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Previews count from 0, so number 1 is the second picture. Waiting for it keeps the post from
  // being submitted with one still loading.
  await host.locator(tid('dynamicPublic-pics-preview-1')).waitFor();
  await t.screenshot(host, 'feed-host-publishing');
  await host.locator(tid('dynamicPublic-submit')).click();
  await host.getByText('发表成功').waitFor();
  await t.waitForRoute(host, '/index');
  // A new post goes to the top of the feed, which is why card 0 is checked here and again on the
  // user's phone.
  await expect(host.locator(tid('dynamic-card-0-content'))).toHaveText('两张新照片');
  await t.screenshot(host, 'feed-host-posted');

  const user = await t.newPage({ user: 'user' });
  await signIn(t, user, USER.phone);
  await user.locator(tid('tab-1')).click();
  const top = user.locator(tid('dynamic-card-0'));
  await expect(top.locator(tid('dynamic-card-0-content'))).toHaveText('两张新照片');
  await expect(top.locator('[data-testid^="dynamic-card-0-pic-"]')).toHaveCount(2);
  await t.screenshot(user, 'feed-user-list');
  await user.locator(tid('dynamic-card-0-follow')).click();
  await user.getByText('关注成功').waitFor();
  await user.locator(tid('dynamic-card-0-followed')).waitFor();
  expect(t.server.state.isFollowing(USER.id, HOST.id)).toBe(true);

  await user.locator(tid('dynamic-card-0-content')).click();
  await t.waitForRoute(user, '/dynamicDet');
  await expect(user.locator(tid('dynamicDet-card-content'))).toHaveText('两张新照片');
  // the uploaded pictures are served back
  await expect(user.locator(tid('dynamicDet-card-pic-0')).locator('img')).toHaveJSProperty('naturalWidth', 2);
  await expect(user.locator(tid('dynamicDet-gift'))).toBeEnabled();
  // Taken just before the gift, as the checks at the end compare against it.
  const before = { user: coins(t, USER.id), host: coins(t, HOST.id) };
  await user.locator(tid('dynamicDet-gift')).click();
  await user.locator(tid('gift-cell-0')).click();
  await user.waitForTimeout(400);
  await t.screenshot(user, 'feed-user-gift-picker');
  await user.locator(tid('gift-send')).click();
  await user.getByText('赠送成功').waitFor();
  await user.locator(tid('dynamicDet-gifts')).waitFor();
  await t.screenshot(user, 'feed-user-detail-after-gift');
  // The user's balance is polled because it may change a moment after the message. Only the
  // direction is checked for both, falling for him and rising for her, so the test does not depend
  // on the gift's price or her share.
  await expect.poll(() => coins(t, USER.id).buyCoin).toBeLessThan(before.user.buyCoin);
  expect(coins(t, HOST.id).profitCoin).toBeGreaterThan(before.host.profitCoin);
});

test('appointments: a user publishes an order, a host grabs it and her call rings', async ({ t }) => {
  test.setTimeout(120_000);
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);

  await user.locator(tid('tab-2')).click();
  await user.locator(tid('appoint-card-0')).waitFor();
  await user.locator(tid('appoint-publish')).click();
  await user.locator(tid('appointCreate')).waitFor();
  await user.waitForTimeout(400); // the sheet slides in
  await t.screenshot(user, 'appoint-user-sheet');
  // The sheet is submitted as it opens, so its preset values have to be enough for a valid order.
  await user.locator(tid('appoint-submit')).click();
  await expect(user.locator(tid('appoint-card-0'))).toContainText('阿杰');
  await expect(user.locator(tid('appoint-card-0'))).toContainText('等待中');
  await t.screenshot(user, 'appoint-user-list');

  await host.locator(tid('tab-2')).click();
  const card = host.locator(tid('appoint-card-0'));
  await expect(card).toContainText('阿杰');
  await expect(card).toContainText('抢单');
  await t.screenshot(host, 'appoint-host-list');
  // The same button does two things in turn. The first tap takes the order, and its label changes
  // from 抢单 to 视频.
  await host.locator(tid('appoint-action-0')).click();
  // Without this wait the second tap could land while the button still stands for taking the
  // order, and no call would start.
  await expect(card).toContainText('视频');
  await t.screenshot(host, 'appoint-host-joined');
  await host.locator(tid('appoint-action-0')).click();
  await t.waitForRoute(host, '/callVideo');
  await t.waitForRoute(user, '/callVideo');
  // The host is the caller this time, so the invitation has to appear on the user's phone.
  await user.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(user, 'appoint-user-ringing');
});
