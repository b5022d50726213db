/*
 * Checks the withdrawal rules as plain functions, without a screen or server. Profiles and
 * configurations are built from JSON through the beans' own parsers, so missing fields behave as
 * in a real answer. The tables cover when a channel counts as bound, which amounts are offered,
 * and which texts pass as an Alipay account.
 */
import { AppConfig } from '@/bean/AppConfig';
import { WithdrawProfile } from '@/bean/Withdraw';
import { channelRows, isAlipayAccount, isBound, withdrawAmountsFor } from '@/modules/MyProfit/withdrawRules';

const profile = (json: Record<string, unknown>) => WithdrawProfile.fromJson(json);
/**
 * Null builds a configuration that lacks the withdrawal part altogether, unlike an empty object,
 * which has the part but no fields.
 */
const config = (withdrawConfig: Record<string, unknown> | null) => AppConfig.fromJson(withdrawConfig === null ? {} : { withdrawConfig });

describe('bound accounts', () => {
  // The number is the channel: 1 Alipay, 2 WeChat, 3 bank card. Channel 4 is unknown and stays
  // unbound although the Alipay record is filled in.
  test.each<[string, Record<string, unknown>, number, boolean]>([
    ['Alipay with account and name', { withdrawAlipay: { account: '13900000001', name: '王小雨' } }, 1, true],
    ['Alipay without a name', { withdrawAlipay: { account: '13900000001', name: '' } }, 1, false],
    ['Alipay without an account', { withdrawAlipay: { account: '', name: '王小雨' } }, 1, false],
    ['no Alipay record', { withdrawAlipay: null }, 1, false],
    ['WeChat with account and name', { withdrawWechat: { account: 'wx', name: 'n' } }, 2, true],
    ['a card with its bank', { withdrawBank: { account: '6222', bank: '招商银行', name: 'n' } }, 3, true],
    ['a card without its bank', { withdrawBank: { account: '6222', bank: '', name: 'n' } }, 3, false],
    ['another channel', { withdrawAlipay: { account: 'a', name: 'n' } }, 4, false],
  ])('%s: %p', (_name, json, channel, bound) => {
    expect(isBound(profile(json), channel)).toBe(bound);
  });

  test('the rows keep their places, their flags from the configuration', () => {
    // Nothing is bound in this profile, which shows that the flags do not depend on a bound
    // account.
    const rows = channelRows(config({ alipayEnable: false, wechatEnable: true, bankEnable: true }).withdrawConfig, profile({}));
    expect(rows.map((r) => [r.id, r.enable])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
  });
});

describe('the amounts offered', () => {
  // 300 stands before 150 on purpose: a rule that stopped at the first amount over the limit would
  // lose 150.
  const amounts = [50, 100, 300, 150];
  // The WeChat limit is inclusive and falls back to 200 when none is given. Alipay and bank card
  // ignore it, as the rows with a limit of 100 show.
  test.each<[string, Record<string, unknown>, number, number[]]>([
    ['WeChat, limit 200: every amount is checked', { withdrawAmounts: amounts, maxWechatWithdraw: 200 }, 2, [50, 100, 150]],
    ['WeChat, limit 300', { withdrawAmounts: amounts, maxWechatWithdraw: 300 }, 2, [50, 100, 300, 150]],
    ['WeChat, no limit given: 200', { withdrawAmounts: amounts }, 2, [50, 100, 150]],
    ['WeChat, limit equal to an amount', { withdrawAmounts: amounts, maxWechatWithdraw: 150 }, 2, [50, 100, 150]],
    ['Alipay: all', { withdrawAmounts: amounts, maxWechatWithdraw: 100 }, 1, amounts],
    ['bank card: all', { withdrawAmounts: amounts, maxWechatWithdraw: 100 }, 3, amounts],
    ['no amounts', {}, 1, []],
    ['none of 0 or less', { withdrawAmounts: [-50, 0, 50] }, 1, [50]],
    ['WeChat: none of 0 or less either', { withdrawAmounts: [-50, 0, 50], maxWechatWithdraw: 200 }, 2, [50]],
  ])('%s', (_name, wc, channel, offered) => {
    // 1,000,000 cents are 10,000 yuan, more than any amount in the table, so the earnings never
    // decide here.
    expect(withdrawAmountsFor(config(wc), channel, 1_000_000)).toEqual(offered);
  });

  // Earnings are in cents and amounts in yuan. With 9996 cents, 50 yuan (5000) fits and 100 yuan
  // (10000) does not; with exactly 10000 it does.
  test.each<[string, number, number[]]>([
    ['99.96 earnings: up to 99', 9996, [50]],
    ['100.00 earnings: 100 too', 10000, [50, 100]],
    ['nothing earned: none', 0, []],
    ['a debt: none', -500, []],
  ])('within the earnings, %s', (_name, profitCents, offered) => {
    // Channel 1 has no limit of its own, so only the earnings cut the list.
    expect(withdrawAmountsFor(config({ withdrawAmounts: amounts }), 1, profitCents)).toEqual(offered);
  });

  // Covers both gaps: no configuration at all, and one without its withdrawal part.
  test('no configuration offers nothing', () => {
    expect(withdrawAmountsFor(null, 1, 1_000_000)).toEqual([]);
    expect(withdrawAmountsFor(config(null), 2, 1_000_000)).toEqual([]);
  });
});

describe('the Alipay account', () => {
  // A number needs 11 digits starting with 1, and an e-mail address needs a dot after the @.
  // Spaces around the text are not trimmed, so they make a valid number fail.
  test.each<[string, boolean]>([
    ['13900000001', true],
    ['1390000000', false],
    ['139000000011', false],
    ['23900000001', false],
    [' 13900000001', false],
    ['13900000001 ', false],
    ['a.b-c@mail.example.com', true],
    ['name@example.cn', true],
    ['name@localhost', false],
    ['名字@example.com', false],
    ['', false],
  ])('%p: %p', (typed, ok) => {
    expect(isAlipayAccount(typed)).toBe(ok);
  });
});
