/** Whether the browser's address and history follow the app's routes (Back, Forward, the address bar). */
export type FollowsBrowserHistory = boolean;
