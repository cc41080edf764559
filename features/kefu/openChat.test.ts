/*
 * Runs openChat against a fake transport, with the dialog, the toast and the ways of navigating
 * replaced by mocks. Each test sets the session token, chooses the server's answer through
 * `serve`, and then checks which exit was taken: sign-in, the conversation route, an outside link,
 * a message or nothing. The requests sent are collected in `seen`, which starts afresh with each
 * `serve`. Two further tests check the request path and the route parameters without any request.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { showDialog, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { chatEntryPath, kefuRouteParams, openChat } from './openChat';

// Jest lifts these mocks above the imports, so openChat already gets them when it loads. The real
// exports are spread in first, and only the named ones are replaced. showDialog resolves to true,
// as if the user had confirmed, which lets the sign-in test reach navigateSafely.
jest.mock('@/utils/feedback', () => ({
  ...jest.requireActual('@/utils/feedback'),
  showDialog: jest.fn(async () => true),
  toast: jest.fn(),
}));
jest.mock('@/utils/navigation', () => ({
  ...jest.requireActual('@/utils/navigation'),
  navigateSafely: jest.fn(() => true),
}));
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

/**
 * Emptied by `serve`, so seen[0] is the first request since the latest `serve` call and not since
 * the start of the test.
 */
let seen: HttpRequest[];
function serve(reply: FakeReply | ((req: HttpRequest) => FakeReply)) {
  seen = [];
  setHttpTransport(
    createFakeTransport((req) => {
      // Recorded before the reply is made, so a request whose answer is held back is counted as
      // well.
      seen.push(req);
      return typeof reply === 'function' ? reply(req) : reply;
    }),
  );
}
const answer = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so showDialog still
  // answers true in the next test.
  jest.clearAllMocks();
  serve(answer({}));
});
afterEach(() => setHttpTransport(null));

