// Runs one bench file inside Jest (the app's modules need the React Native environment of the tests) and passes
// on its `bench NAME: VALUE UNIT` lines; the rest of its output is shown only when it fails.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

/** `file`: the Jest file under bench/lib/, e.g. "callBench.jest.tsx". */
export function runJestBench(file: string): void {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      jest,
      '--rootDir',
      root,
      '--testMatch',
      `<rootDir>/bench/lib/${file}`,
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
}
