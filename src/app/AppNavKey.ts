import { createNavigationContainerRef } from '@react-navigation/native';

/** Params of every route: the key of the route's registry scope (arguments stay in our own map). */
export type RouteParams = { scope: string };

/** Holder of the app's one navigator. */
export class AppNavKey {
  static readonly navKey = createNavigationContainerRef<Record<string, RouteParams>>();
}
