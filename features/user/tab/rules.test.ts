/*
 * Checks the pure rules behind the User tab by calling them directly, without a server or a
 * screen. Most cases are tables whose last columns hold the expected result, so a changed limit or
 * branch order shows up as one failing row. The rows cover what is counted, shown or linked, which
 * version a user gets, when cached data may be used or refreshed, and when a nickname may be
 * saved. The cases share no changing state and can run in any order.
 */
import { judgeNickSave, nickBtnDisabled, nickStringLen } from './nickRules';
import {
  buildUserPageCache,
  mergeGuessFirstPage,
  parseUserPageCache,
  shouldSilentRefresh,
  userPageCacheKeys,
} from './pageCache';
import { assetEntries } from './profile';
import { resolveNavAction } from './toolActions';
import { NAV_FALLBACK_0720, orderBadgeText, pickChildNav, showCommentEntry } from './toolRules';
import { parseVersionPick, resolveUserVersion, userVersionPickKey } from './version';

describe('tool list and order entries', () => {
  // Counts pass through Number, so the text '7' works like 7, while 'abc' and undefined become NaN
  // and give no badge. The limit is n < 99: 98 is shown as it is, but 99 already reads '99+'.
  it.each([
    [98, '98'],
    [99, '99+'],
    [1000, '99+'],
    ['7', '7'],
    [0, null],
    [-3, null],
    ['abc', null],
    [undefined, null],
  ])('an order count of %p shows %p', (count, shown) => {
    expect(orderBadgeText(count)).toBe(shown);
  });

  // The entry needs all three conditions: a number above zero, the switch on and a brand that is
  // not blocked. Each refused row breaks at least one of them; for example '2' with the switch on
  // still fails once the brand is blocked.
  it.each([
    ['2', true, false, true],
    ['2', true, true, false],
    [5, false, false, false],
    [0, true, false, false],
    [undefined, true, false, false],
  ])('shop_can_comment %p, switch %p, blocked brand %p → 待评价 %p', (can, on, blocked, shown) => {
    expect(showCommentEntry(can, on, blocked)).toBe(shown);
  });

  it.each([
    ['no list', null],
    ['no child_nav', [{}]],
    ['an empty child_nav', [{ child_nav: [] }]],
  ])('a reply with %s gives the built-in tools', (_, data) => {
    // toBe compares identity, so the shared built-in list itself must come back, not an equal
    // copy.
    expect(pickChildNav(data)).toBe(NAV_FALLBACK_0720);
  });

  // The number 7 becomes the text '7', a missing url becomes '', and an empty pic leaves the key
  // off the item. The second reply entry has a child_nav too, but only data[0] is read.
  it('reads the first entry of the reply only, with texts and pictures only when present', () => {
    const data = [
      {
        child_nav: [
          { name: '券', url: '/pagesB/coupon/coupon', pic: 'a.png' },
          { name: 7, pic: '' },
        ],
      },
      { child_nav: [{ name: 'ignored' }] },
    ];
    expect(pickChildNav(data)).toEqual([
      { name: '券', url: '/pagesB/coupon/coupon', pic: 'a.png' },
      { name: '7', url: '' },
    ]);
  });

  // The points are read twice: once as display text and once as a number for the link. That is why
  // a missing profile still gives a complete link ending in type=0, and 120 points give type=120.
  it('shows "0.00" and zeros without a profile, and links the points with type=0', () => {
    const entries = assetEntries(null);
    expect(entries.map((e) => e.value)).toEqual(['0.00', '0', '0', '0']);
    expect(entries[2].link).toBe('/pagesB/account/integra/integra?type=0');
    expect(assetEntries({ pay_points: 120, user_money: '3.5' })[2].link).toBe(
      '/pagesB/account/integra/integra?type=120',
    );
    // Money is shown as sent: '3.5' is not padded to two decimals. Only a missing or empty amount
    // becomes '0.00'.
    expect(assetEntries({ user_money: '3.5' })[0].value).toBe('3.5');
  });
});

