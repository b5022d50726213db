import type { RouteEntry } from './nav';
import { SplashBinding } from '@/modules/Splash/SplashBinding';
import { SplashPage } from '@/modules/Splash/SplashPage';

/** The one table of named routes. */
export class RouteConfig {
  private static table: RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    if (!RouteConfig.table) {
      RouteConfig.table = [{ name: '/', page: SplashPage, bindings: [new SplashBinding()] }];
    }
    return RouteConfig.table;
  }
}
