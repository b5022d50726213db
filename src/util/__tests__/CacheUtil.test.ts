/*
 * Checks the size texts, and the counting and clearing of the temporary directory on a real folder
 * made under the system's temp path. The stubbed `tempFolder.root` points `CacheUtil` at that
 * folder, or gives null for the case without one.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { tempFolder } from '@/platform/tempFolder/tempFolder';
import { CacheUtil, formatSize } from '@/util/CacheUtil';

describe('CacheUtil', () => {
  it.each([
    [0, '0 Byte'],
    [1023, '1023 Byte'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 * 2, '2.0 MB'],
    [Math.round(1.234 * 1024 ** 3), '1.23 GB'],
    [3 * 1024 ** 4, '3.0 TB'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('sums the files below the directory and clears them, leaving the folders', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-util-'));
    jest.spyOn(tempFolder, 'root').mockResolvedValue(root);
    try {
      await fs.mkdir(path.join(root, 'a', 'b'), { recursive: true });
      await fs.writeFile(path.join(root, 'x.bin'), Buffer.alloc(1000));
      await fs.writeFile(path.join(root, 'a', 'b', 'y.bin'), Buffer.alloc(536));
      await fs.symlink(path.join(root, 'x.bin'), path.join(root, 'a', 'link'));
      // 1000 + 536 = 1536 bytes, so 1.5 KB. The symbolic link adds nothing; had it been followed,
      // x.bin would count twice and 2536 bytes would read 2.5 KB.
      expect(await CacheUtil.total()).toBe('1.5 KB');

      await CacheUtil.clear();
      expect(await CacheUtil.total()).toBe('0 Byte');
      expect((await fs.stat(path.join(root, 'a', 'b'))).isDirectory()).toBe(true);
      // The link goes with the files, while the folder `b` stays.
      expect(await fs.readdir(path.join(root, 'a'))).toEqual(['b']);
    } finally {
      // Done in `finally`, so a failed expectation leaves neither the stub nor the folder behind.
      jest.restoreAllMocks();
      await fs.rm(root, { recursive: true, force: true });
    }
  });

  it('gives "" without a temporary directory', async () => {
    jest.spyOn(tempFolder, 'root').mockResolvedValue(null);
    expect(await CacheUtil.total()).toBe('');
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });
});
