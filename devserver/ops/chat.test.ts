/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { http, post, signIn } from '../testUtil';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so no fixed port has to be available.
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
// All tests share one server, so messages and read marks left by one would otherwise change the
// counts in the next.
beforeEach(() => post(server, '/__test/reset'));

type Obj = Record<string, unknown>;
/**
 * Filters go inside `data`: the history operation reads `chatUserId` from there, not from the top
 * level.
 */
const page = (data: Obj | null = null, p = 1, pageSize = 20) => ({ page: p, pageSize, hasNext: false, loading: true, data });
async function call(path: string, body: unknown, cookie: string): Promise<{ code: number; data: unknown; hasNext: boolean | null }> {
  return (await post(server, path, body, cookie)).json() as unknown as { code: number; data: unknown; hasNext: boolean | null };
}

describe('chat area', () => {
  it('lists the system accounts first, for a user without any conversation too', async () => {
    const cookie = await signIn(server, '13700000001');
    const rows = (await call('/chat/queryChatUsers', page(), cookie)).data as Obj[];
    expect(rows.map((r) => r.user_id)).toEqual(['1', '2', '3']);
    // With no message to show, the row still exists, with an empty string and a null time.
    expect(rows[0]).toMatchObject({ lastMessage: '', lastMessageTime: null, unreadCount: 0 });
  });

  it('a recharge writes a payment notice from account 2 that counts as unread', async () => {
    const cookie = await signIn(server, '13800000001');
    const order = (await call('/deposit/request', { channelType: 1, itemId: 101 }, cookie)).data as Obj;
    const url = new URL(((order.data as Obj).url as string).replace('/pay?', '/pay/confirm?'));
    expect((await http('GET', url.href)).text).toContain('支付成功');
    const rows = (await call('/chat/queryChatUsers', page(), cookie)).data as Obj[];
    const notices = rows.find((r) => r.user_id === '2') as Obj;
    expect(notices.unreadCount).toBe(1);
    // `lastMessage` holds the whole message as JSON, so the text has to be parsed out of it.
    expect(JSON.parse(notices.lastMessage as string).body).toMatch(/^您充值的.+已到账$/);
  });

  it('pages a seeded conversation 10 at a time, newest first, and reads it per pair', async () => {
    await post(server, '/__test/chat/seed', { a: '100002', b: '200002', count: 25 });
    const cookie = await signIn(server, '13900000002');
    const first = await call('/chat/queryChatMessages', page({ chatUserId: '100002' }, 1, 10), cookie);
    const third = await call('/chat/queryChatMessages', page({ chatUserId: '100002' }, 3, 10), cookie);
    expect((first.data as Obj[]).map((m) => m.body)[0]).toBe('第25条消息 [:D]');
    // 25 messages at 10 a page leave 5 on page 3, with nothing after them.
    expect([first.hasNext, (third.data as Obj[]).length, third.hasNext]).toEqual([true, 5, false]);
    const unread = async () => ((await call('/chat/queryChatUsers', page(), cookie)).data as Obj[]).find((r) => r.user_id === '100002')?.unreadCount;
    // Senders alternate starting from `a` at the newest message, so 100002 wrote 13 of the 25 and
    // only those count as unread.
    expect(await unread()).toBe(13);
    // Here `chatUserId` sits at the top level. The mark moves to the last message number, and the
    // row stays listed with 0.
    await call('/chat/markRead', { chatUserId: '100002' }, cookie);
    expect(await unread()).toBe(0);
  });
});
