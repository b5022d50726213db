export type { FollowsBrowserHistory } from './types';

/** In a browser the address shows the route and Back / Forward move through the routes. */
export const followsBrowserHistory = true;
