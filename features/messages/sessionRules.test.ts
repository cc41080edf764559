/*
 * Pins down the chat tab's pure rules: which entries are sessions, where a promotion leads, how
 * time texts are read and what the coupon overview says. The functions take plain values and
 * return plain values, so the cases need no mocks. Time cases pass a fixed `now`, which makes the
 * expected milliseconds exact.
 */
import { buildCouponOverview } from './couponOverview';
import {
  assistantEntryMeta,
  clearUnreadLocal,
  isPromoExpired,
  pickPromoBanner,
  promoTapAction,
  regularSessions,
  resolvePromoTarget,
  sessionPreviewText,
  withChatSysFrom,
} from './sessionRules';
import { formatBadgeNum, isFolded, parseSessionTimestamp } from './sessionTime';

const BASE = 'https://shop.example.com';

describe('session entries', () => {
  it('keeps notices and shop sessions, drops the assistants and the banner', () => {
    // The '12' is a string because types are compared as numbers. An entry without a type reads as
    // NaN, equals no assistant type and stays.
    const list = [{ type: 1 }, { type: 10 }, { type: '12' }, { type: 13 }, { type: 0 }, {}];
    expect(regularSessions(list)).toEqual([{ type: 1 }, { type: 0 }, {}]);
    expect(regularSessions(null)).toEqual([]);
  });

  it('reads the banner and gives none when every title is blank', () => {
    expect(pickPromoBanner([{ type: 13, title: '  ', url: '/x' }])).toBeNull();
    const b = pickPromoBanner([
      { type: 1, title: 'no' },
      {
        type: '13',
        banner_title: '双十二',
        summary: '满减',
        data: { url: '/pagesD/a', act_id: 9 },
      },
    ]);
    expect(b).toMatchObject({ title: '双十二', sub: '满减', url: '/pagesD/a', actId: 9 });
    // Both links are present, and the one in the first action's params beats the entry's own.
    expect(
      pickPromoBanner([{ type: 13, title: 't', actions: [{ params: { link: 'L' } }], url: 'E' }])
        ?.url,
    ).toBe('L');
  });

  // The '0' in is_expired means not expired, whereas a false activity_status means expired; the
  // two fields are read in opposite senses.
  it.each([
    [{ is_expired: '0', activity_status: 1 }, false],
    [{ activity_status: false }, true],
    [{ activity_status: 'expired' }, true],
    [{ is_expired: 1 }, true],
    [null, false],
  ])('expiry of %j is %s', (r, want) => expect(isPromoExpired(r)).toBe(want));

  it('tap action: none without url, expired, else go', () => {
    const base = { title: 't', sub: '', actId: '', activity_status: null, is_expired: null };
    expect(promoTapAction({ ...base, url: '' })).toEqual({ kind: 'none' });
    expect(promoTapAction({ ...base, url: 'u', is_expired: true })).toEqual({ kind: 'expired' });
    expect(promoTapAction({ ...base, url: 'u' })).toEqual({ kind: 'go', url: 'u', actId: '' });
  });

  // The /mobile prefix and the fragment are dropped from page links. An act_id in the link beats
  // the separate one, 5 over 7. The broken escape %E0%A4 cannot be decoded, so it is kept as text
  // and each % is encoded as %25.
  it.each([
    [
      'https://shop.example.com/mobile/pagesD/activity/detail/detail?act_id=9#top',
      '',
      { kind: 'route', url: '/pagesD/activity/detail/detail?act_id=9' },
    ],
    ['https://other.com/pagesD/x', '', { kind: 'webview', url: 'https://other.com/pagesD/x' }],
    [
      'pagesB/notifyOrder/notifyOrder',
      '',
      { kind: 'route', url: '/pagesB/notifyOrder/notifyOrder' },
    ],
    [
      '/api/activity/show?act_id=5',
      '7',
      { kind: 'route', url: '/pagesD/activity/detail/detail?act_id=5' },
    ],
    ['api/activity/show', '7', { kind: 'route', url: '/pagesD/activity/detail/detail?act_id=7' }],
    [
      '/api/activity/show?act_id=%E0%A4',
      '',
      { kind: 'route', url: '/pagesD/activity/detail/detail?act_id=%25E0%25A4' },
    ],
    ['', '3', { kind: 'route', url: '/pagesD/activity/detail/detail?act_id=3' }],
    ['promo', '', { kind: 'webview', url: 'https://shop.example.com/promo' }],
    ['', '', null],
  ])('target of %s (act %s)', (url, act, want) =>
    expect(resolvePromoTarget(url, act, BASE)).toEqual(want),
  );

  it('encodes an activity id that holds query characters', () => {
    expect(resolvePromoTarget('', '1&x=2', BASE)?.url).toBe(
      '/pagesD/activity/detail/detail?act_id=1%26x%3D2',
    );
  });

  it('marks paths opened from the message centre', () => {
    expect(withChatSysFrom('/a?b=1')).toBe('/a?b=1&from=chat_sys');
    expect(withChatSysFrom('/a')).toBe('/a?from=chat_sys');
  });

  it('previews the reply of a quote, the stored text otherwise', () => {
    // The second text below contains both quoted words and so reaches the JSON parser, which
    // rejects it; the stored text must then come back unchanged.
    const quote = JSON.stringify({ quote: { text: 'q' }, reply: '好的' });
    expect(sessionPreviewText({ last_message: quote })).toBe('好的');
    expect(sessionPreviewText({ last_message: '"quote" and "reply" {' })).toBe(
      '"quote" and "reply" {',
    );
    expect(sessionPreviewText({})).toBe('');
  });

  it('assistant rows: the overview wins for promotions, entries for the others', () => {
    const list = [
      { type: 10, last_message: 'p', last_time: 't0', unread_count: 4 },
      { type: 11, last_message: '已发货', last_time: '昨天', unread_count: '2' },
    ];
    expect(assistantEntryMeta(list, null)).toEqual({
      coupon: { summary: 'p', lastTime: 't0', unread: 4 },
      order: { summary: '已发货', lastTime: '昨天', unread: 2 },
      logistics: { summary: '', lastTime: '', unread: 0 },
    });
    // An empty lastTime gives way to the entry's 't0', but an unread count of 0 is a real answer
    // and replaces the entry's 4.
    expect(assistantEntryMeta(list, { summary: 's', lastTime: '', unread: 0 }).coupon).toEqual({
      summary: 's',
      lastTime: 't0',
      unread: 0,
    });
  });

  it('clears unread only on shop sessions and says whether anything changed', () => {
    const list = [
      { type: 1, unread: true },
      { type: 11, unread_count: 3 },
      { shop_id: 5, unread_count: 2 },
      { shop_id: 6 },
    ];
    const r = clearUnreadLocal(list);
    expect(r.touched).toBe(true);
    // toBe checks identity: entries that need no change must be the same objects, not equal
    // copies.
    expect(r.list[0]).toBe(list[0]);
    expect(r.list[1]).toBe(list[1]);
    expect(r.list[2]).toEqual({ shop_id: 5, unread: false, unread_count: 0 });
    expect(r.list[3]).toBe(list[3]);
    expect(clearUnreadLocal([{ shop_id: 6 }]).touched).toBe(false);
  });
});

