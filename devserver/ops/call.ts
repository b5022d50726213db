/**
 * Calls: "/call/invite" and "/call/keepAlive" with the socket's signalling (101 to 104, 502), played by the
 * call server (../callServer.ts).
 */
import { callServerOf, P } from '../callServer';
import type { OpRegistry } from '../registry';
import type { SocketHub } from '../socket';
import type { ServerState } from '../state';

export function registerCall(ops: OpRegistry, socket: SocketHub): void {
  // Socket hooks have no state of their own: the one of the operations is taken (a call exists only after one).
  let stateRef: ServerState | null = null;
  const server = (state: ServerState) => {
    stateRef = state;
    return callServerOf(state, socket);
  };

  ops.authed('/call/invite', (ctx) => server(ctx.state).invite(ctx));
  ops.authed('/call/keepAlive', (ctx) => server(ctx.state).keepAlive(ctx));

  for (const protocol of [P.answer, P.reject, P.cancel, P.hangUp, P.cancelledAnswer]) {
    socket.onProtocol(protocol, (message, from) => (stateRef ? callServerOf(stateRef, socket).signal(protocol, message, from) : false));
  }
}
