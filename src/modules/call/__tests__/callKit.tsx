/**
 * Two parties of a call on the stand-in server: this process's app (the real controller, socket, navigator and
 * overlays, with the simulated engine) and a peer that speaks the protocol over its own raw socket. The app's
 * singletons (one socket notifier, one navigator, one engine) make a second app in the same process
 * impossible, hence the raw peer. The call screens' time is driven (`time`); sockets and HTTP run for real.
 */
import React from 'react';
import { request } from 'node:http';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { callServerOf } from '../../../../devserver/callServer';
import { ApiProvider } from '@/api/ApiProvider';
import { BaseProvider } from '@/api/BaseProvider';
import { FakeTime } from '@/api/__tests__/socketKit';
import { appSocketEnv, WebSocketNotifier } from '@/api/WebSocketNotifier';
import { wireApp } from '../../../../test/moduleSetup';
import { RoutedApp } from '@/App';
import { AppGlobals } from '@/app/AppState';
import { Config } from '@/app/Config';
import { Nav, type RouteEntry } from '@/app/nav';
import { routeEntry } from '@/app/RouteConfig';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Toast } from '@/util/Toast';
import { CallController, EndWatcher, installCallSeams } from '../CallController';
import { CallVideoBinding } from '../CallVideoBinding';
import { CallVideoController } from '../CallVideoController';
import { CallVideoPage } from '../CallVideoPage';
import { CallVoiceBinding } from '../CallVoiceBinding';
import { CallVoiceController } from '../CallVoiceController';
import { CallVoicePage } from '../CallVoicePage';

export type Json = Record<string, unknown>;

export const ROUTES: RouteEntry[] = [
  routeEntry('/', { page: () => <Text>home</Text>, bindings: [] }),
  routeEntry('/callVideo', { page: CallVideoPage, bindings: [new CallVideoBinding()] }),
  routeEntry('/callVoice', { page: CallVoicePage, bindings: [new CallVoiceBinding()] }),
  routeEntry('/MyBalance', { page: () => <Text>balance</Text>, bindings: [] }),
  routeEntry('/report', { page: () => <Text>report</Text>, bindings: [] }),
  routeEntry('/login', { page: () => <Text>login</Text>, bindings: [] }),
];

/** Polls in real time until `check` holds, letting React and the sockets run. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition', timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
  }
}

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** Runs `fn` in an async act() scope and hands back its result. */
export async function inAct<T>(fn: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await fn();
  });
  return result as T;
}

/** Lets in-flight frames and answers arrive. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** A gift message from `from` to `to`, pushed by the server: from a socket it relays only a paid gift. */
export function pushGift(dev: DevServer, from: string, to: string, body: unknown): void {
  dev.socket.push(to, dev.socket.message(7, body, { senderId: from, receiverId: to }));
}

/** A party that speaks the protocol over a raw socket and posts operations with its own session. */
export class RawPeer {
  readonly frames: Json[] = [];
  private ws: WebSocket | null = null;
  readonly token: string;

  constructor(
    private readonly dev: DevServer,
    readonly userId: string,
  ) {
    this.token = dev.state.createSession(userId).token;
  }

