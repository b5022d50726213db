/** Pages a test puts under /pages/ (a hostile page on the app's own origin, say); the next reset drops them. */
import { str } from '../body';
import type { ServerState } from '../state';
import { registerTestControl } from '../testControls';

const NAME = /^[a-z0-9_-]{1,40}\.html$/;

function testPages(state: ServerState): Map<string, string> {
  return state.area('testPages', () => new Map<string, string>());
}

/** The HTML a test put under `name`, or null. */
export function testPage(state: ServerState, name: string): string | null {
  return testPages(state).get(name) ?? null;
}

registerTestControl('pages/put', (body, t) => {
  const name = str(body, 'name') ?? '';
  const html = str(body, 'html');
  if (!NAME.test(name) || html === null) return { error: 'name (a file name ending in .html) and html are required' };
  testPages(t.state).set(name, html);
  return { ok: true };
});