describe('tool links', () => {
  // Passed as the third argument, so the site address in the settings plays no part in these rows.
  const MAKER = 'https://www.maker.example';
  // The rows pin the order of the checks. Sign-in comes first, even for the maker's own site. App
  // paths are compared exactly, so a query or a trailing slash turns shareMoney or movingGoods
  // into a plain route. The maker's home matches in either scheme with its trailing slashes
  // removed, and is opened in its https form; it has to be tested before the general web links,
  // which would otherwise take it as a webview.
  it.each([
    ['/pagesB/address/address', false, { kind: 'needLogin' }],
    ['https://www.maker.example', false, { kind: 'needLogin' }],
    ['/pagesD/shareMoney/shareMoney', true, { kind: 'shareMoney' }],
    [
      '/pagesD/shareMoney/shareMoney?id=3',
      true,
      { kind: 'route', url: '/pagesD/shareMoney/shareMoney?id=3' },
    ],
    ['/pages/member/member', true, { kind: 'memberTab' }],
    ['/pagesC/useraccess/del', true, { kind: 'logoff' }],
    ['http://www.maker.example//', true, { kind: 'joinShop', url: MAKER, title: '岚柚集加盟' }],
    // a picture named like ad-2024.png is not an article page
    ['https://x.cn/ad-2024.png', true, { kind: 'webview', url: 'https://x.cn/ad-2024.png' }],
    ['https://www.site.example/article-292.html', true, { kind: 'article', id: '292' }],
    ['https://x.cn/page', true, { kind: 'webview', url: 'https://x.cn/page' }],
    ['/pagesC/movingGoods/movingGoods', true, { kind: 'movingGoods' }],
    [
      '/pagesC/movingGoods/movingGoods/',
      true,
      { kind: 'route', url: '/pagesC/movingGoods/movingGoods/' },
    ],
    [undefined, true, { kind: 'route', url: '' }],
  ])('%p signed in %p resolves to %p', (link, signedIn, action) => {
    expect(resolveNavAction(link, signedIn, MAKER)).toEqual(action);
  });
});

describe('version pick', () => {
  // A stored pick wins over the identity: 'biz' stays 'biz' for identity 1. Without a pick, 1
  // gives 'personal' and 2 gives 'biz', as number or text, and any other identity tried here gives
  // null.
  it.each([
    ['biz', 1, 'biz'],
    [null, 1, 'personal'],
    [null, '2', 'biz'],
    [null, 3, null],
    [null, undefined, null],
  ] as const)('pick %p with identity %p gives %p', (pick, identity, v) => {
    expect(resolveUserVersion(pick, identity)).toBe(v);
  });

  // The match is case-sensitive, so 'Biz' is refused. An empty user id shares the one guest key.
  it('keeps only the two versions and keys the pick by user', () => {
    expect(parseVersionPick('personal')).toBe('personal');
    expect(parseVersionPick('Biz')).toBeNull();
    expect(userVersionPickKey('7')).toBe('user_version_pick_v1_7');
    expect(userVersionPickKey('')).toBe('user_version_pick_v1_guest');
  });
});

