// `npm start`: builds the web app and serves it from the stand-in server with its demo data on PORT (8081).
import { bin, exportApp, run } from './lib/build';
import { freePortFromEnv } from './lib/port';

async function main(): Promise<void> {
  // Before the build: a taken port is known at once.
  const port = await freePortFromEnv('npm start');
  console.log('Building the web app (expo export -p web)...');
  if (!(await exportApp('web'))) {
    console.error('The web build failed; see above.');
    process.exit(1);
  }
  console.log(`Starting the stand-in server; open http://127.0.0.1:${port}/ in a browser (Ctrl-C stops it).`);
  process.exitCode = await run(bin('tsx'), ['devserver/main.ts', '--port', String(port), '--static', 'dist']);
}

void main();
