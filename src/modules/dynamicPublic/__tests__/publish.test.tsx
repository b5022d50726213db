/*
 * Tests the body built for a new post, then the controller and page that publish it, against a
 * harness server whose received requests are read back. Most publishing tests sign in, create a
 * controller through publisher(), drive it directly and check the sent bodies, the toast or the
 * navigation; two of them render the page as well. The server and the permission script are
 * shared, so both are reset before each test, and the registered controllers are deleted
 * afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { LocationInfo } from '@/bean/LocationInfo';
import { scripted as permissions } from '@/platform/permissions/permissions.web';
import { fixtureImage } from '@/platform/imagePicker/imagePicker.node';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { IndexController } from '@/modules/index/IndexController';
import { createBody, DynamicPublicController, EMPTY_POST_TEXT, MAX_TEXT } from '@/modules/dynamicPublic/DynamicPublicController';
import { DynamicPublicPage } from '@/modules/dynamicPublic/DynamicPublicPage';
import { Toast } from '@/util/Toast';
import { bodies, settle, signedIn } from '@/modules/dynamic/__tests__/helpers';
import { until } from '../../../../test/until';

let h: Harness;
/**
 * Grows with each publisher() call and is not reset between tests, so no two controllers share a
 * route key.
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// Nav.replace becomes a no-op because a successful post calls it when no IndexController exists;
// the spy also lets tests check that call.
beforeEach(async () => {
  await h.control('reset');
  permissions.reset();
  jest.spyOn(Nav, 'replace').mockImplementation(() => {});
});
// The feed and index controllers have to go as well: backToFeed() chooses its path by whether they
// are made, so a leftover would change the outcome of the next test.
afterEach(async () => {
  await settle();
  Registry.delete(DynamicPublicController);
  Registry.delete(DynamicController);
  Registry.delete(IndexController);
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Registers the controller inside a route scope of its own, as "/dynamicPublic#p1", then "#p2" and
 * so on. Registering is enough to start the location lookup: the first publishing test receives a
 * fix without rendering the page.
 */
function publisher(): DynamicPublicController {
  const key = `/dynamicPublic#p${++scopes}`;
  Overlay.routeOpened(key);
  return RouteScope.run({ key, args: {} }, () => Registry.put(DynamicPublicController, new DynamicPublicController()));
}

const place = new LocationInfo({ cityOfGPS: '杭州市', street: '西湖区', latitude: 30.25, longitude: 120.15 });
/**
 * What createBody() fills in when no place goes with the post: empty strings and zero coordinates,
 * not absent fields.
 */
const none = { city: '', street: '', latitude: 0, longitude: 0 };
const there = { city: '杭州市', street: '西湖区', latitude: 30.25, longitude: 120.15 };

describe('the body of a new post', () => {
  // A body of null means that no post may be made. The "blank" row has the switch on and a place
  // at hand and still expects null, since a place alone is not content.
  test.each`
    name                        | text         | keys              | on       | location | body
    ${'switch on'}              | ${'晚霞'}    | ${['a.png']}      | ${true}  | ${place} | ${{ content: '晚霞', pics: ['a.png'], ...there }}
    ${'switch off'}             | ${'晚霞'}    | ${['a.png']}      | ${false} | ${place} | ${{ content: '晚霞', pics: ['a.png'], ...none }}
    ${'switch on, no location'} | ${'晚霞'}    | ${[]}             | ${true}  | ${null}  | ${{ content: '晚霞', pics: [], ...none }}
    ${'text only, trimmed'}     | ${'  晚霞 '} | ${[]}             | ${false} | ${null}  | ${{ content: '晚霞', pics: [], ...none }}
    ${'pictures only'}          | ${''}        | ${['a.png', 'b']} | ${false} | ${place} | ${{ content: '', pics: ['a.png', 'b'], ...none }}
    ${'blank'}                  | ${' \n '}    | ${[]}             | ${true}  | ${place} | ${null}
  `('$name', ({ text, keys, on, location, body }) => {
    const made = createBody(text, keys, on, location);
    expect(made === null ? null : made.toJson()).toEqual(body);
  });
});

