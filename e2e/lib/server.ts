import { startDevServer, type DevServer } from '../../devserver/server';
import { ensureExport, exportDir, hasExport } from '../../scripts/lib/build';

/** The stand-in server of one test; its url ends in "/". Tests may also reach its state in-process. */
export type RunningServer = DevServer;

/**
 * The stand-in server on a free loopback port, serving a web export (by default the browser tests' one,
 * with their hooks), with demo data and its test controls on. Builds the export first when there is none.
 */
export async function startAppServer(build: 'web' | 'web-e2e' = 'web-e2e'): Promise<RunningServer> {
  if (process.env.TOVALO_E2E_NO_BUILD && !hasExport(build)) throw new Error(`no ${build} export (the export step failed)`);
  await ensureExport(build);
  return startDevServer({ port: 0, staticDir: exportDir(build), testControls: true, seed: 'demo' });
}
