/*
 * Runs the formatting, date and message helpers of `Utils` through one table, each entry being a
 * name, a call and the expected result. The helpers that depend on the current time get it as an
 * argument, so the results do not change with the day of the run.
 */
import { Utils } from '@/util/Utils';

// Tests run in Asia/Shanghai; dates below are local.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Noon leaves room on both sides: ten minutes earlier is still today, so it shows as the clock
 * time '11:50'.
 */
const now = at(2024, 6, 15, 12, 0, 0);
/**
 * A negative value gives a time in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
/**
 * Builds the complete message, since a field of the wrong type, such as `seq` as a text, already
 * makes `parseLastMessage` give ''. The body must also suit the protocol: a gift, protocol 7, with
 * a text as body gives '' too.
 */
const msg = (protocol: number, body: unknown) =>
  JSON.stringify({ protocol, seq: 0, senderId: '1', receiverId: '2', state: 0, createdAt: null, body, content: '' });

// Call times show hours only from 3600 s: 3665 is '1时01:05', or '1时1分5秒' with the second argument
// true. `timeToStr` goes by elapsed time below ten minutes and by the calendar after that, so 31
// December 23:00 seen from 1 January 08:00 is yesterday after only nine hours, while 30 December
// 23:00 already needs the year.
describe('Utils formatting tables', () => {
  // The calls are wrapped in functions, so one that throws fails just its own case. Limits worth
  // keeping: `compareTime` accepts a time less than a second ahead, 0.5 s but not 1 s;
  // `compareTimeDay` needs the full 24 hours; `calcAge` gives 0 for a future date or one without
  // time and zone. `dateDifferYear` goes back 18 years to midnight, and 29 February 2024 becomes
  // 28 February 2006, as that year has no 29th.
  const cases: [string, () => unknown, unknown][] = [
    ['formatCallTime 0', () => Utils.formatCallTime(0), '00:00'],
    ['formatCallTime 5', () => Utils.formatCallTime(5), '00:05'],
    ['formatCallTime -65 drops the sign', () => Utils.formatCallTime(-65), '01:05'],
    ['formatCallTime 3599', () => Utils.formatCallTime(3599), '59:59'],
    ['formatCallTime 3600', () => Utils.formatCallTime(3600), '1时00:00'],
    ['formatCallTime 3665', () => Utils.formatCallTime(3665), '1时01:05'],
    ['formatCallTime 59 zn', () => Utils.formatCallTime(59, true), '59秒'],
    ['formatCallTime 65 zn', () => Utils.formatCallTime(65, true), '1分5秒'],
    ['formatCallTime 3600 zn', () => Utils.formatCallTime(3600, true), '1时0分0秒'],
    ['formatCallTime 3665 zn', () => Utils.formatCallTime(3665, true), '1时1分5秒'],

    ['timeToStr 2:59 ago', () => Utils.timeToStr(ago(179_000), now), '刚刚'],
    ['timeToStr future', () => Utils.timeToStr(ago(-3_600_000), now), '刚刚'],
    ['timeToStr 3 min ago', () => Utils.timeToStr(ago(180_000), now), '3分前'],
    ['timeToStr 9:59 ago', () => Utils.timeToStr(ago(599_000), now), '9分前'],
    ['timeToStr 10 min ago, today', () => Utils.timeToStr(ago(600_000), now), '11:50'],
    ['timeToStr yesterday', () => Utils.timeToStr(at(2024, 6, 14, 9, 5), now), '昨天 09:05'],
    ['timeToStr across the year end', () => Utils.timeToStr(at(2023, 12, 31, 23, 0), at(2024, 1, 1, 8, 0)), '昨天 23:00'],
    ['timeToStr 1 Mar after 29 Feb', () => Utils.timeToStr(at(2024, 2, 29, 8, 0), at(2024, 3, 1, 8, 0)), '昨天 08:00'],
    ['timeToStr this year', () => Utils.timeToStr(at(2024, 3, 7, 9, 5), now), '03-07 09:05'],
    ['timeToStr earlier year', () => Utils.timeToStr(at(2022, 3, 7, 9, 5), now), '2022-03-07 09:05'],
    ['timeToStr 30 Dec of last year', () => Utils.timeToStr(at(2023, 12, 30, 23, 0), at(2024, 1, 1, 8, 0)), '2023-12-30 23:00'],

    ['calcAge birthday today', () => Utils.calcAge('2000-06-15T00:00:00+08:00', now), 24],
    ['calcAge birthday tomorrow', () => Utils.calcAge('2000-06-16T00:00:00+08:00', now), 23],
    ['calcAge birthday next month', () => Utils.calcAge('2000-07-01T00:00:00+08:00', now), 23],
    ['calcAge zero date', () => Utils.calcAge('0001-01-01T00:00:00+08:00', now), 0],
    ['calcAge empty', () => Utils.calcAge('', now), 0],
    ['calcAge unreadable', () => Utils.calcAge('2000-06-15', now), 0],
    ['calcAge future', () => Utils.calcAge('2030-01-01T00:00:00+08:00', now), 0],

    ['compareTime now + 0.5 s', () => Utils.compareTime(ago(-500), now), true],
    ['compareTime now + 1 s', () => Utils.compareTime(ago(-1000), now), false],
    ['compareTime past', () => Utils.compareTime(ago(5000), now), true],
    ['compareTimeDay 23:59 ago', () => Utils.compareTimeDay(ago(86_399_000), now), false],
    ['compareTimeDay 24 h ago', () => Utils.compareTimeDay(ago(86_400_000), now), true],
    ['compareTimeDay future', () => Utils.compareTimeDay(ago(-86_400_000 * 2), now), false],

    ['parseLastMessage not JSON', () => Utils.parseLastMessage('{oops'), ''],
    ['parseLastMessage empty', () => Utils.parseLastMessage(''), ''],
    ['parseLastMessage text', () => Utils.parseLastMessage(msg(1, '你好[微笑]')), '你好[微笑]'],
    ['parseLastMessage gift', () => Utils.parseLastMessage(msg(7, { count: 1, name: '玫瑰', price: 10 })), '礼物[玫瑰]'],
    ['parseLastMessage video call', () => Utils.parseLastMessage(msg(6, { type: 1, state: 3, timeInSeconds: 5 })), '[视频通话]'],
    ['parseLastMessage voice call', () => Utils.parseLastMessage(msg(6, { type: 2, state: 4, timeInSeconds: 0 })), '[语音通话]'],
    ['parseLastMessage gift with a text body', () => Utils.parseLastMessage(msg(7, 'x')), ''],
    ['parseLastMessage wrong field type', () => Utils.parseLastMessage(msg(1, 'x').replace('"seq":0', '"seq":"0"')), ''],

    ['formatDateStr date', () => Utils.formatDateStr('1990-01-05'), '1990-01-05'],
    ['formatDateStr date-time', () => Utils.formatDateStr('1990-01-05 00:00:00.000'), '1990-01-05'],
    ['formatDateStr unreadable', () => Utils.formatDateStr('1990年1月5日'), ''],

    ['formatScore 9999', () => Utils.formatScore(9999), '9999'],
    ['formatScore 10000', () => Utils.formatScore(10000), '1.00w'],
    ['formatScore 12345', () => Utils.formatScore(12345), '1.23w'],

    ['dateDifferYear 29 Feb 2024', () => Utils.dateDifferYear(at(2024, 2, 29, 15, 30)), at(2006, 2, 28)],
    ['dateDifferYear 15 Jun 2024', () => Utils.dateDifferYear(now), at(2006, 6, 15)],
  ];

  it.each(cases)('%s', (_name, run, expected) => {
    // `toEqual` compares dates by their time value, so the 15:30 of the input must be gone from
    // the result of `dateDifferYear`.
    expect(run()).toEqual(expected);
  });
});
