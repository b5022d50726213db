/**
 * Ends the app process at once (exit code 0 where the platform lets an app end itself). False where the system
 * lets no app end itself (iOS): the app is still running and must show something.
 */
export type ExitApp = () => boolean;
