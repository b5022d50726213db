import type { Steps } from './steps';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes encoded per step of `base64Steps` (a multiple of 3, so that the pieces join without padding). */
const STEP_BYTES = 48 * 1024;

/** Base64 of bytes [from, to): `to - from` a multiple of 3 except for the last piece. */
function piece(bytes: Uint8Array, from: number, to: number): string {
  const out: string[] = [];
  let i = from;
  for (; i + 2 < to; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63]);
  }
  const rest = to - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + '==');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=');
  }
  return out.join('');
}

/** Base64 of raw bytes, without Node's Buffer or the browser's btoa (neither is on every engine). */
export function base64Of(bytes: Uint8Array): string {
  return piece(bytes, 0, bytes.length);
}

/** `base64Of` in steps of a few tens of KB, for large inputs on the UI thread. */
export function* base64Steps(bytes: Uint8Array): Steps<string> {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += STEP_BYTES) {
    parts.push(piece(bytes, at, Math.min(at + STEP_BYTES, bytes.length)));
    yield;
  }
  return parts.join('');
}
