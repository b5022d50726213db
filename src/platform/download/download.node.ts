/*
 * Performs a streaming GET with Node's http or https client and presents the answer in the shared
 * download shape. Chunks pass from the response's events into a small queue, and the reader takes
 * them out one at a time, pausing the socket in between. The piecewise reader and arrayBuffer draw
 * on that same queue, so a chunk taken by one is gone for the other.
 */
import { request } from 'node:http';
import { request as requestTls } from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { DownloadReader, DownloadResponse, StreamFetch } from './types';

export type { DownloadReader, DownloadResponse, StreamFetch } from './types';

/** A reader over a Node answer: one chunk at a time, as a phone's stream gives them. */
function readerOf(res: IncomingMessage): DownloadReader {
  const waiting: Uint8Array[] = [];
  let ended = false;
  let failed: unknown = null;
  // Holds one waiter only, so a read must settle before the next one starts.
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  res.on('data', (chunk: Buffer) => {
    waiting.push(new Uint8Array(chunk));
    // Pausing after each chunk keeps a slow reader from piling the body up in memory; read()
    // resumes the flow once the queue is empty.
    res.pause();
    poke();
  });
  res.on('end', () => {
    ended = true;
    poke();
  });
  res.on('error', (e) => {
    failed = e;
    poke();
  });
  // Destroying the answer in cancel() brings a close without an end, and a read still waiting
  // would otherwise never settle.
  res.on('close', () => {
    ended = true;
    poke();
  });
  return {
    async read() {
      for (;;) {
        const next = waiting.shift();
        if (next) return { done: false, value: next };
        // Checked after the queue, so chunks that arrived before a failure are still delivered
        // first.
        if (failed) throw failed;
        if (ended) return { done: true };
        res.resume();
        await new Promise<void>((r) => (wake = r));
      }
    },
    async cancel() {
      res.destroy();
    },
  };
}

// Jest's stand-in for a phone: Node's own client, its body read piece by piece.
export const streamFetch: StreamFetch = (url, init) =>
  new Promise<DownloadResponse>((resolve, reject) => {
    const send = url.startsWith('https:') ? requestTls : request;
    const req = send(url, { method: 'GET', signal: init.signal }, (res) => {
      const status = res.statusCode ?? 0;
      const reader = readerOf(res);
      resolve({
        ok: status >= 200 && status < 300,
        status,
        headers: {
          get: (name) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
          },
        },
        body: { getReader: () => reader },
        async arrayBuffer() {
          const parts: Uint8Array[] = [];
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (value) parts.push(value);
          }
          return Buffer.concat(parts).buffer as ArrayBuffer;
        },
      });
    });
    // Covers failures before the answer arrives; once the promise has resolved this reject does
    // nothing, and body errors surface through read().
    req.on('error', reject);
    req.end();
  });
