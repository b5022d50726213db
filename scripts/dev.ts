// `npm run dev`: Metro's development server (fast refresh) for the web app behind the stand-in server, on
// one origin: http://127.0.0.1:PORT/ answers the API from the demo data and hands the rest to Metro.
import { startDevServer } from '../devserver/server';
import { bin, run } from './lib/build';
import { freePortFromEnv, portProblem } from './lib/port';

async function freeMetroPort(from: number): Promise<number> {
  for (let port = from; port < from + 50; port++) if ((await portProblem(port)) === null) return port;
  throw new Error(`no free port for Metro from ${from}`);
}

async function main(): Promise<void> {
  const port = await freePortFromEnv('npm run dev');
  const metroPort = await freeMetroPort(port + 1);
  // Metro listens on the loopback only (--localhost), like the stand-in server in front of it.
  const server = await startDevServer({ port, proxy: `http://localhost:${metroPort}`, seed: 'demo' });
  console.log(`Open ${server.url} (Metro on ${metroPort}; edits show at once; Ctrl-C stops both).`);
  const code = await run(bin('expo'), ['start', '--web', '--localhost', '--port', String(metroPort)], {
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
  });
  await server.close();
  process.exitCode = code;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
