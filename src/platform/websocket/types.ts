/** What a connection tells its owner. Only the handlers given to `openSocket` are ever called. */
export interface SocketHandlers {
  onOpen(): void;
  /** A frame: its text, or null when the frame is binary (the app reads text frames only). */
  onMessage(text: string | null): void;
  onError(error: unknown): void;
  /** The end of the stream; after an error it follows the error. */
  onClose(): void;
}

/** Ready states as the WebSocket standard numbers them. */
export const SocketReadyState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

/** One client connection. */
export interface PlatformSocket {
  readonly readyState: number;
  send(text: string): void;
  /** Closes the connection; harmless when it is already closing or closed. */
  close(): void;
  /** From now on none of the handlers is called again, whatever the connection still does. */
  detach(): void;
}

/** Opens a connection without subprotocol or extra headers. May throw at once on a malformed address. */
export type OpenSocket = (url: string, handlers: SocketHandlers) => PlatformSocket;
