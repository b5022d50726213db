/** Pause between the configuration and the sign-in check. */
export const SIGN_IN_CHECK_DELAY_MS = 200;
