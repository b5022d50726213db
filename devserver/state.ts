/** In-memory state of the stand-in server, seeded from the JSON fixtures; `reset()` returns to the seed. */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Json, JsonObject } from './body';
import { isObject } from './body';
import { ageOf, fullUser } from './records';

export const FIXTURE_DIR = join(__dirname, 'fixtures');

/** A fixture file parsed; every call reads it afresh, so a seed can be mutated freely. */
export function loadFixture<T = Json>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURE_DIR, `${name}.json`), 'utf8')) as T;
}

export interface StoredUser {
  /** The UserInfo record as stored: every key, the per-viewer flags false (see `ServerState.userView`). */
  info: JsonObject;
  /** Sign-in phone number; empty for accounts that cannot sign in. */
  phone: string;
  password: string;
  /** Card picture of the home lists, relative to the CDN base. */
  cover: string;
  /** Availability text of the home lists: reachable, video, voice, messages. */
  availability: string;
  /** What the last user fetch sent. */
  lastDeviceInfo: Json;
  lastLocationInfo: Json;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
}

export interface StoredMessage {
  /** The message as relayed, with the sender stamped by the server. */
  message: JsonObject;
  delivered: boolean;
}

interface UserFixture {
  phone: string;
  password: string;
  cover: string;
  availability: string;
  user: JsonObject;
}

/** The record of a user key on `userId`. */
function idOf(info: JsonObject): string {
  return typeof info.userId === 'string' ? info.userId : '';
}

export class ServerState {
  users = new Map<string, StoredUser>();
  sessions = new Map<string, Session>();
  /** follower userId -> userIds followed */
  follows = new Map<string, Set<string>>();
  /** userId -> userIds blocked by them */
  blocks = new Map<string, Set<string>>();
  /** userId -> userIds whose WeChat id they paid to see */
  wechatLooked = new Map<string, Set<string>>();
  /** Chat-kind messages (protocol below 99) in the order the server took them. */
  messages: StoredMessage[] = [];
  config: JsonObject = {};
  gifts: JsonObject[] = [];
  /**
   * Without test controls a person uses the demo: an order of the Alipay or WeChat channel goes to that app (whose
   * web stand-in shows its own page) instead of the cashier page the tests script by default.
   */
  paymentAppsByChannel = false;
  private areas = new Map<string, unknown>();
  private nextInternalId = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const area of this.areas.values()) (area as { dispose?: () => void }).dispose?.();
    this.users.clear();
    this.sessions.clear();
    this.follows.clear();
    this.blocks.clear();
    this.wechatLooked.clear();
    this.messages = [];
    this.areas.clear();
    this.config = loadFixture<JsonObject>('appConfig');
    this.gifts = loadFixture<JsonObject[]>('gifts');
    for (const f of loadFixture<UserFixture[]>('users')) {
      this.addUser(f.user, { phone: f.phone, password: f.password, cover: f.cover, availability: f.availability });
    }
    // The demo host already has a follower, so follow lists are not empty on first sight.
    this.setFollow('100001', '200001', true);
  }

  /**
   * State owned by one area of operations (feed, wallet, ...), made on first use from `init` and dropped by
   * `reset()`, so every area starts again from its seed.
   */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  /** Adds a user from a partial UserInfo; missing ids are allotted. Used by the seed and by registration. */
  addUser(partial: JsonObject, extra: { phone?: string; password?: string; cover?: string; availability?: string } = {}): StoredUser {
    const info = fullUser(partial);
    if (typeof info.id !== 'number' || info.id === 0) info.id = this.nextInternalId++;
    else this.nextInternalId = Math.max(this.nextInternalId, info.id + 1);
    if (!idOf(info)) info.userId = String(100000 + (info.id as number) * 7);
    if (partial.age === undefined) info.age = ageOf(info.birthday);
    const stored: StoredUser = {
      info,
      phone: extra.phone ?? '',
      password: extra.password ?? '',
      cover: extra.cover ?? '',
      availability: extra.availability ?? '1001',
      lastDeviceInfo: null,
      lastLocationInfo: null,
    };
    this.users.set(idOf(info), stored);
    return stored;
  }

  user(userId: string): StoredUser | undefined {
    return this.users.get(userId);
  }

  userByPhone(phone: string): StoredUser | undefined {
    if (!phone) return undefined;
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /** Merges fields into a user's record (coins, prices, flags); unknown users give undefined. */
  patchUser(userId: string, patch: JsonObject): StoredUser | undefined {
    const u = this.users.get(userId);
    if (!u) return undefined;
    for (const [k, v] of Object.entries(patch)) if (k !== 'userId') u.info[k] = v;
    return u;
  }

  /** Adds `delta` to an integer balance field such as "buyCoin" or "point"; returns the new value. */
  addCoins(userId: string, field: 'buyCoin' | 'point' | 'paper', delta: number): number | undefined {
    const u = this.users.get(userId);
    if (!u) return undefined;
    const now = (typeof u.info[field] === 'number' ? (u.info[field] as number) : 0) + delta;
    u.info[field] = now;
    return now;
  }

  /** The UserInfo record of `userId` as `viewerId` sees it (follow, block and WeChat flags filled). */
  userView(userId: string, viewerId?: string): JsonObject | undefined {
    const u = this.users.get(userId);
    if (!u) return undefined;
    const view: JsonObject = { ...u.info, photos: [...((u.info.photos as Json[]) ?? [])] };
    if (viewerId && viewerId !== userId) {
      view.isFriend = this.isFollowing(viewerId, userId);
      view.isBlack = this.isBlocking(viewerId, userId);
      view.isMeBlack = this.isBlocking(userId, viewerId);
      view.isWechatLooked = this.wechatLooked.get(viewerId)?.has(userId) ?? false;
      if (!view.isWechatLooked) view.wechatId = 'xxxxxx';
    }
    return view;
  }

  // --- sessions ---

  createSession(userId: string): Session {
    const s: Session = { token: randomBytes(16).toString('hex'), userId, createdAt: Date.now() };
    this.sessions.set(s.token, s);
    return s;
  }

  session(token: string | null | undefined): Session | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    return s && this.users.has(s.userId) ? s : undefined;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  // --- relations ---

  private relation(map: Map<string, Set<string>>, from: string): Set<string> {
    let set = map.get(from);
    if (!set) map.set(from, (set = new Set()));
    return set;
  }

  setFollow(from: string, to: string, follow: boolean): void {
    const set = this.relation(this.follows, from);
    if (follow) set.add(to);
    else set.delete(to);
  }

  isFollowing(from: string, to: string): boolean {
    return this.follows.get(from)?.has(to) ?? false;
  }

  setBlock(from: string, to: string, black: boolean): void {
    const set = this.relation(this.blocks, from);
    if (black) set.add(to);
    else set.delete(to);
  }

  isBlocking(from: string, to: string): boolean {
    return this.blocks.get(from)?.has(to) ?? false;
  }

  setWechatLooked(viewer: string, target: string): void {
    this.relation(this.wechatLooked, viewer).add(target);
  }

  // --- messages ---

  /** Messages between two users, oldest first. */
  conversation(a: string, b: string): JsonObject[] {
    return this.messages.map((m) => m.message).filter((m) => (m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a));
  }

  recordMessage(message: JsonObject, delivered: boolean): void {
    if (isObject(message)) this.messages.push({ message, delivered });
  }
}
