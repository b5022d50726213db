import WebSocket from 'ws';
import type { OpenSocket, PlatformSocket, SocketHandlers } from './types';

/** Node (tests, benchmarks): the `ws` client. */
export const openSocket: OpenSocket = (url: string, handlers: SocketHandlers): PlatformSocket => {
  const ws = new WebSocket(url);
  let live: SocketHandlers | null = handlers;
  ws.on('open', () => live?.onOpen());
  ws.on('message', (data: WebSocket.RawData, isBinary: boolean) => live?.onMessage(isBinary ? null : data.toString()));
  ws.on('close', () => live?.onClose());
  // Always listening: an unheard 'error' would throw.
  ws.on('error', (e: Error) => live?.onError(e.message));
  return {
    get readyState() {
      return ws.readyState;
    },
    send: (text) => ws.send(text),
    close: () => {
      // Closing before the handshake is over throws in `ws`; cut the attempt instead.
      if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
      else ws.close();
    },
    detach: () => {
      live = null;
    },
  };
};
