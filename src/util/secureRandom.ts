/**
 * Bytes from the platform's cryptographic source (Web Crypto: browsers, Node, and a phone build that installs it),
 * or null where there is none. Never a guessable stand-in: a caller that needs secrecy goes without.
 */
export function secureRandomBytes(length: number): Uint8Array | null {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof c?.getRandomValues !== 'function') return null;
  return c.getRandomValues(new Uint8Array(length));
}

/** Bytes as lower-case hex. */
export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
