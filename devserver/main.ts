/** Runs the stand-in server: npx tsx devserver/main.ts [--port N] [--static dist | --proxy http://127.0.0.1:METRO] [--test-controls] */
import { startDevServer } from './server';

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const prefixed = args.find((a) => a.startsWith(`${name}=`));
  return prefixed?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT;
  const port = portText !== undefined ? Number(portText) : 8081;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portText}`);
  const server = await startDevServer({
    port,
    host: argValue(args, '--host') ?? '127.0.0.1',
    staticDir: argValue(args, '--static'),
    proxy: argValue(args, '--proxy'),
    testControls: args.includes('--test-controls'),
    seed: 'demo',
  });
  console.log(`Tovalo stand-in server: ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
