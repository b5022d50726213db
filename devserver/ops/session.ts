/** Configuration, sign-in, user fetch and sign-out. */
import { int, isObject, obj, str } from '../body';
import type { JsonObject } from '../body';
import { fail, ok } from '../envelope';
import type { Envelope } from '../envelope';
import type { OpContext, OpRegistry } from '../registry';
import type { StoredUser } from '../state';

/** Sign-in ways of the request's "type": 1 password, 5 SMS code, 7 one-click. */
export const SIGN_IN_PASSWORD = 1;
export const SIGN_IN_SMS = 5;
export const SIGN_IN_ONE_CLICK = 7;

/**
 * Finds the account a sign-in request names, or answers why not. Other areas add ways with
 * `registerSignInMethod` (the SMS code area adds type 5).
 */
export type SignInMethod = (request: JsonObject, ctx: OpContext) => StoredUser | Envelope;

const signInMethods = new Map<number, SignInMethod>();

export function registerSignInMethod(type: number, method: SignInMethod): void {
  signInMethods.set(type, method);
}

function isEnvelope(v: StoredUser | Envelope): v is Envelope {
  return 'code' in v;
}

const byPassword: SignInMethod = (request, ctx) => {
  const username = (str(request, 'username') ?? '').trim();
  const password = str(request, 'password') ?? '';
  if (!username || !password) return fail(1, '请输入账号和密码');
  const user = ctx.state.userByPhone(username) ?? ctx.state.user(username);
  if (!user || !user.password || user.password !== password) return fail(1, '账号或密码错误');
  return user;
};

registerSignInMethod(SIGN_IN_PASSWORD, byPassword);

/** The configuration with its page and image addresses on the origin the client used. */
export function configFor(config: JsonObject, origin: string): JsonObject {
  const text = JSON.stringify(config).split('{origin}').join(origin);
  return JSON.parse(text) as JsonObject;
}

export function registerSession(ops: OpRegistry): void {
  ops.public('/appConfig/get', (ctx) => ok(configFor(ctx.state.config, ctx.origin)));

  ops.public('/user/signIn', (ctx) => {
    const request = obj(ctx.body);
    const type = int(request, 'type') ?? SIGN_IN_PASSWORD;
    const method = signInMethods.get(type);
    if (!method) return fail(1, '不支持的登录方式');
    const found = method(request, ctx);
    if (isEnvelope(found)) return found;
    const userId = found.info.userId as string;
    if (isObject(request.locationInfo)) found.lastLocationInfo = request.locationInfo;
    if (isObject(request.deviceInfo)) found.lastDeviceInfo = request.deviceInfo;
    ctx.signIn(userId);
    return ok(ctx.state.userView(userId));
  });

  ops.authed('/user/get', (ctx) => {
    const body = obj(ctx.body);
    if (isObject(body.deviceInfo)) ctx.user.lastDeviceInfo = body.deviceInfo;
    if (isObject(body.locationInfo)) ctx.user.lastLocationInfo = body.locationInfo;
    return ok(ctx.state.userView(ctx.session.userId));
  });

  ops.authed('/user/delete', (ctx) => {
    const userId = ctx.session.userId;
    for (const s of [...ctx.state.sessions.values()]) {
      if (s.userId === userId) {
        ctx.state.endSession(s.token);
        ctx.socket.dropSession(s.token);
      }
    }
    ctx.signOut();
    ctx.state.users.delete(userId);
    return ok(null);
  });

  // Sign-out succeeds also without a session: the app ends its local session whatever the answer.
  ops.public('/user/signOut', (ctx) => {
    ctx.signOut();
    return ok(null);
  });
}
