// `npx tsx bench/socket.bench.ts`: the stand-in server pushes 100,000 chat frames to one client; frames per
// second through the socket notifier (read, decode, event bus, one listener) against a bare `ws` client draining
// the same stream in the same run. Each run is timed from its first frame received to its last.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import WebSocket from 'ws';
import type { DevServer } from '../devserver/server';
import type { NotifierEnv } from '../src/api/socket/notifier';
import { median, report } from './lib/report';

// Platform layers are imported without suffix; under plain Node take their .node file, as Jest does.
const platformDir = path.resolve(__dirname, '..', 'src', 'platform');
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (request: string, ...rest: unknown[]): string {
  if (request.startsWith('@/platform/')) {
    const candidate = path.join(platformDir, request.slice('@/platform/'.length)) + '.node.ts';
    if (fs.existsSync(candidate)) return resolveFilename.call(this, candidate, ...rest);
  }
  return resolveFilename.call(this, request, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the hook above */
const { startDevServer } = require('../devserver/server') as typeof import('../devserver/server');
const { systemClock, systemTimers } = require('../src/api/socket/clock') as typeof import('../src/api/socket/clock');
const { WebSocketNotifier } = require('../src/api/socket/notifier') as typeof import('../src/api/socket/notifier');
const { Events, MessageEvent } = require('../src/app/Events') as typeof import('../src/app/Events');
const { openSocket } = require('../src/platform/websocket/websocket.node') as typeof import('../src/platform/websocket/websocket.node');
/* eslint-enable @typescript-eslint/no-require-imports */

const FRAMES = 100_000;
const ROUNDS = 3;
const USER = '100001';

function chatFrame(server: DevServer): string {
  return JSON.stringify(server.socket.message(1, '你好，今天有空吗？[微笑]', { receiverId: USER, senderId: '200001' }));
}

/** Pushes `count` frames once the client is attached; resolves with the receiving side's first-to-last time. */
function pushAll(server: DevServer, frame: string, count: number): void {
  for (let i = 0; i < count; i++) server.socket.push(USER, frame);
}

async function waitUntil(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setImmediate(r));
}

async function bareRun(server: DevServer, url: string, frame: string, count: number): Promise<number> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let received = 0;
  let first = 0;
  let last = 0;
  ws.on('message', () => {
    if (received === 0) first = performance.now();
    received++;
    if (received === count) last = performance.now();
  });
  pushAll(server, frame, count);
  await waitUntil(() => received === count);
  ws.close();
  return last - first;
}

async function notifierRun(server: DevServer, cookie: string, frame: string, count: number): Promise<number> {
  const silent = { line: () => {}, warn: () => {} };
  const env: NotifierEnv = {
    clock: systemClock,
    timers: systemTimers,
    openSocket,
    // The app writes a console line per frame; the figure is about the notifier, not the console.
    log: silent,
    endpoint: () => ({ protocol: 'http', host: `127.0.0.1:${server.port}` }),
    cookie: () => cookie,
    actions: {
      goToLogin: () => {},
      soundWanted: () => false,
      createPlayer: () => ({ play: async () => {}, isPlaying: () => false, stop: () => {}, release: () => {} }),
      messageSound: () => '',
      isAppStateBackground: () => false,
      clearHeldCall: () => {},
      callWaitingShown: () => false,
      showNotice: () => {},
      forcedLogout: () => {},
      refreshUser: () => {},
      receiveCall: () => {},
      broadcast: () => {},
    },
  };
  WebSocketNotifier.env = env;
  const notifier = WebSocketNotifier.init();
  await waitUntil(() => notifier.isOpen);
  let received = 0;
  let first = 0;
  let last = 0;
  const sub = Events.eventBus.on(MessageEvent).listen((e) => {
    if (e.message.protocol !== 1) return;
    if (received === 0) first = performance.now();
    received++;
    if (received === count) last = performance.now();
  });
  pushAll(server, frame, count);
  await waitUntil(() => received === count);
  sub.cancel();
  notifier.closeWebSocket();
  return last - first;
}

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, testControls: true });
  try {
    const { token } = server.state.createSession(USER);
    const cookie = `qvt_token=${token}`;
    const url = `ws://127.0.0.1:${server.port}/api/app/ws?createdAt=${Date.now()}&qvt_token=${token}`;
    const frame = chatFrame(server);
    // Warm both paths up before measuring.
    await bareRun(server, url, frame, 5000);
    await notifierRun(server, cookie, frame, 5000);
    const bare: number[] = [];
    const notifier: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await bareRun(server, url, frame, FRAMES));
      notifier.push(await notifierRun(server, cookie, frame, FRAMES));
    }
    const notifierFps = FRAMES / (median(notifier) / 1000);
    const bareFps = FRAMES / (median(bare) / 1000);
    report('socket_notifier_fps', notifierFps, 'fps', 0);
    report('socket_bare_fps', bareFps, 'fps', 0);
    report('socket_ratio', notifierFps / bareFps, '', 2);
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
