import { fetch as expoFetch } from 'expo/fetch';
import type { StreamFetch } from './types';

export type { DownloadReader, DownloadResponse, StreamFetch } from './types';

// React Native's own fetch has no body stream: a download could only be measured once all of it had arrived.
export const streamFetch: StreamFetch = (url, init) => expoFetch(url, { signal: init.signal }) as unknown as ReturnType<StreamFetch>;
