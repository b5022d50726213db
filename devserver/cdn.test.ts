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

  it('answers nothing for a path that leaves the folder', () => {
    expect(cdnFile('../server.ts')).toBeNull();
  });
});
