import net from 'node:net';

/** Resolves to the error code when `port` cannot be listened on (e.g. "EADDRINUSE"), else null. */
export function portProblem(port: number, host = '127.0.0.1'): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/** PORT as a number (default 8081); exits with one line when it is not a port or is taken. */
export async function freePortFromEnv(command: string): Promise<number> {
  const portText = process.env.PORT?.trim() || '8081';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number (1-65535), not "${portText}"`);
    process.exit(2);
  }
  const problem = await portProblem(port);
  if (problem === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use; stop what listens there or pick another: PORT=${port + 1} ${command}`);
    process.exit(2);
  }
  if (problem) {
    console.error(`Cannot listen on port ${port} (${problem}); pick another: PORT=${port + 1} ${command}`);
    process.exit(2);
  }
  return port;
}