  async connect(): Promise<void> {
    const ws = new WebSocket(`ws://127.0.0.1:${this.dev.port}/api/app/ws?qvt_token=${this.token}`);
    ws.on('message', (data) => {
      try {
        this.frames.push(JSON.parse(String(data)) as Json);
      } catch {
        /* not ours to read */
      }
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    this.ws = ws;
  }

  send(protocol: number, body: unknown, receiverId: string): void {
    this.ws?.send(JSON.stringify({ protocol, seq: 0, senderId: this.userId, receiverId, state: 0, body, content: '' }));
  }

  of(protocol: number): Json[] {
    return this.frames.filter((f) => f.protocol === protocol);
  }

  /** Inside act(): what the app renders from frames arriving meanwhile is flushed as well. */
  post(path: string, body: unknown = {}): Promise<Json> {
    return inAct(() => this.rawPost(path, body));
  }

  private rawPost(path: string, body: unknown): Promise<Json> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: this.dev.port,
          path: `/api/app${path}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Cookie: `qvt_token=${this.token}` },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  close(): void {
    this.ws?.close();
    this.ws = null;
  }
}

export interface World {
  dev: DevServer;
  time: FakeTime;
  me: string;
  api: ApiProvider;
  peers: RawPeer[];
  peer(userId: string): Promise<RawPeer>;
  control(name: string, body?: unknown): Promise<Json>;
  /** Frames the app wrote, decoded. */
  appFrames(protocol?: number): Json[];
  /** The call screen's controller, if one is registered. */
  screen(): CallController | null;
  route(): string | undefined;
  dialogs(): string[];
  close(): Promise<void>;
}

export async function startWorld(me: string, patch: Json = {}): Promise<World> {
  const dev = await startDevServer({ port: 0, testControls: true });
  if (Object.keys(patch).length) dev.state.patchUser(me, patch as Parameters<typeof dev.state.patchUser>[1]);
  Config.override({ apiProtocol: 'http', apiHost: `127.0.0.1:${dev.port}` });
  BaseProvider.resetBaseUrl();
  Registry.reset();
  Nav.reset();
  Overlay.closeAll();
  const api = Registry.putPermanent(ApiProvider, new ApiProvider());
  wireApp(api);
  await StorageService.init();
  await StorageService.clear();
  StorageService.set(StoreKey.UserInfo, JSON.stringify(dev.state.userView(me)));
  const config = JSON.stringify({ ...dev.state.config, moneyName: '金币' })
    .split('{origin}')
    .join(`http://127.0.0.1:${dev.port}`);
  StorageService.set(StoreKey.AppConfig, config);
  const { token } = dev.state.createSession(me);
  BaseProvider.setCookie(`qvt_token=${token}`);
  const time = new FakeTime();
  CallController.time = { clock: time, timers: time };
  AppGlobals.isAppStateBackground = false;
  AppGlobals.callJson = '';
  installCallSeams();
  WebSocketNotifier.env = appSocketEnv;
  const notifier = WebSocketNotifier.init();
  // Here the app runs on real sockets and HTTP: its updates come whenever a frame or an answer does, as on a
  // phone, not inside act(). Like Testing Library's waitFor, the world tells React so; act() scopes (render,
  // fireEvent, the tests' `run`) still turn it on for themselves and flush what they did.
  setActEnvironment(false);
  const peers: RawPeer[] = [];
  const close = async () => {
    await inAct(async () => {
      // The screens close in their own world (their removal may still write to this server).
      Registry.reset();
      // Watchers the removed screens started belong to this world's server.
      EndWatcher.stopAll();
      for (const p of peers) p.close();
      WebSocketNotifier.current?.closeWebSocket();
      callServerOf(dev.state, dev.socket).stop();
      Overlay.closeAll();
      Toast.dismiss(); // and its timer, which would keep Jest's worker alive
      await dev.close();
    });
    setActEnvironment(true);
  };
  render(<RoutedApp routes={ROUTES} />);
  try {
    await until(() => notifier.isOpen && Nav.currentRouteName() === '/', 'the app to start');
  } catch (e) {
    // the test never gets this world to close: its server and socket timers would keep Jest's worker alive
    await close();
    throw e;
  }

  const control = (name: string, body: unknown = {}) =>
    inAct(
      () =>
        new Promise<Json>((resolve, reject) => {
          const req = request(
            { host: '127.0.0.1', port: dev.port, path: `/__test/${name}`, method: 'POST', headers: { 'Content-Type': 'application/json' } },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json));
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify(body));
        }),
    );
  return {
    dev,
    time,
    me,
    api,
    peers,
    async peer(userId) {
      const p = new RawPeer(dev, userId);
      await inAct(() => p.connect());
      peers.push(p);
      return p;
    },
    control,
    appFrames(protocol) {
      return dev.socket.frames
        .filter((f) => f.userId === me)
        .map((f) => JSON.parse(f.text) as Json)
        .filter((f) => f.protocol !== 200 && (protocol === undefined || f.protocol === protocol));
    },
    screen() {
      return Registry.maybeFind(CallVideoController) ?? Registry.maybeFind(CallVoiceController) ?? null;
    },
    route: () => Nav.currentRouteName(),
    dialogs: () => Overlay.layer('dialog').map((e) => e.id),
    close,
  };
}

/** Text of the dialogs shown through `UtilDialog.show` while `fn` runs (spied). */
export function dialogTexts(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}