describe('time texts', () => {
  // Months count from 0 here, so this is noon on 15 June 2026 in the zone of the machine.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const day = 86400000;
  // 二十三 is 2 × 10 + 3 and 十五 is 10 + 5. A weekday stands for a flat four days. 30 February does
  // not exist and gives 0. 12/20 would lie ahead of `now`, so it falls in 2025; midnight in China
  // is 16:00 UTC of the day before.
  it.each([
    ['刚刚', now],
    ['', now],
    ['10:32', now],
    ['三分钟前', now - 180000],
    ['十五天前', now - 15 * day],
    ['二十三小时', now - 23 * 3600000],
    ['两周前', now - 14 * day],
    ['3个月前', now - 90 * day],
    ['周三', now - 4 * day],
    ['昨天 10:00', now - day],
    ['7天前', now - 7 * day],
    ['去年', now - 365 * day],
    // the server's dates are China's, whatever zone the phone is set to
    ['2026-01-02 08:09:10', Date.UTC(2026, 0, 2, 0, 9, 10)],
    ['2026-02-30', 0],
    ['12/20', Date.UTC(2025, 11, 19, 16)],
    ['06/01', Date.UTC(2026, 4, 31, 16)],
  ])('%s', (t, want) => expect(parseSessionTimestamp(t, now)).toBe(want));

  // Exactly seven days is still unfolded, because the comparison is strict.
  it.each([
    ['7天前', false],
    ['昨天', false],
    ['8天前', true],
    ['2周前', true],
    ['去年', true],
  ])('%s folded: %s', (t, want) => expect(isFolded(t, now)).toBe(want));

  // Counts arrive as strings or numbers. 99 is the last one shown in full; zero, negative and
  // unreadable counts give no badge.
  it.each([
    ['3', '3'],
    [100, '99+'],
    [99, '99'],
    [-1, ''],
    ['x', ''],
    [0, ''],
  ])('badge of %j', (n, want) => expect(formatBadgeNum(n)).toBe(want));
});

describe('coupon overview', () => {
  it('is empty without data', () => {
    expect(buildCouponOverview(null)).toEqual({ summary: '', lastTime: '', unread: 0 });
  });
  it('reads keyed groups', () => {
    expect(buildCouponOverview({ unread: 2, coupons: [{ title: 'A' }] })).toEqual({
      summary: 'A',
      lastTime: '',
      unread: 2,
    });
  });
  // The count arrives as the string '3' and must come out as a number.
  it('takes the first module of a list and its unread count', () => {
    expect(
      buildCouponOverview({
        modules: [{ body_lines: ['满300减50'], time_text: '今天', unread_count: '3' }],
      }),
    ).toEqual({ summary: '满300减50', lastTime: '今天', unread: 3 });
  });
});
