import type { RouteEntry } from './nav';
import type { ROUTES } from './RouteConfig';
import { SplashBinding } from '@/modules/splash/SplashBinding';
import { SplashPage } from '@/modules/splash/SplashPage';

/**
 * The start route, shown before the rest of the route table is loaded: its declaration in the table (checked
 * against it by the compiler) with its page and binding.
 */
export const START_ROUTE = {
  name: '/',
  args: {},
  reopen: false,
  page: SplashPage,
  bindings: [new SplashBinding()],
} as const satisfies RouteEntry & (typeof ROUTES)['/'];
