export type { FollowsBrowserHistory } from './types';

/** Tests drive the navigator directly, without a browser history. */
export const followsBrowserHistory = false;
