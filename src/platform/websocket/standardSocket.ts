import type { OpenSocket, PlatformSocket, SocketHandlers } from './types';

/** The standard WebSocket that React Native and browsers both provide as a global. */
export const openStandardSocket: OpenSocket = (url: string, handlers: SocketHandlers): PlatformSocket => {
  const ws = new WebSocket(url);
  let live: SocketHandlers | null = handlers;
  ws.onopen = () => live?.onOpen();
  ws.onmessage = (e: MessageEvent) => live?.onMessage(typeof e.data === 'string' ? e.data : null);
  ws.onerror = (e: Event) => live?.onError((e as Event & { message?: string }).message ?? 'WebSocket error');
  ws.onclose = () => live?.onClose();
  return {
    get readyState() {
      return ws.readyState;
    },
    send: (text) => ws.send(text),
    close: () => {
      try {
        ws.close();
      } catch {
        // already closing
      }
    },
    detach: () => {
      live = null;
      ws.onopen = null;
      ws.onmessage = null;
      // A no-op rather than null: an error after detaching is heard and dropped.
      ws.onerror = () => {};
      ws.onclose = null;
    },
  };
};
