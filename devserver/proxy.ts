/**
 * Development mode: what the stand-in server does not answer itself goes to Metro's development server
 * (the bundle, assets, and the fast-refresh socket), so the app and its API share one origin.
 */
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

export interface Proxy {
  web(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, sock: Duplex, head: Buffer): void;
}

export function proxyTo(target: string): Proxy {
  const to = new URL(target);
  const port = Number(to.port || 80);
  return {
    web(req, res) {
      // Method, path and headers pass through unchanged except `host`, which must name the target
      // rather than the origin the browser used.
      const upstream = request({ host: to.hostname, port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', (err) => {
        // Once headers are out the status can't change, so a late failure cuts the connection
        // instead of adding error text to a partial body.
        if (!res.headersSent) {
          res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`Metro (${target}) did not answer: ${err.message}\n`);
        } else res.destroy();
      });
      req.pipe(upstream);
    },
    upgrade(req, sock, head) {
      const upstream = net.connect(port, to.hostname, () => {
        const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
        // `rawHeaders` alternates name and value, so stepping by two keeps the original casing,
        // order and repeated headers.
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          const name = req.rawHeaders[i];
          lines.push(`${name}: ${name.toLowerCase() === 'host' ? to.host : req.rawHeaders[i + 1]}`);
        }
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        // `head` holds bytes already read past the handshake, so it goes after the headers and
        // before piping starts.
        if (head.length) upstream.write(head);
        sock.pipe(upstream).pipe(sock);
      });
      const drop = () => {
        upstream.destroy();
        sock.destroy();
      };
      upstream.on('error', drop);
      sock.on('error', drop);
    },
  };
}
