/*
 * Runs the real relay inside a development server and checks what channel members hear of each
 * other. Members join through `RelayHub`, whose callbacks append short texts to a shared log that
 * the test polls, because the frames arrive asynchronously. One member connects with a bare
 * WebSocket instead, so that its connection can be cut without a goodbye.
 */
import WebSocket from 'ws';
import { RelayHub } from '../src/platform/rtc/hubs';
import { openSocket } from '../src/platform/websocket/websocket.node';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const until = async (check: () => boolean) => {
  // At most 200 polls of 10 ms, so roughly two seconds; the closing expectation fails the test if
  // the condition never held.
  for (let i = 0; i < 200 && !check(); i++) await sleep(10);
  expect(check()).toBe(true);
};

test('members of a channel meet through the relay: present peers, joins, a goodbye and a dropped connection', async () => {
  const base = `ws://127.0.0.1:${server.port}`;
  const hub = new RelayHub(openSocket, () => base);
  const log: string[] = [];
  // Entries read "a+200001" for a join heard by a, and "a-200001/0" for a leave with reason 0.
  const member = (name: string) => ({
    joined: (uid: number) => log.push(`${name}+${uid}`),
    left: (uid: number, reason: number) => log.push(`${name}-${uid}/${reason}`),
  });
  const leaveA = hub.join('room 1', 100001, member('a'));
  await sleep(50);
  const leaveB = hub.join('room 1', 200001, member('b'));
  await until(() => log.includes('a+200001') && log.includes('b+100001'));
  const leaveC = hub.join('other', 300001, member('c'));
  leaveB();
  await until(() => log.includes('a-200001/0'));
  // A member whose connection just ends is reported as dropped.
  const raw = new WebSocket(`${base}/__rtc?channel=${encodeURIComponent('room 1')}&uid=400001`);
  await until(() => log.includes('a+400001'));
  raw.terminate();
  await until(() => log.includes('a-400001/1'));
  expect(log.filter((l) => l.startsWith('c'))).toEqual([]);
  leaveA();
  leaveC();
});

test('a malformed address is refused with 400', async () => {
  const status = await new Promise<number>((done) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/__rtc?channel=x&uid=abc`);
    ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
    // An "error" event without a listener would be thrown by the emitter.
    ws.on('error', () => {});
  });
  expect(status).toBe(400);
});
