import { ensureExport, hasExport } from '../../scripts/lib/build';

/**
 * Builds the web export the servers serve when there is none, once before the workers start, unless
 * TOVALO_E2E_NO_BUILD is set (npm test exports in its own step and must not build twice).
 */
export default async function globalSetup(): Promise<void> {
  if (hasExport('web')) return;
  if (process.env.TOVALO_E2E_NO_BUILD) throw new Error('no web export in dist/ (the export step failed)');
  await ensureExport('web');
}
