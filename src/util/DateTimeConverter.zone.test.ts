import { spawnSync } from 'child_process';
import path from 'path';

// A Jest worker cannot change its own zone (its process.env is a copy), so the date cases run again in a
// child Jest under America/Los_Angeles.
it('the record date forms hold on a phone far from China time', () => {
  const root = path.resolve(__dirname, '../..');
  const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--ci', '--verbose', '--runTestsByPath', 'src/util/DateTimeConverter.test.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TZ: 'America/Los_Angeles', DATE_TEST_ZONE: 'America/Los_Angeles' },
  });
  if (run.status !== 0) throw new Error(run.stderr || run.stdout);
  expect(run.stderr).toContain('under America/Los_Angeles');
}, 60000);
