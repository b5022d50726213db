/* Shared cases of the date forms, run under China time and under a zone far from it. */
import { DateTimeConverter, Iso8601Converter, NullableDateTimeConverter, formatLocal } from './DateTimeConverter';

/**
 * Callers pass texts with "Z" or an offset, so the result does not depend on the zone under test.
 */
const at = (iso: string) => new Date(iso).getTime();

/** `januaryOffset`: the zone's `getTimezoneOffset()` in January, to prove the zone is in force. */
export function describeDateForms(zone: string, januaryOffset: number): void {
  // `zone` only labels the suite and sets nothing; the zone must already be in force when the
  // tests run. The offset is in minutes and negative east of UTC, so China time is -480.
  describe(`record date forms under ${zone}`, () => {
    it('runs in the zone it names', () => {
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
    });

    // For the first row, 23:08:09 UTC plus eight hours is 07:08:09 on the next day. Year 99 guards
    // against `Date.UTC` and the `Date` constructor, which take year numbers 0 to 99 as 1900 to
    // 1999.
    it.each([
      ['an instant', '2024-03-04T23:08:09Z', '2024-03-05T07:08:09+08:00'],
      ['a year end in China time', '2023-12-31T16:00:00Z', '2024-01-01T00:00:00+08:00'],
      ['a small year, zero-padded', '0099-06-30T16:00:00Z', '0099-07-01T00:00:00+08:00'],
    ])('writes %s as its +08:00 time', (_what, instant, text) => {
      expect(DateTimeConverter.toJson(new Date(instant))).toBe(text);
      expect(DateTimeConverter.fromJson(text).getTime()).toBe(at(instant));
    });

    // 29 February 2023 does not exist, so it has to roll over to 1 March, one second after the
    // 28th ends. In the year 50 row, a reader that took only one of the two texts as 1950 would
    // miss by centuries.
    it.each([
      ['a leap day', '2024-02-28T23:59:59+08:00', '2024-02-29T00:00:00+08:00'],
      ['a day past February', '2023-02-28T23:59:59+08:00', '2023-02-29T00:00:00+08:00'],
      ['a small year', '0050-01-28T23:59:59+08:00', '0050-01-29T00:00:00+08:00'],
      ['a month end', '2024-04-30T23:59:59+08:00', '2024-05-01T00:00:00+08:00'],
    ])('reads the second before and after %s one second apart', (_what, before, after) => {
      expect(DateTimeConverter.fromJson(after).getTime() - DateTimeConverter.fromJson(before).getTime()).toBe(1000);
    });

    it.each([
      ['single-digit fields', '2024-3-5T7:8:9+08:00', '2024-03-04T23:08:09Z'],
      ['text after the offset', '2024-03-05T07:08:09+08:00[Asia/Shanghai]', '2024-03-04T23:08:09Z'],
    ])('reads %s', (_what, text, instant) => {
      expect(DateTimeConverter.fromJson(text).getTime()).toBe(at(instant));
    });

    // The offset is matched as the literal "+08:00", so even a valid instant written with "Z" is
    // refused.
    it.each([
      ['"Z" in place of the offset', '2024-03-05T07:08:09Z'],
      ['another offset', '2024-03-05T07:08:09+09:00'],
      ['a fraction of a second', '2024-03-05T07:08:09.000+08:00'],
      ['a missing second', '2024-03-05T07:08+08:00'],
      ['a space for the T', '2024-03-05 07:08:09+08:00'],
      ['an empty text', ''],
    ])('refuses %s', (_what, text) => {
      expect(() => DateTimeConverter.fromJson(text)).toThrow('not a record date');
      // `tryParse` turns the same refusals into null instead of an error.
      expect(DateTimeConverter.tryParse(text)).toBeNull();
    });

    it('reads the zero date and nothing as no date, and writes no date as null', () => {
      expect(NullableDateTimeConverter.fromJson('0001-01-01T00:00:00+08:00')).toBeNull();
      // This text is no date at all yet gives null, so the zero-date check has to come before the
      // strict reading, which would throw.
      expect(NullableDateTimeConverter.fromJson('x0001')).toBeNull();
      expect(NullableDateTimeConverter.fromJson(null)).toBeNull();
      expect(NullableDateTimeConverter.toJson(null)).toBeNull();
      expect(NullableDateTimeConverter.fromJson('2024-03-05T07:08:09+08:00')?.getTime()).toBe(at('2024-03-04T23:08:09Z'));
      // Tolerating null does not extend to malformed texts: a date without its time still throws.
      expect(() => NullableDateTimeConverter.fromJson('2024-03-05')).toThrow();
    });

    // Expected values are functions, so local times are computed when the case runs. Digits beyond
    // milliseconds are cut: .123456 gives .123. A date alone means local midnight here, whereas
    // `new Date('2024-03-05')` would give UTC midnight.
    it.each([
      ['UTC with a fraction', '2024-03-05T07:08:09.000Z', () => at('2024-03-05T07:08:09Z')],
      ['an offset', '2024-03-05T07:08:09+08:00', () => at('2024-03-04T23:08:09Z')],
      ['six fraction digits', '2024-03-05T07:08:09.123456Z', () => at('2024-03-05T07:08:09.123Z')],
      ['local time without offset', '2024-03-05T07:08:09.000', () => new Date(2024, 2, 5, 7, 8, 9).getTime()],
      ['a date alone, local', '2024-03-05', () => new Date(2024, 2, 5).getTime()],
    ])('ISO 8601 reads %s', (_what, text, expected) => {
      expect(Iso8601Converter.fromJson(text).getTime()).toBe(expected());
    });

    it('ISO 8601 writes UTC and refuses what is not a date', () => {
      expect(Iso8601Converter.toJson(new Date(at('2024-03-05T07:08:09Z')))).toBe('2024-03-05T07:08:09.000Z');
      expect(Iso8601Converter.toJson(null)).toBeNull();
      // Month 13 is refused rather than rolled into the next year, and the trailing "x" is an
      // error here although the record form accepts text after its offset.
      for (const bad of ['', 'yesterday', '2024-13-01', '2024-03-05T07:08:09+08:00x']) {
        expect(() => Iso8601Converter.fromJson(bad)).toThrow();
      }
    });

    it('formats local calendar fields', () => {
      // Built and printed in the same local zone, so the text is the same everywhere; month index
      // 2 is March.
      expect(formatLocal(new Date(2024, 2, 5, 7, 8, 9), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 07:08:09');
    });
  });
}
