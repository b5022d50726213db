// The records the decoding benchmarks time: a user and a chat frame (a gift every other one), numbered by `i`.
// Plain data only: bench/hermes/workload.ts bundles this for a VM without modules.

/** The fields of user `i`; `createdAt` as the caller's codec wants it. */
export function userFields<D>(i: number, createdAt: D) {
  return {
    avatar: `avatar/${i}.png`,
    birthday: '1995-06-0' + (1 + (i % 9)) + 'T00:00:00+08:00',
    buyCoin: i * 3,
    city: '杭州',
    createdAt,
    gender: 1 + (i % 2),
    height: 160 + (i % 30),
    id: i,
    isLiver: i % 3 === 0,
    lastOnlineTime: '2024-03-05 07:08:09',
    nickname: '用户' + i,
    photos: [`p/${i}/1.jpg`, `p/${i}/2.jpg`],
    profitCoin: i * 1.5,
    province: '浙江',
    signature: '你好，世界',
    topics: ['旅行', '音乐'],
    userId: String(100000 + i),
    vip: i % 2,
    age: 20 + (i % 20),
  };
}

/** The JSON text of chat frame `i`, sent at `createdAt`. */
export function messageJson(i: number, createdAt: string): string {
  const body = i % 2 === 0 ? { id: i, type: 1, imageUrl: 'gift/rose.png', svgaUrl: 'gift/rose.svga', name: '玫瑰', price: 10 } : '你好 [微笑] ' + i;
  return JSON.stringify({
    protocol: i % 2 === 0 ? 7 : 1,
    seq: 0,
    senderId: String(100000 + i),
    receiverId: String(200000 + i),
    state: 0,
    createdAt,
    body,
    content: '',
  });
}
