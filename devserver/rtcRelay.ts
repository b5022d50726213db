/**
 * Channel membership for the app's simulated media engine across browser contexts and devices, at
 * `/__rtc?channel=..&uid=..`. Each member hears who is already there ({"kind": "peers", "uids"}), who joins
 * ({"kind": "joined", "uid"}) and who leaves ({"kind": "left", "uid", "reason"}: 0 after the member's
 * {"kind": "bye"}, 1 when its connection just went away). No media travels here.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const RTC_RELAY_PATH = '/__rtc';

interface Member {
  ws: WebSocket;
  uid: number;
  quit: boolean;
}

type Upgrade = (req: IncomingMessage, sock: Duplex, head: Buffer) => void;

function reject(sock: Duplex, status: number, text: string): void {
  sock.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  sock.destroy();
}

export class RtcRelay {
  // Membership notes only: a few hundred bytes each.
  private wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  private channels = new Map<string, Set<Member>>();

  /** True when the request was for the relay (and is now handled). */
  take(req: IncomingMessage, sock: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== RTC_RELAY_PATH) return false;
    const channel = url.searchParams.get('channel') ?? '';
    const uidText = url.searchParams.get('uid') ?? '';
    if (!channel || channel.length > 200 || !/^\d{1,15}$/.test(uidText)) {
      reject(sock, 400, 'Bad Request');
      return true;
    }
    this.wss.handleUpgrade(req, sock, head, (ws) => this.attach(ws, channel, Number(uidText)));
    return true;
  }

  private attach(ws: WebSocket, channel: string, uid: number): void {
    const members = this.channels.get(channel) ?? new Set<Member>();
    this.channels.set(channel, members);
    const me: Member = { ws, uid, quit: false };
    send(ws, { kind: 'peers', uids: [...members].map((m) => m.uid) });
    for (const m of members) send(m.ws, { kind: 'joined', uid });
    members.add(me);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        const frame: unknown = JSON.parse(data.toString());
        if (typeof frame === 'object' && frame !== null && (frame as { kind?: unknown }).kind === 'bye') me.quit = true;
      } catch {
        // not ours to read
      }
    });
    ws.on('error', () => {});
    ws.on('close', () => {
      if (!members.delete(me)) return;
      if (members.size === 0) this.channels.delete(channel);
      for (const m of members) send(m.ws, { kind: 'left', uid, reason: me.quit ? 0 : 1 });
    });
  }

  /** Members of a channel, for tests. */
  uids(channel: string): number[] {
    return [...(this.channels.get(channel) ?? [])].map((m) => m.uid);
  }

  close(): void {
    for (const members of this.channels.values()) for (const m of members) m.ws.terminate();
    this.channels.clear();
    this.wss.close();
  }
}

function send(ws: WebSocket, frame: object): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

/**
 * The server's upgrade handler with the relay in front of `rest`. Relay connections are cut when the server
 * closes (upgraded sockets would otherwise keep `server.close` waiting).
 */
export function withRtcRelay(server: Server, rest: Upgrade): Upgrade {
  const relay = new RtcRelay();
  const close = server.close.bind(server);
  server.close = ((cb?: (err?: Error) => void) => {
    relay.close();
    return close(cb);
  }) as Server['close'];
  return (req, sock, head) => {
    if (!relay.take(req, sock, head)) rest(req, sock, head);
  };
}
