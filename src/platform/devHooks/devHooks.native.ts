/**
 * Resolves at once without installing anything, so callers can await it on phones too.
 */
export async function installDevHooks(): Promise<void> {}
