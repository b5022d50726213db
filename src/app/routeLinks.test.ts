import { readFileSync } from 'node:fs';
import { LINKS_FILE, routeLinksSource } from '../../scripts/routeLinks';
import { ROUTE_LINKS } from './routeLinks';

describe('ROUTE_LINKS', () => {
  it('is what scripts/routeLinks.ts makes of the sources now (run it after changing where a screen navigates)', () => {
    expect(readFileSync(LINKS_FILE, 'utf8')).toBe(routeLinksSource());
  });

  // Pushes found through a tab, a table of rows, a shared view and a start route declared in its own file.
  it.each([
    ['/index', ['/MyBalance', '/space', '/setting', '/dynamicPublic']],
    ['/space', ['/im', '/spaceWatch', '/spaceVisit', '/report']],
    ['/dynamicDet', ['/space', '/MyBalance']],
    ['/', ['/login', '/web']],
  ] as const)('%s opens %j', (route, opens) => {
    expect(ROUTE_LINKS[route]).toEqual(expect.arrayContaining([...opens]));
  });
});
