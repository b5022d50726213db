/** The stand-in server's call server, spoken to by raw parties only. */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { callServerOf, KEEP_ALIVE_LIMIT_MS } from '../../../../devserver/callServer';
import { FakeTime } from '@/api/__tests__/socketKit';
import { RawPeer, type Json } from './callKit';

/**
 * The amounts expected further down follow from these seeded figures, so a change to the seed data
 * has to be carried through to them.
 */
const HOST = '200001'; // video 60 / voice 30, profit 1234.5
const MAN = '100001'; // 5000 coins
const POOR = '100002'; // 30 coins
const OTHER = '300001';

let dev: DevServer;
let peers: RawPeer[];
let time: FakeTime;

/**
 * Parties opened through here are kept in `peers`, which lets afterEach close them even when a
 * test fails halfway.
 */
async function peer(userId: string): Promise<RawPeer> {
  const p = new RawPeer(dev, userId);
  await p.connect();
  peers.push(p);
  return p;
}

/**
 * Waits on the real clock, not on FakeTime, because frames travel over real sockets. It looks
 * every 5 ms and gives up after 3 s, naming what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}
/**
 * The absence of a frame cannot be polled for, so tests that expect nothing first allow 60 ms of
 * real time for a wrong frame to turn up.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
const coins = (id: string) => dev.state.user(id)!.info.buyCoin;

beforeEach(async () => {
  dev = await startDevServer({ port: 0, testControls: true });
  time = new FakeTime();
  // Replaces the clock before any call exists, so that call lengths and the keep-alive limit move
  // only with time.advance.
  callServerOf(dev.state, dev.socket).time = time;
  peers = [];
});
afterEach(async () => {
  for (const p of peers) p.close();
  callServerOf(dev.state, dev.socket).stop();
  await dev.close();
});

/**
 * Brings a video call to the connected state. The host answers only after the push has reached it,
 * and the relayed 101 at the caller shows that the server has accepted the answer; time advanced
 * earlier would not count as call time.
 */
async function connected(): Promise<{ man: RawPeer; host: RawPeer; id: number }> {
  const man = await peer(MAN);
  const host = await peer(HOST);
  const invite = await man.post('/call/invite', { receiverId: HOST, callType: 1 });
  const id = (invite.data as { id: number }).id;
  await until(() => host.of(100).length === 1, 'the pushed call');
  host.send(101, id, MAN);
  await until(() => man.of(101).length === 1, 'the relayed answer');
  return { man, host, id };
}

describe('invite', () => {
  // Type 2 costs 30, so a balance of exactly 30 is enough and 29 gives -2: the payer needs the
  // price of one minute.
  it.each([
    ['at the price', 30, 0],
    ['one coin below', 29, -2],
  ])('checks the payer against the price: %s', async (_n, balance, code) => {
    dev.state.patchUser(POOR, { buyCoin: balance });
    const poor = await peer(POOR);
    const answer = await poor.post('/call/invite', { receiverId: HOST, callType: 2 });
    expect(answer.code).toBe(code);
    if (code === -2) expect(answer.data).toBeNull();
  });

  it('the payer is the non-host also when the host calls', async () => {
    dev.state.patchUser(POOR, { buyCoin: 29 });
    const host = await peer(HOST);
    // The host sends this invite, yet the 29 coins of the receiver are what is checked against the
    // price of 30.
    expect((await host.post('/call/invite', { receiverId: POOR, callType: 2 })).code).toBe(-2);
  });

  it('makes the call with its channel and token and pushes it to the callee', async () => {
    const man = await peer(MAN);
    const host = await peer(HOST);
    const answer = await man.post('/call/invite', { receiverId: HOST, callType: 1 });
    const call = answer.data as Json;
    expect(call).toMatchObject({ senderId: MAN, receiverId: HOST, liverId: HOST, price: 60, type: 1 });
    expect(call.channel).toEqual(expect.any(String));
    expect(call.token).toEqual(expect.any(String));
    await until(() => host.of(100).length === 1, 'the push');
    expect(host.of(100)[0]).toMatchObject({ senderId: MAN, receiverId: HOST, body: { id: call.id } });
  });

  it('refuses two non-hosts', async () => {
    const man = await peer(MAN);
    expect((await man.post('/call/invite', { receiverId: POOR, callType: 1 })).code).toBe(1);
  });
});

