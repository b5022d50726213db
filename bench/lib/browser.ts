// Benchmarks drive the same browser and server set-up as the browser tests.
export { launchBrowser, newPhoneContext, phoneContextOptions, routeSelector } from '../../e2e/lib/browser';
export { startAppServer, type RunningServer } from '../../e2e/lib/server';