describe('page cache', () => {
  const profile = { id: 1, name: '小如' };

  it('keys the cache by user, guest for none', () => {
    expect(userPageCacheKeys('')).toEqual({
      data: 'user_page_cache_guest',
      time: 'user_page_cache_time_guest',
    });
  });

  // A stored text that cannot be used gives null instead of throwing, also when it is broken JSON.
  // A userInfo without fields counts as no profile.
  it.each([
    ['empty text', ''],
    ['no JSON', '{'],
    ['no userInfo', '{"customNav":[]}'],
    ['an empty userInfo', '{"userInfo":{}}'],
  ])('ignores %s', (_, stored) => {
    expect(parseUserPageCache(stored)).toBeNull();
  });

  // Of 12 goods the first 10 are kept, and the built cache survives JSON unchanged. On reading, a
  // customNav that is no list becomes [], a missing goods list becomes [], and the mode 'x' is
  // left out. Without a profile nothing is built, even when there are goods to keep.
  it('round-trips with at most 10 goods and drops an unknown mode', () => {
    const goods = Array.from({ length: 12 }, (_, i) => ({ goods_id: i }));
    const built = buildUserPageCache(profile, null, goods, 'personal');
    expect(built?.guessList).toHaveLength(10);
    expect(parseUserPageCache(JSON.stringify(built))).toEqual(built);
    expect(
      parseUserPageCache(JSON.stringify({ userInfo: profile, customNav: 3, guessMode: 'x' })),
    ).toEqual({ userInfo: profile, customNav: [], guessList: [] });
    expect(buildUserPageCache(null, [], goods, 'biz')).toBeNull();
  });

  // A refresh is due once at least 15000 has passed since lastTs: from 1000, the time 15999 is one
  // short and 16000 is enough. A refresh still running blocks another one however long ago the
  // last was.
  it.each([
    [{ refreshing: false, lastTs: 0 }, 15000, true],
    [{ refreshing: false, lastTs: 1000 }, 15999, false],
    [{ refreshing: false, lastTs: 1000 }, 16000, true],
    [{ refreshing: true, lastTs: 0 }, 99999, false],
  ])('silent refresh with %p at %p: %p', (record, now, go) => {
    expect(shouldSilentRefresh(record, now)).toBe(go);
  });

  // The held list is three pages of ten, ids 0 to 29. An identical first page gives null, meaning
  // there is nothing to change. With 1 as the page count the fresh page replaces the whole list;
  // with 3 it replaces only the first ten, so ids 100 to 109 are followed by 10 to 29.
  it('merges a fresh first page: unchanged, replace, or in front of later pages', () => {
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i }));
    const held = page(0, 30);
    expect(mergeGuessFirstPage(held, page(0, 10), 3)).toBeNull();
    expect(mergeGuessFirstPage(held, page(100, 10), 1)).toEqual(page(100, 10));
    expect(mergeGuessFirstPage(held, page(100, 10), 3)).toEqual([
      ...page(100, 10),
      ...page(10, 20),
    ]);
  });
});

describe('nickname', () => {
  // A Chinese character counts 2 and a Latin letter 1, measured after trimming. Both bounds are
  // allowed: one Chinese character makes 2 and ten make 20, while eleven make 22 and are refused.
  // The last row trims to the current name, so the sheet just closes.
  it.each([
    ['如', 2, 'submit', ''],
    ['一二三四五六七八九十', 20, 'submit', ''],
    ['一二三四五六七八九十百', 22, 'toast', '最大可输入20个字符'],
    ['abcdefghijklmnopqrst', 20, 'submit', ''],
    ['   ', 0, 'toast', '最小可输入2个字符'],
    [' a ', 1, 'toast', '最小可输入2个字符'],
    [' 小如 ', 4, 'close', ''],
  ])('%p counts %p and gives %p %p', (input, len, action, message) => {
    expect(nickStringLen(input.trim())).toBe(len);
    expect(judgeNickSave(input, '小如', false)).toMatchObject({ action, message });
    // The button follows the length alone. An unchanged name such as ' 小如 ' leaves it enabled,
    // although saving then only closes the sheet.
    expect(nickBtnDisabled(input, false)).toBe(len < 2 || len > 20);
  });

  // A second tap during a save gives a toast with an empty message, which stands for silence, so
  // the name is not submitted twice.
  it('says nothing and stays grey while saving', () => {
    expect(judgeNickSave('新名字', '小如', true)).toEqual({
      action: 'toast',
      message: '',
      name: '新名字',
    });
    expect(nickBtnDisabled('新名字', true)).toBe(true);
  });
});
