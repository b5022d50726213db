// Record decoding through the codec against plain JSON.parse of the same texts.
// Run: npx tsx bench/decode.bench.ts
import { BaseMessage } from '@/bean/BaseMessage';
import { UserInfo } from '@/bean/UserInfo';
import { DateTimeConverter } from '@/util/DateTimeConverter';
import { median, report, timeRuns } from './lib/report';

const COUNT = 10_000;
const RUNS = 15;

function userJson(i: number): string {
  const u = new UserInfo({
    avatar: `avatar/${i}.png`,
    birthday: '1995-06-0' + (1 + (i % 9)) + 'T00:00:00+08:00',
    buyCoin: i * 3,
    city: '杭州',
    createdAt: new Date(1_700_000_000_000 + i * 1000),
    gender: 1 + (i % 2),
    height: 160 + (i % 30),
    homeCity: '杭州',
    homeProvince: '浙江',
    id: i,
    isLiver: i % 3 === 0,
    lastOnlineTime: '2024-03-05 07:08:09',
    nickname: '用户' + i,
    photos: [`p/${i}/1.jpg`, `p/${i}/2.jpg`],
    profitCoin: i * 1.5,
    province: '浙江',
    service: i % 3,
    signature: '你好，世界',
    topics: ['旅行', '音乐'],
    userId: String(100000 + i),
    vip: i % 2,
    vipExpiredAt: new Date(1_800_000_000_000 + i * 1000),
    wechatId: 'wx' + i,
    age: 20 + (i % 20),
  });
  return JSON.stringify(u.toJson());
}

function messageJson(i: number): string {
  const body = i % 2 === 0 ? { id: i, type: 1, imageUrl: 'gift/rose.png', svgaUrl: 'gift/rose.svga', name: '玫瑰', price: 10 } : '你好 [微笑] ' + i;
  return JSON.stringify({
    protocol: i % 2 === 0 ? 7 : 1,
    seq: 0,
    senderId: String(100000 + i),
    receiverId: String(200000 + i),
    state: 0,
    createdAt: DateTimeConverter.toJson(new Date(1_700_000_000_000 + i * 1000)),
    body,
    content: '',
  });
}

async function compare(name: string, texts: string[], decode: (text: string) => unknown): Promise<void> {
  let sink = 0;
  const parse = median(await timeRuns(() => texts.forEach((t) => (sink += JSON.parse(t) ? 1 : 0)), RUNS, 3));
  const codec = median(await timeRuns(() => texts.forEach((t) => (sink += decode(t) ? 1 : 0)), RUNS, 3));
  if (sink === 0) throw new Error('nothing decoded');
  report(`decode_${name}_json_parse`, parse, 'ms', 2);
  report(`decode_${name}_codec`, codec, 'ms', 2);
  report(`decode_${name}_ratio`, codec / parse, 'x', 2);
}

async function main(): Promise<void> {
  const users = Array.from({ length: COUNT }, (_, i) => userJson(i));
  const messages = Array.from({ length: COUNT }, (_, i) => messageJson(i));
  await compare('userinfo', users, (t) => UserInfo.fromJsonText(t));
  await compare('message', messages, (t) => BaseMessage.fromJsonText(t));
}

void main();
