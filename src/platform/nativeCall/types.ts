/** The app's own native channel "com.qorin.app/nativecall". */
export const NATIVE_CALL_CHANNEL = 'com.qorin.app/nativecall';

/**
 * Invokes a method of the channel; rejects when the native side answers with an error. The app uses "openUrl"
 * {url} (an address in the app that owns it, or the browser) and "openSandPay" {url} (the payment partner's page).
 */
export type InvokeNative = (method: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;
