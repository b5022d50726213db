export type { FollowsBrowserHistory } from './types';

/** A phone has no address bar; the app opens no route from an outside link. */
export const followsBrowserHistory = false;
