import net from 'node:net';
import { portProblem } from '../scripts/lib/port';
import pkg from '../package.json';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node script, no types of its own
const { nodeProblem } = require('../scripts/check-node') as {
  nodeProblem: (version: string, range: string) => string | null;
};

describe('the Node version check reads the engines range', () => {
  it.each([
    ['v18.20.4', 'too old'],
    ['v20.19.3', 'too old'],
    ['v20.19.4', null],
    ['v20.20.2', null],
    ['v21.7.0', 'not a version this project supports'],
    ['v22.12.0', 'not a version this project supports'],
    ['v22.13.0', null],
    ['v23.11.0', 'not a version this project supports'],
    ['v24.3.0', null],
    ['v26.0.0', null],
  ])('%s: %s', (version, problem) => {
    const line = nodeProblem(version, pkg.engines.node);
    if (problem === null) expect(line).toBeNull();
    else expect(line).toContain(`Node ${version} is ${problem}`);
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
