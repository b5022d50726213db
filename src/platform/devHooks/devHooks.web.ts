/**
 * Browser tests reach a few app functions through `window.__tovalo` when the page is opened with ?e2e=1. The demos
 * behind them (gift animation, media engine) are loaded only then, so an ordinary start never fetches them; the
 * returned promise settles once the hooks are in place.
 */
export async function installDevHooks(): Promise<void> {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('e2e')) return;
  const { hooks } = await import('./hooks.web');
  (window as unknown as { __tovalo: Record<string, unknown> }).__tovalo = hooks;
}
