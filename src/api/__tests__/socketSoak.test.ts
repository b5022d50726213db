/*
 * Drops one notifier's connection 200 times against a real server while reconnect delays run on
 * driven time, then counts the connections, timers and late events left over.
 */
import type { DevServer } from '../../../devserver/server';
import { makeKit, openNotifier, resetSocketGlobals, serverWithSession, waitFor } from './socketKit';

let server: DevServer;
let cookie: string;
const USER = '100001';

beforeAll(async () => {
  ({ server, cookie } = await serverWithSession(USER));
});
afterAll(async () => {
  resetSocketGlobals();
  await server.close();
});

it('200 drops and reconnects leave one connection, two timers and no listener of an old connection', async () => {
  const kit = makeKit(server, cookie);
  const n = await openNotifier(kit);
  for (let i = 0; i < 200; i++) {
    server.socket.dropUser(USER, i % 2 ? 'terminate' : 'close');
    await waitFor(() => n.isReconnectPending, `drop ${i}`);
    // A resume during the wait must not add a second attempt.
    if (i % 10 === 0) n.wsReConnect();
    // The reconnect waits on the kit's timers, so it cannot start until time is moved here.
    kit.time.advance(1000);
    await waitFor(() => n.isOpen, `reconnect ${i}`);
  }
  // The first connection plus one for each drop: 1 + 200. A doubled attempt after a resume would
  // raise it.
  expect(kit.attempts).toHaveLength(201);
  await waitFor(() => (server.socket.connectionCounts()[USER] ?? 0) === 1, 'the server to hold one connection');
  expect(kit.liveSockets()).toBe(1);
  expect(kit.attempts.slice(0, -1).every((a) => a.detached)).toBe(true);
  expect(kit.time.active).toBe(2);
  expect(kit.lateEvents).toBe(0);
}, 60_000);
