/*
 * Runs the same three checks against two implementations of one socket interface, on a real dev
 * server with a signed-in user. Each test records the handler calls in `seen` and compares their
 * order, so both layers must report the open, the frames, an error and the end in the same way.
 * The server and its session token are made once and shared by all the tests.
 */
import WebSocket from 'ws';
import type { DevServer } from '../../../devserver/server';
import { openStandardSocket } from '@/platform/websocket/standardSocket';
import type { OpenSocket } from '@/platform/websocket/types';
import { openSocket as openNodeSocket } from '@/platform/websocket/websocket.node';
import { serverWithSession, settle, waitFor } from './socketKit';

let server: DevServer;
let token: string;
const USER = '100001';

beforeAll(async () => {
  ({ server, token } = await serverWithSession(USER));
  // The phone and browser layer runs on the standard WebSocket; `ws` provides the same interface here.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
});
afterAll(() => server.close());

// The phone/browser layer and the Node layer must behave alike.
describe.each<[string, OpenSocket]>([
  ['standard', openStandardSocket],
  ['node', openNodeSocket],
])('the %s socket layer', (_name, open) => {
  const url = () => `ws://127.0.0.1:${server.port}/api/app/ws?createdAt=1&qvt_token=${token}`;

  it('gives text frames as text and binary ones as null, and is silent once detached', async () => {
    const seen: unknown[] = [];
    const socket = open(url(), {
      onOpen: () => seen.push('open'),
      onMessage: (text) => seen.push(text),
      onError: () => seen.push('error'),
      onClose: () => seen.push('close'),
    });
    await waitFor(() => socket.readyState === 1, 'open');
    // The client's open state and the server's list of online users change separately, so the
    // pushes wait for both sides.
    await waitFor(() => server.socket.isOnline(USER), 'the server to see it');
    server.socket.push(USER, '{"protocol":1}');
    server.socket.push(USER, Buffer.from([1, 2]));
    // Three entries: the open itself plus the two frames.
    await waitFor(() => seen.length === 3, 'two frames');
    expect(seen).toEqual(['open', '{"protocol":1}', null]);
    // Detaching comes before the late push and the close, so neither may add a fourth entry.
    // `readyState` must still reach 3 afterwards, which the next wait relies on.
    socket.detach();
    server.socket.push(USER, 'late');
    socket.close();
    await waitFor(() => socket.readyState === 3, 'closed');
    await settle();
    expect(seen).toHaveLength(3);
  });

  it('reports a refused connection as an error, then the end', async () => {
    const seen: string[] = [];
    open(`ws://127.0.0.1:${server.port}/api/app/ws?qvt_token=wrong`, {
      onOpen: () => seen.push('open'),
      onMessage: () => seen.push('message'),
      onError: () => seen.push('error'),
      onClose: () => seen.push('close'),
    });
    await waitFor(() => seen.includes('close'), 'the end');
    expect(seen).toEqual(['error', 'close']);
  });

  it('can be closed while it is still connecting', async () => {
    const seen: string[] = [];
    const socket = open(url(), {
      onOpen: () => seen.push('open'),
      onMessage: () => {},
      onError: () => seen.push('error'),
      onClose: () => seen.push('close'),
    });
    // `ws` raises an error when closed during the handshake; with the handlers detached first,
    // that error must reach nobody.
    socket.detach();
    expect(() => socket.close()).not.toThrow();
    await settle(50);
    expect(seen).toEqual([]);
  });
});
