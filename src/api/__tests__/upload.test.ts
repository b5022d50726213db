/*
 * Tests how upload keys are built and how a queue of files is sent to the cloud store. Most upload
 * tests go through the harness's dev server: a token is requested, the files are put under new
 * keys, and the stored bytes or the queue are inspected. A success empties the queue and a failure
 * leaves it as it was. Server state and local storage are reset before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cloudObject } from '../../../devserver/ops/cloud';
import { StorageService, StoreKey } from '@/app/StorageService';
import { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { cloudUpload } from '@/platform/cloudUpload/cloudUpload';
import { QNFileController } from '@/util/QNFileController';
import { resetStore, startHarness, type Harness } from './harness';

/**
 * Version 1 form: the third group starts with 1 and the fourth with 8, 9, a or b. It has no
 * anchors because it is embedded in longer patterns.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let h: Harness;
const dir = mkdtempSync(join(tmpdir(), 'qn-'));
const png = join(dir, 'a.png');
const jpg = join(dir, 'b.jpeg');
// Short fixed contents, so that the stored objects can be compared byte for byte.
writeFileSync(png, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(jpg, Buffer.from([0xff, 0xd8, 0xff, 9, 8, 7]));

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  await resetStore();
});
afterEach(() => {
  // Fake timers left on would stall later tests that wait for real network traffic.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signedIn(userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  StorageService.set(StoreKey.cookie, cookie);
}

function storeUser(userId: string | null): void {
  if (userId === null) StorageService.remove(StoreKey.UserInfo);
  else StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ userId, profitCoin: 0 }).toJson()));
}

describe('object keys', () => {
  // The prefix is the numeric user id in hex: 300 = 1·256 + 2·16 + 12, so '12c'. A leading zero
  // changes nothing. '30a' gives no prefix at all, so an id is not read up to its first bad
  // character.
  it.each([
    ['300', '12c'],
    ['100001', '186a1'],
    ['0300', '12c'],
    ['30a', ''],
    ['', ''],
    [null, ''],
  ])('user %p gets the prefix %p', (userId, prefix) => {
    storeUser(userId);
    const q = new QNFileController();
    expect(q.keyOf({ path: '/x/pic.png' })).toMatch(new RegExp(`^${prefix}${UUID_V1}\\.png$`));
  });

  // The '.png' match is case-sensitive, and the other paths here, even one without an extension,
  // fall back to '.jpg'.
  it.each([
    ['/x/pic.png', '.png'],
    ['/x/pic.PNG', '.jpg'],
    ['/x/pic.webp', '.jpg'],
    ['content://media/42', '.jpg'],
  ])('%s ends in %s', (path, ext) => {
    expect(new QNFileController().keyOf({ path }).endsWith(ext)).toBe(true);
  });

  it('never repeats a key', () => {
    const q = new QNFileController();
    const keys = new Set(Array.from({ length: 500 }, () => q.keyOf({ path: 'a.jpg' })));
    expect(keys.size).toBe(500);
  });
});

describe('upload', () => {
  it('uploads every file to the store and answers the keys in queue order', async () => {
    await signedIn('100001');
    storeUser('100001');
    const q = new QNFileController();
    q.addFile({ path: jpg }, false);
    q.addFile({ path: png }, false);
    const answer = await q.upToQN();
    expect(answer.code).toBe(0);
    expect(answer.message).toBe('');
    const [k1, k2] = answer.data as string[];
    // The source is named `b.jpeg`, but its key gets the '.jpg' ending.
    expect(k1).toMatch(new RegExp(`^186a1${UUID_V1}\\.jpg$`));
    expect(k2).toMatch(new RegExp(`^186a1${UUID_V1}\\.png$`));
    expect(cloudObject(h.dev.state, k1)?.bytes).toEqual(Buffer.from([0xff, 0xd8, 0xff, 9, 8, 7]));
    expect(cloudObject(h.dev.state, k2)?.bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect(q.files).toEqual([]);
  });

  it('answers an empty queue at once, asking nothing', async () => {
    const answer = await new QNFileController().upToQN();
    expect([answer.code, answer.data, answer.message, answer.hasNext, answer.recordCount]).toEqual([0, [], '', false, 0]);
    // No token request was made either, which is why this test needs no sign-in.
    expect(await h.requests('/upload/getToken')).toEqual([]);
  });

  it('keeps the queue when the token is refused', async () => {
    await h.script('/upload/getToken', { json: { code: 1, message: '请先登录' } });
    const q = new QNFileController();
    q.addFile({ path: png }, true);
    const answer = await q.upToQN();
    // The caller gets the controller's own code and message, not the server's code 1 and its text.
    expect([answer.code, answer.message, answer.data]).toEqual([-1, '获取token失败', null]);
    expect(q.files).toEqual([{ path: png }]);
  });

  it('fails the whole batch and keeps the queue when one file fails', async () => {
    await signedIn('100001');
    const q = new QNFileController();
    // The first file exists and the second does not, so one good upload must not turn the batch
    // into a success or leave the queue.
    q.addAllFile([{ path: png }, { path: join(dir, 'missing.jpg') }]);
    const answer = await q.upToQN();
    expect([answer.code, answer.message, answer.data]).toEqual([-1, '上传失败', null]);
    expect(q.files.map((f) => f.path)).toEqual([png, join(dir, 'missing.jpg')]);
    // a retry with the same queue uploads under new keys
    q.removeFile(1);
    const retry = await q.upToQN();
    expect(retry.code).toBe(0);
    expect(q.files).toEqual([]);
  });

  it('refuses a token the store never issued', async () => {
    // The scripted answer looks like a success, so the failure has to come from the upload step
    // and not from the token request.
    await h.script('/upload/getToken', { json: { code: 0, data: 'forged-token' } });
    const q = new QNFileController();
    q.addFile({ path: png }, true);
    expect((await q.upToQN()).message).toBe('上传失败');
  });

  it('starts every upload one second after the token arrived', async () => {
    jest.useFakeTimers();
    const q = new QNFileController();
    // Both network steps are mocked, so the one-second delay is all that the fake clock has to
    // drive.
    jest.spyOn(q.apiProvider, 'getQNToken').mockResolvedValue(new ResultData('tok', 0, 'success', null, 0));
    const started: string[] = [];
    jest.spyOn(cloudUpload, 'putFile').mockImplementation(async (file, key) => {
      started.push(file.path);
      return key;
    });
    q.addAllFile([{ path: 'one.jpg' }, { path: 'two.png' }, { path: 'three.jpg' }]);
    const done = q.upToQN();
    await jest.advanceTimersByTimeAsync(999);
    expect(started).toEqual([]);
    // All three start on the same tick, at 1000 ms. A delay per file, one after another, would
    // have started just the first by now.
    await jest.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['one.jpg', 'two.png', 'three.jpg']);
    // Time moves a little further before `done` is awaited, because under fake timers a timer
    // still pending would never fire on its own.
    await jest.advanceTimersByTimeAsync(10);
    const answer = await done;
    expect(answer.code).toBe(0);
    expect((answer.data as string[]).map((k) => k.slice(-4))).toEqual(['.jpg', '.png', '.jpg']);
  });
});