describe('publishing', () => {
  test('the switch starts off and only a fix taken on this screen is offered, not one stored before', async () => {
    await signedIn(h, '200001');
    // The stored city differs from the one the location service reports, so the check for '上海市'
    // below proves that the fix is new.
    StorageService.set(StoreKey.LocationInfo, JSON.stringify(new LocationInfo({ cityOfGPS: '旧城', street: '旧街' }).toJson()));
    const c = publisher();
    expect(c.showAddr).toBe(false);
    expect(c.locationInfo).toBeNull();
    c.toggleShowAddr(true);
    expect(c.showAddr).toBe(false); // nothing to show yet
    await until(() => c.locationInfo !== null, { timeout: 15000 }); // the stand-in location service reports after 300 ms
    expect(c.locationInfo?.cityOfGPS).toBe('上海市');
    // The arrival of a fix must not turn the switch on; that takes a second toggle, which now
    // succeeds because locationInfo is set.
    expect(c.showAddr).toBe(false);
    c.toggleShowAddr(true);
    expect(c.showAddr).toBe(true);
  });

  test('without the location permission there is no location row and nothing is asked', async () => {
    await signedIn(h, '200001');
    permissions.status.set('location', 'denied');
    // A stored place is present on purpose: it must not stand in for the fix that the denied
    // permission prevents.
    StorageService.set(StoreKey.LocationInfo, JSON.stringify(place.toJson()));
    const c = publisher();
    render(<DynamicPublicPage />);
    // Waits 600 ms, twice the 300 ms the location service takes, so a lookup started by mistake
    // would have shown up by now.
    await act(() => settle(600));
    expect(c.locationInfo).toBeNull();
    expect(screen.queryByTestId('dynamicPublic-location')).toBeNull();
    expect(permissions.requests).toEqual([]);
  });

  test('blank text and no picture: "请输入内容或上传图片" and nothing sent', async () => {
    await signedIn(h, '200001');
    const c = publisher();
    c.setText('   ');
    await c.public();
    expect(await bodies(h, '/dynamic/create')).toEqual([]);
    // The upload step runs before the body is checked, but with no pending picture it asks for no
    // token.
    expect(await bodies(h, '/upload/getToken')).toEqual([]);
    const toast = Overlay.entries.find((e) => e.layer === 'toast');
    // No overlay host is mounted in this test, so the toast's element is rendered by itself to
    // read its text.
    render(<>{toast?.element}</>);
    expect(screen.getByText(EMPTY_POST_TEXT)).toBeTruthy();
  });

  test('the text is cut at 512 characters', async () => {
    await signedIn(h, '200001');
    const c = publisher();
    c.setText('字'.repeat(MAX_TEXT + 1));
    expect(c.text).toHaveLength(MAX_TEXT);
  });

  test('a second "发布" while one runs does nothing; success goes back to the existing "/index" and refreshes the feed', async () => {
    await signedIn(h, '200001');
    // Both controllers must really be made: lazyPut() only registers a factory, and the find()
    // after it creates the feed controller that backToFeed() will refresh.
    const feed = RouteScope.run({ key: '/index#pub', args: {} }, () => {
      Registry.put(IndexController, new IndexController(h.api));
      Registry.lazyPut(DynamicController, () => new DynamicController());
      return Registry.find(DynamicController);
    });
    feed.markReady();
    // The first load has to finish before publishing, so that the new post seen at the end comes
    // from the refresh.
    await until(() => feed.postsOf(0).length > 0 && !feed.lists[0].loading);
    const c = publisher();
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    c.setText('今天也要开心');
    // The 200 ms delay keeps the first submission open while the second call is made. The second
    // returns at once, because public() sets publishing before its first await.
    await h.script('/dynamic/create', { delayMs: 200 });
    await Promise.all([c.public(), c.public()]);
    expect(await bodies(h, '/dynamic/create')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(Nav.replace).not.toHaveBeenCalled();
    await until(() => expect(feed.postsOf(0)[0].content).toBe('今天也要开心')); // the feed reloads
  });

  // The afterEach cleanup has removed any IndexController, so backToFeed() takes its Nav.replace
  // branch.
  test('with no "/index" underneath, success opens one in place of this screen', async () => {
    await signedIn(h, '200001');
    const c = publisher();
    c.setText('你好');
    await c.public();
    expect(Nav.replace).toHaveBeenCalledWith('/index');
  });

  test('pictures uploaded for a refused post go with the retry, without a second upload', async () => {
    await signedIn(h, '200001');
    const c = publisher();
    jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    const files = [fixtureImage('a'), fixtureImage('b')];
    c.qnFileController.addAllFile(files);
    // A code other than 0 makes public() show the message and return before it clears the text,
    // the files or the uploaded keys, which leaves everything in place for the retry.
    await h.script('/dynamic/create', { json: { code: 1, message: '发布失败', data: null, hasNext: false, recordCount: 0 } });
    await c.public();
    // the queue still mirrors the grid
    expect(c.qnFileController.files).toEqual(files);
    await c.public();
    const sent = await bodies(h, '/dynamic/create');
    expect(sent).toHaveLength(2);
    expect((sent[0].pics as string[]).length).toBe(2);
    expect(sent[1].pics).toEqual(sent[0].pics);
    expect(sent[1].content).toBe('');
    // One token request covers both pictures and both attempts: on the retry the two files already
    // have keys, so nothing is pending.
    expect(await bodies(h, '/upload/getToken')).toHaveLength(1);
  }, 15000);

  test('the publish button in the title bar runs one submission', async () => {
    await signedIn(h, '200001');
    const c = publisher();
    jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    render(<DynamicPublicPage />);
    // The asynchronous act() stays open until the request has reached the server, so the state
    // changes of the submission happen inside it.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('dynamicPublic-text'), '你好');
      fireEvent.press(screen.getByTestId('dynamicPublic-submit'));
      await until(async () => (await bodies(h, '/dynamic/create')).length > 0);
    });
    // The switch was never turned on, so the place fields hold their defaults whether or not a fix
    // has arrived.
    expect(await bodies(h, '/dynamic/create')).toEqual([{ content: '你好', pics: [], ...none }]);
  });
});
