// `npx tsx bench/hermes.bench.ts`: phones run the app on Hermes without a JIT. The workloads of
// bench/hermes/workload.ts (record decoding, socket frames, gift decoder) are bundled once, transformed by the
// React Native Babel preset for Hermes as Metro transforms the app, and run in the Hermes VM of hermes-engine-cli
// and in Node, in the same run; each figure is printed with "_hermes" or "_node" appended to its name.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'bench', 'out', 'hermes');
const hermes = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

// The workloads need only the decoders' packages; the app's platform packages, reached through shared helpers
// but not run here, are left out (an empty module each).
const DECODER_PACKAGES = /^(pako|protobufjs|long|@protobufjs\/|expo\/src\/winter\/TextDecoder)/;
const appOnlyPackages: Plugin = {
  name: 'app-only-packages',
  setup(build) {
    build.onResolve({ filter: /^[^./@]|^@[^/]/ }, (args) =>
      DECODER_PACKAGES.test(args.path) || args.path.startsWith('@/') ? undefined : { path: args.path, namespace: 'left-out' },
    );
    build.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
  },
};

async function bundle(): Promise<string> {
  const built = await build({
    entryPoints: [path.join(__dirname, 'hermes', 'workload.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'main'],
    // The platform layers' plain variants where there are (as under Jest), else the browser's (reached, not run).
    resolveExtensions: ['.node.ts', '.web.ts', '.ts', '.tsx', '.js', '.json'],
    alias: { '@': path.join(root, 'src') },
    target: 'es2020',
    plugins: [appOnlyPackages],
    logLevel: 'error',
  });
  const code = built.outputFiles[0].text;
  const transformed = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [[require.resolve('babel-preset-expo'), { disableImportExportTransform: true, enableBabelRuntime: false }]],
    // This VM predates class syntax (Metro's Hermes profile assumes a newer one).
    plugins: [require.resolve('@babel/plugin-transform-classes')],
    caller: { name: 'metro', platform: 'android', engine: 'hermes', isDev: false, bundler: 'metro' } as never,
    filename: 'workload.js',
  });
  if (!transformed?.code) throw new Error('babel gave no code');
  const fixture = Array.from(fs.readFileSync(path.join(root, 'test', 'fixtures', 'gift.svga')));
  return `var GIFT_SVGA_BYTES = ${JSON.stringify(fixture)};\n${transformed.code}\n`;
}

function runIn(engine: 'hermes' | 'node', file: string): boolean {
  const prelude = `var ENGINE = ${JSON.stringify(engine)};\n`;
  const script = path.join(outDir, `workload.${engine}.js`);
  const source = fs.readFileSync(file, 'utf8');
  // What the plain platform layers read of their host; the VM has only `print`.
  const host = 'var process = { env: {}, argv: [] }; var console = { log: print, info: print, warn: print, error: print, debug: print };\n';
  fs.writeFileSync(script, engine === 'node' ? `${prelude}var print = console.log;\n${source}` : prelude + host + source);
  if (engine === 'hermes') {
    // Said beside the figures: phones run a newer Hermes than the one the registry offers.
    console.log('hermes: hermes-engine-cli 0.12 (the only Hermes VM on the registry), older than the Hermes of React Native 0.85');
  }
  const result =
    engine === 'hermes'
      ? spawnSync(hermes, ['-w', '-Xes6-promise', '-Xmicrotask-queue', script], { encoding: 'utf8', maxBuffer: 64 << 20 })
      : spawnSync(process.execPath, [script], { encoding: 'utf8', maxBuffer: 64 << 20 });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) {
    // The VM quotes the whole (one-line) bundle with an error: keep the message, not the line.
    const message = (result.stderr ?? result.error?.message ?? '').split('\n').filter((l) => l.length < 400);
    console.error(`${engine}: exit ${result.status ?? result.signal}\n${message.join('\n')}`);
    return false;
  }
  return true;
}

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'workload.js');
  fs.writeFileSync(file, await bundle());
  if (!fs.existsSync(hermes)) {
    console.error(`no Hermes VM at ${hermes} (devDependency hermes-engine-cli)`);
    process.exitCode = 1;
  }
  const ok = [runIn('node', file), fs.existsSync(hermes) && runIn('hermes', file)].every(Boolean);
  if (!ok) process.exitCode = 1;
}

void main();
