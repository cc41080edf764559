/*
 * Checks that a read overtaken by a write of its kind is asked again, and that other reads are
 * sent just once. The held server answers a request only when a test names its path, so each test
 * sets the order in which replies land. The counter in a reply tells its age: 0 was seen before
 * the write, 1 after it. Steps are separated by `flush`, because a repeated read goes out only
 * after some promise turns.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { apiGet, apiPost, _resetClientState, type ApiResult } from './client';
import { _resetReadOrder, READ_ROUNDS } from './readOrder';

/**
 * A server that answers each request only when the test lets it: one counter that a write bumps
 * as it is answered, and that a read reports as it stood when the read came in.
 */
function heldServer() {
  let value = 0;
  const held: { req: HttpRequest; answer: () => void }[] = [];
  const transport = createFakeTransport(
    (req) =>
      new Promise<FakeReply>((resolve) => {
        // Writes are told by path, not by method: several reads here are POSTs, and the article
        // like is a GET.
        const write = /like|addcollect|add_v1|confirm|account\/account|address\/store/.test(
          req.url,
        );
        // Taken as the request comes in, so a read held across a write still reports the old value
        // when it is answered later.
        const seen = value;
        held.push({
          req,
          answer: () => {
            if (write) value += 1;
            resolve({ body: { status: 'success', data: write ? value : seen } });
          },
        });
      }),
  );
  setHttpTransport(transport);
  // Compares the path without its query, so `/api/article/like?article_id=5` is answered as
  // `/api/article/like`.
  const pathIs = (req: HttpRequest, path: string) => new URL(req.url).pathname === path;
  const answer = async (path: string) => {
    // Takes the oldest held request to that path, and throws when there is none, so a repeat that
    // never went out fails at once instead of hanging.
    const at = held.findIndex((h) => pathIs(h.req, path));
    if (at < 0) throw new Error(`nothing of ${path} out`);
    const [h] = held.splice(at, 1);
    h.answer();
    // Gives the client enough promise turns to handle the reply and send a repeat before the test
    // goes on.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  const sent = (path: string) => transport.requests.filter((r) => pathIs(r, path)).length;
  return { answer, sent };
}

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  _resetClientState();
  // Clears the writes but not the running number, which does no harm: stamps are only compared
  // with later numbers.
  _resetReadOrder();
  useUserStore.setState({ token: 't', clientHash: '', hydrated: true });
});
afterEach(() => setHttpTransport(null));

const send = (req: string): Promise<ApiResult> => {
  const [method, path] = req.split(' ');
  return method === 'GET' ? apiGet(path) : apiPost(path, {});
};

describe('a read overtaken by a write of its kind', () => {
  // `asks` is how often the read must reach the server: 2 when the write shares a kind with it, 1
  // otherwise.
  it.each([
    ['a shop followed', 'POST /api/visual/storein', 'POST /api/visual/addcollect', 2],
    ['an article liked', 'POST /api/article/show', 'GET /api/article/like?article_id=5', 2],
    ['goods put in the cart', 'POST /api/goods/show', 'POST /api/cart/add_v1', 2],
    ['an order confirmed', 'GET /api/chat/assistant/order_messages', 'POST /api/order/confirm', 2],
    ['money withdrawn', 'GET /api/account', 'POST /api/account/account', 2],
    ['a write of another kind', 'POST /api/visual/storein', 'POST /api/address/store', 1],
    ['a read of no kind', 'GET /api/app/home', 'POST /api/visual/addcollect', 1],
  ])('%s while the read is out', async (_case, read, write, asks) => {
    const server = heldServer();
    const readPath = read.split(' ')[1];
    const writePath = write.split(' ')[1].split('?')[0];
    const got = send(read);
    // The read has to be out before the write is sent, or the write would not count as overtaking
    // it.
    await flush();
    const wrote = send(write);
    await flush();
    // the server takes the write first and answers the read it took before
    await server.answer(writePath);
    expect((await wrote).ok).toBe(true);
    await server.answer(readPath);
    if (asks === 2) await server.answer(readPath);
    const r = await got;
    expect(server.sent(readPath)).toBe(asks);
    // asked again, it shows what the write left; a read not ordered shows what it saw
    expect(r.data).toBe(asks === 2 ? 1 : 0);
    expect(r.stale).toBeUndefined();
  });

  // The write takes its number before the read takes its stamp. With both at 1, 1 > 1 is false, so
  // the read is not overtaken and its reply of 0 stands.
  it('a read asked while a write of its kind is out is sent at once, and once', async () => {
    const server = heldServer();
    const wrote = apiPost('/api/visual/addcollect', {});
    await flush();
    const got = apiPost('/api/visual/storein', {});
    await flush();
    // a slow write keeps no read waiting
    expect(server.sent('/api/visual/storein')).toBe(1);
    await server.answer('/api/visual/storein');
    expect((await got).data).toBe(0);
    await server.answer('/api/visual/addcollect');
    await wrote;
    expect(server.sent('/api/visual/storein')).toBe(1);
  });

  it('a read overtaken while the write is still out is asked again only once it is over', async () => {
    const server = heldServer();
    const got = apiPost('/api/visual/storein', {});
    await flush();
    const wrote = apiPost('/api/visual/addcollect', {});
    await flush();
    await server.answer('/api/visual/storein');
    // The reply is in but the write is still out, so the repeat waits; asked now, it could again
    // miss the write.
    expect(server.sent('/api/visual/storein')).toBe(1);
    await server.answer('/api/visual/addcollect');
    await wrote;
    await flush();
    expect(server.sent('/api/visual/storein')).toBe(2);
    await server.answer('/api/visual/storein');
    expect((await got).data).toBe(1);
  });

  it('writes that keep coming leave the last reply marked stale after a few asks', async () => {
    const server = heldServer();
    const got = apiPost('/api/visual/storein', {});
    // Each round sends a write while the read is out. With `READ_ROUNDS` at 4, the first three
    // replies lead to a repeat and the fourth is returned as stale, with no fifth ask.
    for (let round = 0; round < READ_ROUNDS; round += 1) {
      await flush();
      const wrote = apiPost('/api/visual/addcollect', { round });
      await flush();
      await server.answer('/api/visual/storein');
      await server.answer('/api/visual/addcollect');
      await wrote;
    }
    const r = await got;
    expect(server.sent('/api/visual/storein')).toBe(READ_ROUNDS);
    expect(r.stale).toBe(true);
  });
});
