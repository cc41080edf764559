/*
 * Pins down how the chat tab sorts, filters and routes its rows, and where a dragged row comes to
 * rest. One mixed list of assistant, banner and shop entries runs through deriveChatView at a
 * fixed time, while the tap, avatar and swipe rules take bare entries of their own. Nothing is
 * mocked and no case changes the list, so the cases can run in any order.
 */
import { avatarShopPath, deriveChatView, rowTap, swipeable } from './chatView';
import { swipeSettle } from './SwipeRow';

/**
 * Months count from 0, so this is noon on 15 June in the local zone; a fixed time keeps the
 * relative ages from drifting.
 */
const now = new Date(2026, 5, 15, 12).getTime();

describe('chat tab view', () => {
  const list = [
    { type: 10, last_message: 'promo' },
    { type: 13, title: '大促', url: '/pagesD/x' },
    { id: 1, shop_name: 'Alpha', last_time: '7天前', last_message: 'hi' },
    { id: 2, shop_name: 'Beta', last_time: '昨天' },
    { id: 3, shop_name: 'Gamma', last_time: '8天前', unread_count: 2 },
    { id: 4, shop_name: 'Delta', last_time: '2周前', unread_count: 'x' as unknown as number },
    { id: 5, shop_name: 'Eps', last_time: '去年', unread_count: 5 },
    {
      id: 6,
      shop_name: 'Quote',
      last_time: '刚刚',
      last_message: JSON.stringify({ quote: { t: 1 }, reply: 'ok', secretword: 1 }),
    },
  ];

  // Seven days old still counts as recent, eight does not. The sum is 2 + 0 + 5 = 7, because the
  // unread count 'x' is no finite number and adds nothing.
  it('folds sessions older than 7 days and sums their unread counts', () => {
    const v = deriveChatView(list, '', null, now);
    expect(v.recent.map((e) => e.id)).toEqual([1, 2, 6]);
    expect(v.folded.map((e) => e.id)).toEqual([3, 4, 5]);
    expect(v.foldedUnread).toBe(7);
    expect(v.banner?.title).toBe('大促');
  });

  it('a query of spaces is no query; a query searches folded entries and raw quote text', () => {
    expect(deriveChatView(list, '   ', null, now).searching).toBe(false);
    const v = deriveChatView(list, 'EPS', null, now);
    expect(v.recent.map((e) => e.id)).toEqual([5]);
    expect(v.folded).toEqual([]);
    expect(deriveChatView(list, 'secretword', null, now).recent.map((e) => e.id)).toEqual([6]);
  });

  it.each([
    [{ type: 1, shop_id: 5 }, { kind: 'chat' }],
    [
      { type: 1, shop_id: '0' },
      { kind: 'link', path: '/pagesB/messages/messages' },
    ],
    [
      { type: 1, shop_id: 2, url: '/pagesB/x?a=1' },
      { kind: 'link', path: '/pagesB/x?a=1&from=chat_sys' },
    ],
    [{ type: 1, store_id: 0, url: '/x', is_expired: 1 }, { kind: 'expired' }],
  ])('tap on %j', (e, want) => expect(rowTap(e)).toEqual(want));

  it('avatars open the storefront with the shop id encoded; notices and shop 0 or 2 do not', () => {
    expect(avatarShopPath({ shop_id: 12 })).toBe('/pagesD/shop/shopHome/shopHome?ru_id=12');
    expect(avatarShopPath({ shop_id: '1&x=2' })).toBe(
      '/pagesD/shop/shopHome/shopHome?ru_id=1%26x%3D2',
    );
    expect(avatarShopPath({ shop_id: '' })).toBeNull();
    expect(avatarShopPath({ shop_id: 2 })).toBeNull();
    expect(avatarShopPath({ type: 1, shop_id: 0 })).toBeNull();
  });

  it('only chat rows with an id swipe', () => {
    expect(swipeable({ type: 1, shop_id: 5, id: 1 })).toBe(true);
    expect(swipeable({ type: 1, shop_id: 0, id: 1 })).toBe(false);
    expect(swipeable({ shop_id: 5 })).toBe(false);
  });
});

describe('swipe to delete', () => {
  // The end point decides: 0 - 40 = -40 closes, while -41 opens to -80. The same limit holds from
  // -80, where 40 back gives -40 and 39 back gives -41.
  it.each([
    [0, -40, 0],
    [0, -41, -80],
    [0, -200, -80],
    [-80, 40, 0],
    [-80, 39, -80],
    [0, 30, 0],
  ])('from %d dragged by %d settles at %d', (start, dx, want) =>
    expect(swipeSettle(start, dx)).toBe(want),
  );
});
