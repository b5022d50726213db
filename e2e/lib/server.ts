import { startDevServer, type DevServer } from '../../devserver/server';
import { ensureExport, exportDir, hasExport } from '../../scripts/lib/build';

/** The stand-in server of one test; its url ends in "/". Tests may also reach its state in-process. */
export type RunningServer = DevServer;

/**
 * The stand-in server on a free loopback port, serving the web export, with demo data and its test
 * controls on. Builds the web export first when there is none, unless TOVALO_E2E_NO_BUILD is set
 * (npm test exports in its own step and must not build twice).
 */
export async function startAppServer(): Promise<RunningServer> {
  if (!hasExport('web')) {
    if (process.env.TOVALO_E2E_NO_BUILD) throw new Error('no web export in dist/ (the export step failed)');
    await ensureExport('web');
  }
  return startDevServer({ port: 0, staticDir: exportDir('web'), testControls: true, seed: 'demo' });
}
