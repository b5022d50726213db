// Record decoding through the codec against plain JSON.parse of the same texts.
// Run: npx tsx bench/decode.bench.ts
import { BaseMessage } from '@/bean/BaseMessage';
import { UserInfo } from '@/bean/UserInfo';
import { DateTimeConverter } from '@/util/DateTimeConverter';
import { messageJson, userFields } from './lib/records';
import { median, report, timeRuns } from './lib/report';

const COUNT = 10_000;
const RUNS = 15;

/**
 * The extra fields are set over the shared ones and the record goes through toJson, so the text is
 * what UserInfo itself writes; `service` cycles through 0, 1 and 2.
 */
function userJson(i: number): string {
  const u = new UserInfo({
    ...userFields(i, new Date(1_700_000_000_000 + i * 1000)),
    homeCity: '杭州',
    homeProvince: '浙江',
    service: i % 3,
    vipExpiredAt: new Date(1_800_000_000_000 + i * 1000),
    wechatId: 'wx' + i,
  });
  return JSON.stringify(u.toJson());
}

/**
 * Times both decoders over the same texts. `sink` counts truthy results, which keeps the decoded
 * values in use; it is shared, so the error comes only when neither decoder gave one.
 */
async function compare(name: string, texts: string[], decode: (text: string) => unknown): Promise<void> {
  let sink = 0;
  const parse = median(await timeRuns(() => texts.forEach((t) => (sink += JSON.parse(t) ? 1 : 0)), RUNS, 3));
  const codec = median(await timeRuns(() => texts.forEach((t) => (sink += decode(t) ? 1 : 0)), RUNS, 3));
  if (sink === 0) throw new Error('nothing decoded');
  report(`decode_${name}_json_parse`, parse, 'ms', 2);
  report(`decode_${name}_codec`, codec, 'ms', 2);
  // Codec time over parse time: 30 ms against 10 ms prints 3 x.
  report(`decode_${name}_ratio`, codec / parse, 'x', 2);
}

async function main(): Promise<void> {
  // All texts are built before any timing, so building them is in no figure.
  const users = Array.from({ length: COUNT }, (_, i) => userJson(i));
  const messages = Array.from({ length: COUNT }, (_, i) => messageJson(i, DateTimeConverter.toJson(new Date(1_700_000_000_000 + i * 1000))));
  await compare('userinfo', users, (t) => UserInfo.fromJsonText(t));
  await compare('message', messages, (t) => BaseMessage.fromJsonText(t));
}

void main();