describe('signalling', () => {
  it('a third user can never signal into a call that is not theirs', async () => {
    const man = await peer(MAN);
    const host = await peer(HOST);
    const other = await peer(OTHER);
    const id = ((await man.post('/call/invite', { receiverId: HOST, callType: 1 })).data as { id: number }).id;
    // Four protocols to two receivers make eight frames, each carrying a valid call id. The id
    // alone must not be enough to be relayed.
    for (const p of [101, 102, 103, 104]) {
      other.send(p, id, MAN);
      other.send(p, id, HOST);
    }
    await settle();
    // Frames of protocol 200 are left out of the count, and for the host also 100, the push of the
    // invite itself.
    expect(man.frames.filter((f) => f.protocol !== 200)).toHaveLength(0);
    expect(host.frames.filter((f) => f.protocol !== 100 && f.protocol !== 200)).toHaveLength(0);
    expect(callServerOf(dev.state, dev.socket).calls.get(id)?.status).toBe('ringing');
  });

  it('relays only what each side may send: the answer from the callee, the cancel from the caller', async () => {
    const man = await peer(MAN);
    const host = await peer(HOST);
    const id = ((await man.post('/call/invite', { receiverId: HOST, callType: 1 })).data as { id: number }).id;
    man.send(101, id, HOST); // a caller cannot answer its own call
    await settle();
    expect(host.of(101)).toHaveLength(0);
    // The refused answer must leave the call ringing, or this cancel would no longer be passed on.
    man.send(103, id, HOST);
    await until(() => host.of(103).length === 1, 'the cancel');
    expect(host.of(103)[0]).toMatchObject({ senderId: MAN, receiverId: HOST, body: id });
  });
});

describe('the end of a call', () => {
  it('the first 104 ends it: duration, coins moved, 105 to the payer, the final record to each side', async () => {
    const { man, host, id } = await connected();
    // Six steps of 10 s with a keep-alive from both sides make 60 s without either side reaching
    // the 30 s limit. The extra second below brings the call to 61 s, which is charged as two
    // minutes: 2 × 60 = 120 coins, 5000 - 120 = 4880. The host earns 6, and 1234.5 + 6 = 1240.5.
    for (let i = 0; i < 6; i++) {
      time.advance(10_000);
      for (const p of [man, host]) expect((await p.post('/call/keepAlive', { callId: id })).code).toBe(0);
    }
    time.advance(1_000);
    host.send(104, id, MAN);
    man.send(104, id, HOST); // a second end changes nothing
    await until(() => man.of(104).length === 1 && host.of(104).length === 1, 'the end messages');
    // The wait above is over at the first end message; this one gives a second, wrong one time to
    // arrive before the count.
    await settle();
    expect(man.of(104)).toHaveLength(1);
    const record = man.of(104)[0].body as Json;
    expect(record).toMatchObject({ id, spendCoin: 120, earnCoin: 6 });
    expect((Date.parse(String(record.endAt)) - Date.parse(String(record.connectedAt))) / 1000).toBe(61);
    expect(man.of(104)[0].receiverId).toBe(MAN);
    expect(host.of(104)[0].receiverId).toBe(HOST);
    expect(man.of(105)).toMatchObject([{ receiverId: MAN, body: { userId: MAN, money: 4880 } }]);
    expect(host.of(105)).toHaveLength(0);
    expect(coins(MAN)).toBe(4880);
    expect(dev.state.user(HOST)!.info.profitCoin).toBe(1240.5);
  });

  it('ends after 30 s without a keep-alive of either side, not before', async () => {
    const { man, host, id } = await connected();
    time.advance(20_000);
    expect((await man.post('/call/keepAlive', { callId: id })).code).toBe(0);
    // The caller's keep-alive is then 9 999 ms old and the host's 29 999 ms. One more millisecond
    // ends the call, so the silence of one side is enough although the other is still alive.
    time.advance(KEEP_ALIVE_LIMIT_MS - 20_000 - 1); // the host's last sign of life is 29 999 ms old
    await settle();
    expect(host.of(104)).toHaveLength(0);
    time.advance(1);
    await until(() => host.of(104).length === 1 && man.of(104).length === 1, 'the end');
  });

  it.each([
    ['a cancel that crossed the answer', 103, 'cancelled'],
    ['a rejection that crossed the answer', 102, 'rejected'],
    ['a 502 of a caller that had cancelled', 502, 'ended'],
  ] as const)('%s charges nothing', async (_name, protocol, status) => {
    const { man, host, id } = await connected();
    time.advance(5_000);
    // 102 and 103 carry the bare call id, while 502 carries a text in which the id comes last.
    if (protocol === 103) man.send(103, id, HOST);
    else if (protocol === 102) host.send(102, id, MAN);
    else man.send(502, '呼叫已取消, callId: ' + id, HOST);
    await until(() => callServerOf(dev.state, dev.socket).calls.get(id)?.status === status, 'the call to finish');
    // Twice the keep-alive limit: a call still being watched would be ended in this time and could
    // be charged.
    time.advance(60_000); // no watchdog ends it later
    await settle();
    expect(coins(MAN)).toBe(5000);
    expect(dev.state.user(HOST)!.info.profitCoin).toBe(1234.5);
    // Not every case sends an end message, so this checks those that came. `connectedAt: null`
    // goes with the zero amounts: the call counts as never connected, though the answer had been
    // relayed.
    for (const end of [...man.of(104), ...host.of(104)]) expect(end.body).toMatchObject({ spendCoin: 0, earnCoin: 0, connectedAt: null });
    // the callee still learns that the call is over
    if (protocol === 502) expect(host.of(104)).toHaveLength(1);
  });

  it('a keep-alive of someone outside the call is refused', async () => {
    const { id } = await connected();
    const other = await peer(OTHER);
    expect((await other.post('/call/keepAlive', { callId: id })).code).toBe(1);
  });
});
