/** What a download needs of an answer: its status, its headers and its body, as a stream where the platform can. */
export interface DownloadResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { getReader(): DownloadReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface DownloadReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** A GET that can be aborted, whose body can be read piece by piece. */
export type StreamFetch = (url: string, init: { signal: AbortSignal }) => Promise<DownloadResponse>;
