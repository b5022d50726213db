import { request } from 'node:http';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ok } from '../../../devserver/envelope';
import type { LoggedRequest, ScriptedAnswer } from '../../../devserver/testControls';
import { ApiProvider } from '@/api/ApiProvider';
import { BaseProvider } from '@/api/BaseProvider';
import { Config } from '@/app/Config';
import { Registry } from '@/app/registry';
import { StorageService } from '@/app/StorageService';

export interface Harness {
  dev: DevServer;
  api: ApiProvider;
  /** Posts one test control of the stand-in server and gives its JSON answer. */
  control(name: string, body?: unknown): Promise<Record<string, unknown>>;
  /** The next answer of `path` (operation path without "/api/app"). */
  script(path: string, ...answers: ScriptedAnswer[]): Promise<void>;
  /** Requests the server logged for `path`. */
  requests(path: string): Promise<LoggedRequest[]>;
  /** Lets `path` be scripted even when the server has no handler for it yet. */
  ensureOp(path: string): void;
}

/**
 * Configuration comes before the base URL reset, so that the next read computes the address of
 * this server. The registry is emptied before the new provider is put in, which keeps a provider
 * of an earlier test from being found.
 */
export async function startHarness(): Promise<Harness> {
  const dev = await startDevServer({ port: 0, testControls: true });
  Config.override({ apiProtocol: 'http', apiHost: `127.0.0.1:${dev.port}` });
  BaseProvider.resetBaseUrl();
  BaseProvider.clearCookie();
  await resetStore();
  Registry.reset();
  const api = Registry.putPermanent(ApiProvider, new ApiProvider());

  const control = (name: string, body: unknown = {}) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const text = JSON.stringify(body);
      const req = request(
        { host: '127.0.0.1', port: dev.port, path: `/__test/${name}`, method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          // The chunks are joined before decoding, since a multi-byte character may be split
          // between two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>));
        },
      );
      req.on('error', reject);
      req.end(text);
    });

  const ensureOp = (path: string) => {
    // Handlers are looked up without the query. One that exists is kept; only an unknown path gets
    // a placeholder answering success with null data.
    const bare = path.split('?')[0];
    if (!dev.ops.get(bare)) dev.ops.public(bare, () => ok(null));
  };

  return {
    dev,
    api,
    control,
    ensureOp,
    async script(path, ...answers) {
      ensureOp(path);
      await control('script', { path, answers });
    },
    async requests(path) {
      return (await control('requests', { path })).requests as LoggedRequest[];
    },
  };
}

/** An envelope of success carrying `data`. */
export function okJson(data: unknown, extra: Record<string, unknown> = {}): ScriptedAnswer {
  // `extra` is spread last, so it can override any default, the code included.
  return { json: { data, code: 0, message: 'success', hasNext: false, recordCount: 0, ...extra } };
}

/** An empty store and no session cookie. */
export async function resetStore(entries: Record<string, string> = {}): Promise<void> {
  // Flushing first keeps a pending write from landing after the clear. `init` follows the seeding
  // so that it loads the new entries. `clearCookie` comes last and removes the stored cookie too,
  // so a session cookie passed in `entries` does not survive.
  await StorageService.flush();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(entries));
  await StorageService.init();
  BaseProvider.clearCookie();
}