describe('openChat', () => {
  it('asks a signed-out user to sign in and asks the server nothing', async () => {
    useUserStore.setState({ token: '' });
    await openChat(null, { shopName: '在线客服', goodsId: 0, shopId: 0 }, undefined, 'Goods-1');
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '登录后才能联系客服，现在去登录吗？',
        confirmText: '去登录',
      }),
    );
    expect(navigateSafely).toHaveBeenCalledWith('Login', { delta: 1 }, 'Goods-1');
    expect(pushRoute).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('opens the conversation with the shop and goods the server answers and the caller’s name', async () => {
    useUserStore.setState({ token: 'tok' });
    // The answer's ids differ from the caller's 12 and 3, which shows that the route takes the
    // server's. The text '9' arrives there as the number 9.
    serve(answer({ url: '', ru_id: '9', goods_id: 77, t: 'ticket' }));
    await openChat(null, { shopName: '店铺A', goodsId: '12', shopId: '3' }, undefined, undefined);
    expect(seen[0].url).toMatch(/\/api\/chat\?goods_id=12&shop_id=3&type=app$/);
    expect(pushRoute).toHaveBeenCalledWith(
      'Kefu',
      { shopId: 9, shopName: '店铺A', goodsId: 77 },
      undefined,
    );
    const navigate = jest.fn();
    // With an empty answer both ids fall to 0 and only the caller's name remains. Since a
    // navigation object is given, its own `navigate` is used instead of pushRoute.
    serve(answer({}));
    await openChat({ navigate }, { shopName: 'B' }, undefined, undefined);
    expect(seen[0].url).toMatch(/goods_id=&shop_id=0&type=app$/);
    expect(navigate).toHaveBeenCalledWith('Kefu', { shopId: 0, shopName: 'B', goodsId: 0 });
  });

  it('an outside service address opens as a link, not the conversation', async () => {
    useUserStore.setState({ token: 'tok' });
    // Both an address and a shop id are answered, so this also shows that the address takes
    // precedence.
    serve(answer({ url: 'https://kf.example.com/chat?id=1', ru_id: 9 }));
    await openChat(null, { shopName: 'A', shopId: 9 }, undefined, undefined);
    expect(outerHref).toHaveBeenCalledWith(
      'https://kf.example.com/chat?id=1',
      undefined,
      undefined,
    );
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a failed entry shows its message once and stays', async () => {
    useUserStore.setState({ token: 'tok' });
    serve({
      body: {
        status: 'failed',
        data: null,
        msg: '客服不在线',
        errors: { code: 1, message: '客服不在线' },
      },
    });
    await openChat(null, { shopName: 'A', shopId: 9 }, undefined, undefined);
    expect(toast).toHaveBeenCalledWith('客服不在线');
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('an answer arriving after the session changed opens nothing', async () => {
    useUserStore.setState({ token: 'tok' });
    // The reply function runs after openChat has noted the token and sent its request, so the
    // sign-out falls exactly between question and answer.
    serve(() => {
      useUserStore.setState({ token: '' });
      return answer({ ru_id: 9 });
    });
    await openChat(null, { shopName: 'A', shopId: 9 }, undefined, undefined);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['a conversation', answer({ url: '', ru_id: 9 })],
    ['an outside address', answer({ url: 'https://kf.example.com/chat', ru_id: 9 })],
    ['a refusal', { body: { status: 'failed', data: null, errors: { code: 1, message: '忙' } } }],
  ])('%s answered after the asking screen was left opens and shows nothing', async (_, reply) => {
    useUserStore.setState({ token: 'tok' });
    serve(reply);
    // The screen check fails from the start, yet the request still goes out: openChat consults it
    // only once the answer is in.
    await openChat(null, { shopName: 'A', shopId: 9 }, () => false, undefined);
    expect(pushRoute).not.toHaveBeenCalled();
    expect(outerHref).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('holds a second tap on the same target only: another shop is answered, and the first answer opens nothing', async () => {
    useUserStore.setState({ token: 'tok' });
    // Collects the resolvers of the unanswered shop 3 requests, so the test decides when they
    // finish. The cast below lets a promise pass where the type asks for a plain reply.
    const held: ((r: FakeReply) => void)[] = [];
    serve(((req: HttpRequest) =>
      req.url.includes('shop_id=3')
        ? (new Promise<FakeReply>((r) => held.push(r)) as unknown as FakeReply)
        : answer({ ru_id: 9 })) as (req: HttpRequest) => FakeReply);
    const goodsPage = openChat(
      null,
      { shopName: '商品页', goodsId: 12, shopId: 3 },
      undefined,
      undefined,
    );
    // Same goods and shop, so the same entry path, and that path is what marks the two taps as one
    // target.
    const again = openChat(
      null,
      { shopName: '商品页', goodsId: 12, shopId: 3 },
      undefined,
      undefined,
    );
    // Awaited while shop 3 is still unanswered; a lock shared by all targets would keep this tap
    // from opening anything.
    await openChat(null, { shopName: '店铺B', goodsId: '', shopId: 9 }, undefined, undefined);
    expect(pushRoute).toHaveBeenCalledWith(
      'Kefu',
      { shopId: 9, shopName: '店铺B', goodsId: 0 },
      undefined,
    );
    expect(seen.filter((r) => r.url.includes('shop_id=3'))).toHaveLength(1);
    // The late answer for shop 3 is released only now. The call count below stays at 1, the one
    // made for shop 9.
    held.forEach((r) => r(answer({ ru_id: 3, goods_id: 12 })));
    await Promise.all([goodsPage, again]);
    expect(pushRoute).toHaveBeenCalledTimes(1);
  });

  it('puts the caller’s ids into the query encoded', () => {
    // Without the encoding, '1&shop_id=666' would add a second shop_id to the query and '#x' would
    // cut off the rest as a fragment.
    expect(chatEntryPath({ goodsId: '1&shop_id=666', shopId: '2#x' })).toBe(
      '/api/chat?goods_id=1%26shop_id%3D666&shop_id=2%23x&type=app',
    );
  });

  // Missing ids, text that is no number and negative numbers all become 0, the value for "none".
  it.each([
    [{}, { shopId: 0, shopName: '', goodsId: 0 }],
    [
      { shopId: 'x', goodsId: -4 },
      { shopId: 0, shopName: '', goodsId: 0 },
    ],
  ])('reads ids as positive whole numbers: %j', (target, want) => {
    expect(kefuRouteParams(target)).toEqual(want);
  });
});
