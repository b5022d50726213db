/*
 * Checks how `ColorsUtil.hexStringColor` turns texts into channel values, and the colours and
 * theme that `KvTheme` hands out. Channels are compared as numbers from 0 to 255, colours of the
 * theme as '#RRGGBBAA' texts.
 */
import { ColorFormatError, ColorsUtil } from '@/util/ColorsUtil';
import { KvTheme } from '@/util/KvTheme';

describe('ColorsUtil.hexStringColor', () => {
  // The alpha comes from the option alone: the leading 80 of '0x807C82FF' is dropped. It is
  // limited to 0 to 1 and then cut, not rounded: 0.85 * 255 = 216.75 gives 216. Short values fill
  // from the right, so '0xff12' is 00 ff 12; '4096' is read as a decimal number, 0x1000, hence 00
  // 10 00.
  test.each`
    text            | alpha        | rgba
    ${'#7C82FF'}    | ${undefined} | ${[0x7c, 0x82, 0xff, 255]}
    ${'7C82FF'}     | ${undefined} | ${[0x7c, 0x82, 0xff, 255]}
    ${'0x7C82FF'}   | ${undefined} | ${[0x7c, 0x82, 0xff, 255]}
    ${'0x807C82FF'} | ${undefined} | ${[0x7c, 0x82, 0xff, 255]}
    ${'#f5f5f5'}    | ${undefined} | ${[0xf5, 0xf5, 0xf5, 255]}
    ${'#F5F5F5'}    | ${undefined} | ${[0xf5, 0xf5, 0xf5, 255]}
    ${'0xff12'}     | ${undefined} | ${[0x00, 0xff, 0x12, 255]}
    ${'666666'}     | ${0.2}       | ${[0x66, 0x66, 0x66, 51]}
    ${'D1D1D1'}     | ${0.35}      | ${[0xd1, 0xd1, 0xd1, 89]}
    ${'000000'}     | ${0.85}      | ${[0, 0, 0, 216]}
    ${'#7C82FF'}    | ${1.7}       | ${[0x7c, 0x82, 0xff, 255]}
    ${'#7C82FF'}    | ${-0.3}      | ${[0x7c, 0x82, 0xff, 0]}
    ${'#7C82FF'}    | ${0.5}       | ${[0x7c, 0x82, 0xff, 127]}
    ${'4096'}       | ${undefined} | ${[0x00, 0x10, 0x00, 255]}
  `('$text alpha $alpha', ({ text, alpha, rgba }: { text: string; alpha?: number; rgba: number[] }) => {
    const { r, g, b, a } = ColorsUtil.parts(ColorsUtil.hexStringColor(text, alpha === undefined ? {} : { alpha }));
    expect([r, g, b, a]).toEqual(rgba);
  });

  // Eight digits are refused after '#', though they pass after '0x'.
  test.each(['#12345', '#7C82FF80', 'red', '', '#GGGGGG'])('%p is a format error', (text) => {
    expect(() => ColorsUtil.hexStringColor(text)).toThrow(ColorFormatError);
  });
});

describe('KvTheme', () => {
  test('members are opaque colours of their texts; colorRed is the accent', () => {
    expect(KvTheme.colorRed).toBe(KvTheme.colorPrimary);
    expect(KvTheme.colorPrimary).toBe('#7C82FFFF');
    expect(KvTheme.colorDDD).toBe('#DDDDDDFF');
    expect(KvTheme.theme_gradient).toEqual(['#7C82FFFF', '#7FE8F4FF']);
    expect(KvTheme.theme_gradient_reverse).toEqual(['#7FE8F4FF', '#7C82FFFF']);
    // `toBe` compares identity here: each read gives the same array, so a change made by one
    // reader would show for the others.
    expect(KvTheme.theme_gradient).toBe(KvTheme.theme_gradient);
  });

  test('lightTheme is a new light theme at each read', () => {
    const t = KvTheme.lightTheme;
    expect(t).not.toBe(KvTheme.lightTheme);
    expect(t.navigation.dark).toBe(false);
    expect(t.primaryColor).toBe('#333333FF');
    expect(t.divider).toEqual({ color: '#DDDDDDFF', thickness: 1, space: 1 });
    expect(t.text.displayLarge).toEqual({ fontSize: 34, fontWeight: '700', color: '#333333FF' });
  });
});
