// `npx tsx bench/call.bench.ts`: calls on loopback between the app (the callee, with its real controller,
// socket and navigator) and a raw protocol client (the caller), through the stand-in server. Prints the
// median time from the callee's answer to both sides in the call and from a hang-up to both end views over
// 50 calls, and the heap over 200 calls in a row. The app's modules need the React Native environment of
// the tests, so the measuring runs inside Jest (bench/lib/callBench.jest.tsx); this file starts it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

const child = spawn(
  process.execPath,
  [
    '--expose-gc',
    jest,
    '--rootDir',
    root,
    '--testMatch',
    '<rootDir>/bench/lib/callBench.jest.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--silent',
    '--runInBand',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
);
let failed = '';
child.stdout.on('data', (d: Buffer) => {
  for (const l of d.toString('utf8').split('\n')) if (l.startsWith('bench ')) console.log(l);
});
child.stderr.on('data', (d: Buffer) => {
  failed += d.toString('utf8');
});
child.on('exit', (code) => {
  if (code !== 0) {
    console.error(failed.slice(-4000));
    process.exit(code ?? 1);
  }
});
