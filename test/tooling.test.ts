import net from 'node:net';
import { portProblem } from '../scripts/lib/port';
import pkg from '../package.json';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node script, no types of its own
const { satisfies } = require('../scripts/check-node') as { satisfies: (version: string, range: string) => boolean };

describe('the Node version check reads the engines range', () => {
  it.each([
    ['v18.20.4', false],
    ['v20.19.3', false],
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.3.0', true],
    ['v26.0.0', true],
  ])('%s: %s', (version, ok) => {
    expect(satisfies(version, pkg.engines.node)).toBe(ok);
  });
});

describe('a taken port is found before anything is built', () => {
  it('names the problem of a port in use, and none of a free one', async () => {
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as net.AddressInfo;
    try {
      expect(await portProblem(port)).toBe('EADDRINUSE');
    } finally {
      await new Promise<void>((r) => holder.close(() => r()));
    }
    expect(await portProblem(port)).toBeNull();
  });
});
