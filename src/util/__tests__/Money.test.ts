/*
 * Checks the conversion of yuan to whole cents and the texts made from them. The first group takes
 * the functions one at a time, the second sends the same value through five displays to show where
 * they differ. Digits beyond the shown places are cut towards zero, never rounded up, so no text
 * shows more than there is.
 */
import { centsFixed, centsText, decimalText, oneDecimalText, toCents, wholeText, withdrawalText, yuanText, yuanToCents } from '@/util/Money';

describe('money in cents', () => {
  test.each<[number | string | null, number]>([
    [1234.5, 123450],
    [99.96, 9996],
    [99.5, 9950],
    [100, 10000],
    [100.0, 10000],
    [0.1 + 0.2, 30], // 0.30000000000000004: a cent is never made up
    [0.07, 7],
    [99.999, 9999], // cut, not rounded up
    [-12.5, -1250],
    [0, 0],
    [1e-7, 0],
    [1e21, 1e23],
    ['150.5', 15050],
    [' 12 ', 1200],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%p is %p cents', (value, cents) => {
    // Input that cannot be read, null and NaN give 0. JavaScript prints 1e-7 and 1e21 with an
    // exponent, so a conversion working on the number's text has to cope with that form.
    expect(toCents(value)).toBe(cents);
  });

  test.each<[number, 0 | 1 | 2, string]>([
    [9996, 1, '99.9'],
    [123450, 1, '1234.5'],
    [10000, 1, '100.0'],
    [9999, 2, '99.99'],
    [9999, 0, '99'],
    [-1250, 1, '-12.5'],
    [-4, 1, '0.0'],
    [0, 1, '0.0'],
  ])('%p cents with %p places shows %p', (cents, places, text) => {
    // -4 cents with one place is cut to zero and loses its sign: '0.0', not '-0.0'.
    expect(centsFixed(cents, places)).toBe(text);
  });

  test.each<[number, string]>([
    [30000, '300'],
    [15050, '150.5'],
    [1, '0.01'],
    [-1250, '-12.5'],
    [0, '0'],
  ])('%p cents reads %p', (cents, text) => {
    // Trailing zeros go, and the point with them: 15050 reads '150.5', 30000 reads '300'.
    expect(centsText(cents)).toBe(text);
  });

  test('whole yuan and amounts of yuan', () => {
    expect(yuanToCents(100)).toBe(10000);
    expect(yuanText(150.5)).toBe('150.5');
    expect(yuanText(300)).toBe('300');
    // 100 can be withdrawn from 100.00 but not from 99.96
    expect(toCents(100.0) >= yuanToCents(100)).toBe(true);
    expect(toCents(99.96) >= yuanToCents(100)).toBe(false);
  });
});

describe('every display of an amount', () => {
  // Me card and "/MyProfit" | bills and the withdrawn total | a withdrawal record | coins and prices | call end and invitees
  test.each<[number, string, string, string, string, string]>([
    [99.96, '99.9', '99.96', '-99.96元', '99', '99.96'],
    [0.01, '0.0', '0.01', '-0.01元', '0', '0.01'],
    [0.999, '0.9', '0.99', '-0.99元', '0', '0.99'],
    [100.005, '100.0', '100', '-100元', '100', '100.0'],
    [0.1 + 0.2, '0.3', '0.3', '-0.3元', '0', '0.3'],
    [1e-7, '0.0', '0', '-0元', '0', '0.0'],
    [12, '12.0', '12', '-12元', '12', '12.0'],
    [12345678.999, '12345678.9', '12345678.99', '-12345678.99元', '12345678', '12345678.99'],
    [-5, '-5.0', '-5', '-5元', '-5', '-5.0'],
    [-99.96, '-99.9', '-99.96', '-99.96元', '-99', '-99.96'],
  ])('%p: earnings %p, bill %p, withdrawal %p, coins %p, call end %p', (value, earnings, bill, withdrawal, coins, callEnd) => {
    // The order matches the columns of the table. For 100.005, `yuanText` gives '100' but
    // `decimalText` keeps one place, '100.0'. `withdrawalText` puts a minus before a positive
    // amount, even one cut to zero ('-0元'), yet adds no second one to -5.
    expect([oneDecimalText(value), yuanText(value), withdrawalText(value), wholeText(value), decimalText(value)]).toEqual([
      earnings,
      bill,
      withdrawal,
      coins,
      callEnd,
    ]);
  });
});
