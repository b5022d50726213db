// Exports bench/blank.tsx as its own Expo project in .tmp/blank-app/, which uses the repository's node_modules.
import fs from 'node:fs';
import path from 'node:path';
import { bin, rootDir, run } from '../../scripts/lib/build';

type ExportPlatform = 'web' | 'android';

export const blankDir = path.join(rootDir, '.tmp', 'blank-app');

/** The output directory of the blank app's export for `platform`. */
export function blankExportDir(platform: ExportPlatform): string {
  return path.join(blankDir, platform === 'web' ? 'dist' : 'dist-android');
}

/** The bundle files of the blank app's export, as `bundleFiles` lists the app's. */
export function blankBundleFiles(platform: ExportPlatform): string[] {
  const dir = path.join(blankExportDir(platform), '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  const ext = platform === 'web' ? '.js' : '.hbc';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** Sets up the project (same app settings and dependency versions as the app) and exports it for `platform`. */
export async function exportBlankApp(platform: ExportPlatform): Promise<void> {
  const pkg = JSON.parse(fs.readFileSync(path.join(rootDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const app = JSON.parse(fs.readFileSync(path.join(rootDir, 'app.json'), 'utf8')) as { expo: Record<string, unknown> };
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((n) => [n, pkg.dependencies[n]]),
  );
  write(path.join(blankDir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.tsx', dependencies: deps }, null, 2));
  write(path.join(blankDir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: app.expo.platforms, web: app.expo.web } }, null, 2));
  fs.copyFileSync(path.join(rootDir, 'bench', 'blank.tsx'), path.join(blankDir, 'index.tsx'));
  // The repository's packages, seen by Metro through the watched repository root.
  write(
    path.join(blankDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(rootDir)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(rootDir, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const modules = path.join(blankDir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(rootDir, 'node_modules'), modules, 'dir');
  const out = blankExportDir(platform);
  fs.rmSync(out, { recursive: true, force: true });
  const code = await run(bin('expo'), ['export', '-p', platform, '--output-dir', out], { EXPO_OFFLINE: '1' }, blankDir);
  if (code !== 0 || blankBundleFiles(platform).length === 0) throw new Error(`blank app: expo export -p ${platform} failed`);
}
