/*
 * Passes the URL and abort signal straight to the browser's fetch.
 */
import type { StreamFetch } from './types';

export type { DownloadReader, DownloadResponse, StreamFetch } from './types';

export const streamFetch: StreamFetch = (url, init) => fetch(url, { signal: init.signal });
