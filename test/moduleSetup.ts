// Set-ups the module tests share: a user signed in on the stand-in server, the toasts shown, a controller
// made the way its screen's route makes it.
import type { Harness } from '@/api/__tests__/harness';
import { ApiProvider } from '@/api/ApiProvider';
import { BaseProvider } from '@/api/BaseProvider';
import { Registry, RouteScope } from '@/app/registry';
import { ROUTES } from '@/app/RouteConfig';
import { checkArgs, type ArgSchema } from '@/app/routeArgs';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Toast } from '@/util/Toast';
import { installStartWiring } from '@/main';
import { installWiring } from '@/wiring';

/** The late connections main() makes at start, for tests that run the app's parts without main(). */
export function wireApp(api: ApiProvider = new ApiProvider()): void {
  installStartWiring(api);
  installWiring();
}

/** Signs `userId` in on the stand-in server; its session cookie goes with every request after. */
export async function signInAs(h: Harness, userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
}

/** Signs `userId` in and stores the server's record of the user, as a sign-in leaves it. */
export async function signInAndStore(h: Harness, userId: string): Promise<void> {
  await signInAs(h, userId);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
}

/** Collects the texts Toast.show is given into the array it answers (a new one each call). */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  return toasts;
}

let scopes = 0;

/**
 * A new `Controller` registered in a route scope of its own (a fresh key of `route` each call) with `args`,
 * checked against the route's declaration as the navigator checks them (throws when the route would be refused).
 */
export function openInRoute<T>(route: string, Controller: new () => T, args: Record<string, unknown> = {}): T {
  const declared: ArgSchema = (ROUTES as Readonly<Record<string, { args: ArgSchema }>>)[route]?.args ?? {};
  const checked = checkArgs(declared, args);
  if (!checked.ok) throw new Error(`${route} refused: ${checked.reason}`);
  return RouteScope.run({ key: `${route}#t${++scopes}`, args: checked.args }, () => Registry.put(Controller, new Controller()));
}
