import { PNG } from 'pngjs';
import { cdnFile } from './cdn';

describe('stand-in photos', () => {
  it.each([
    ['cover/100001.png', 780, 1040],
    ['photo/200001-1.png', 780, 1040],
    ['avatar/200001.png', 780, 780],
  ])('%s is drawn at %i x %i, sharp at twice the points it fills', (name, width, height) => {
    const file = cdnFile(name);
    expect(file?.type).toBe('image/png');
    const png = PNG.sync.read(file!.body);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it.each([
    ['banner/invite.png', 780, 240],
    ['gift/rose.png', 240, 240],
    ['avatar/service.png', 780, 780],
    ['feed/200001-1.png', 780, 780],
  ])('%s is drawn at %i x %i', (name, width, height) => {
    const png = PNG.sync.read(cdnFile(name)!.body);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('a girl wears her hair long beside her face, a boy short: the registration pictures tell them apart', () => {
    // beside the face, at the height of the cheeks
    const beside = (name: string) => {
      const png = PNG.sync.read(cdnFile(name)!.body);
      const i = (421 * png.width + 210) * 4;
      return 0.3 * png.data[i] + 0.59 * png.data[i + 1] + 0.11 * png.data[i + 2];
    };
    for (const n of [1, 2, 3, 4]) {
      expect(beside(`avatar/pool/girl_${n}.png`)).toBeLessThan(110);
      expect(beside(`avatar/pool/boy_${n}.png`)).toBeGreaterThan(140);
    }
    // the demo users by their own gender: 小雨 a girl, 阿杰 a boy
    expect(beside('avatar/200001.png')).toBeLessThan(110);
    expect(beside('avatar/100001.png')).toBeGreaterThan(140);
  });

  it('answers nothing for a path that leaves the folder', () => {
    expect(cdnFile('../server.ts')).toBeNull();
  });
});
