/**
 * The cloud object store, played by the stand-in server: "/upload/getToken" issues upload tokens, and
 * "/__cloud/upload" takes a file ({"key", "token", "file": base64 bytes}) in place of the store's put-file
 * operation and answers {"key"}. Stored objects live in memory until the state is reset.
 */
import { randomBytes } from 'node:crypto';
import { obj, str } from '../body';
import { fail, ok } from '../envelope';
import type { OpRegistry } from '../registry';
import type { ServerState } from '../state';

export interface CloudObject {
  key: string;
  bytes: Buffer;
  token: string;
  at: number;
}

interface CloudArea {
  tokens: Set<string>;
  objects: Map<string, CloudObject>;
}

const KEY = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,199}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function area(state: ServerState): CloudArea {
  return state.area<CloudArea>('cloud', () => ({ tokens: new Set(), objects: new Map() }));
}

/** A new upload token; only tokens issued here are taken by the upload. */
export function issueUploadToken(state: ServerState): string {
  const token = `up-${randomBytes(12).toString('hex')}`;
  area(state).tokens.add(token);
  return token;
}

/** The object stored under `key`, if any (tests, and the CDN when it serves uploads). */
export function cloudObject(state: ServerState, key: string): CloudObject | undefined {
  return area(state).objects.get(key);
}

export function cloudObjects(state: ServerState): CloudObject[] {
  return [...area(state).objects.values()];
}

export function registerCloud(ops: OpRegistry): void {
  // Another area may own the token operation; it then issues tokens with `issueUploadToken`.
  if (!ops.get('/upload/getToken')) ops.authed('/upload/getToken', (ctx) => ok(issueUploadToken(ctx.state)));

  ops.public('/__cloud/upload', (ctx) => {
    const body = obj(ctx.body);
    const key = str(body, 'key') ?? '';
    const token = str(body, 'token') ?? '';
    const file = str(body, 'file');
    const cloud = area(ctx.state);
    if (!token || !cloud.tokens.has(token)) return fail(401, 'invalid upload token');
    if (!KEY.test(key) || key.split('/').includes('..')) return fail(400, 'invalid key');
    if (file === null || !BASE64.test(file)) return fail(400, 'file must be base64');
    const bytes = Buffer.from(file, 'base64');
    if (bytes.length === 0) return fail(400, 'empty file');
    if (cloud.objects.has(key)) return fail(614, 'file exists');
    cloud.objects.set(key, { key, bytes, token, at: Date.now() });
    return ok({ key });
  });
}
