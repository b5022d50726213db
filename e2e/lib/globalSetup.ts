import { exportApp } from '../../scripts/lib/build';

/**
 * Builds the browser tests' web export (dist-e2e/, with their hooks) and the one users get (dist/) once before
 * the workers start, so the tests always see the code as it is; npm test builds them in steps of their own and
 * sets TOVALO_E2E_NO_BUILD.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.TOVALO_E2E_NO_BUILD) return;
  console.log('Building the web app for the browser tests (dist-e2e/ and dist/)...');
  if (!(await exportApp('web-e2e'))) throw new Error('the web export for the browser tests failed; see above');
  if (!(await exportApp('web'))) throw new Error('the web export users get failed; see above');
}
