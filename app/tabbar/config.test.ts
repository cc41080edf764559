/*
 * Checks the pure functions that turn a server list into tab overrides, pick the pictures to fetch
 * ahead, size the bar and tell a double tap. Expected values are mostly literals, so a changed
 * limit or trimming rule shows here. The local centre pictures come from the whitelist built at
 * import, since their addresses depend on the settings.
 */
import { rpx } from '@/ui/units';

import { isDoubleTap, tabbarGeometry } from './config';
import {
  applyTabbarOverrides,
  CENTER_LOCAL_WHITELIST,
  prefetchableUrls,
  resolveCenterIcon,
} from './overrides';

/**
 * Both need to be real entries: an undefined one reads as blank text, and the cases below would
 * then yield the other picture.
 */
const [LOCAL_A, LOCAL_B] = CENTER_LOCAL_WHITELIST;

describe('applyTabbarOverrides', () => {
  it('reads labels and pictures, trimmed, and only for the five keys', () => {
    // Keys are matched untrimmed and by case, so ' cart' and 'Home' drop out; texts and addresses
    // are trimmed, and blank ones leave no property.
    expect(
      applyTabbarOverrides([
        { key: 'middles', text: ' 首页 ', icon_normal: ' https://a/h.png ', icon_active: '' },
        { key: 'home', text: '主页' },
        { key: 'Home', text: '主页' },
        { key: ' cart', text: '购物车' },
        { key: 'user', text: '   ', icon_active: 'https://a/u1.png' },
      ]),
    ).toEqual({
      middles: { text: '首页', normal: 'https://a/h.png' },
      user: { active: 'https://a/u1.png' },
    });
  });

  it('a later item of the same key wins, even one with nothing usable', () => {
    // The later entry replaces the whole override instead of merging, so the earlier label is gone
    // and the bar draws its default one.
    expect(
      applyTabbarOverrides([
        { key: 'chat', text: '消息中心' },
        { key: 'chat', text: '' },
      ]),
    ).toEqual({ chat: {} });
  });

  it.each([[null], [undefined], [{ items: [] }], ['[]']])('%p gives no overrides', (v) => {
    expect(applyTabbarOverrides(v)).toEqual({});
  });

  it('skips entries that are not records', () => {
    expect(applyTabbarOverrides([null, 3, 'x', { key: 'chat', text: '聊' }])).toEqual({
      chat: { text: '聊' },
    });
  });

  it('gives the centre tab one picture for both states', () => {
    expect(
      applyTabbarOverrides([{ key: 'member', icon_active: '', icon_normal: 'https://a/m.png' }]),
    ).toEqual({ member: { normal: 'https://a/m.png', active: 'https://a/m.png' } });
  });
});

describe('resolveCenterIcon', () => {
  it('has two configured local stand-ins', () => {
    expect(CENTER_LOCAL_WHITELIST).toHaveLength(2);
  });

  it.each([
    ['https://a/on.png', 'https://a/off.png', 'https://a/on.png'],
    ['', ' https://a/off.png ', 'https://a/off.png'],
    ['  ', '', undefined],
    [LOCAL_A, 'https://a/off.png', undefined],
    ['https://a/on.png', LOCAL_B, undefined],
  ])('(%p, %p) → %p', (active, normal, expected) => {
    // A whitelisted address on either side discards both, even when the other is a usable remote
    // picture.
    expect(resolveCenterIcon(active, normal)).toBe(expected);
  });
});

describe('prefetchableUrls', () => {
  it('keeps only http(s) pictures, each once', () => {
    expect(
      prefetchableUrls({
        middles: { normal: 'https://a/1.png', active: 'data:image/png;base64,AA' },
        member: { normal: 'http://a/m.png', active: 'http://a/m.png' },
        chat: { text: '消息' },
      }),
    ).toEqual(['https://a/1.png', 'http://a/m.png']);
  });
});

describe('tabbarGeometry', () => {
  it.each([
    [0, 50],
    [34, 84],
    [150, 150],
    [-5, 50],
    [NaN, 50],
    [undefined, 50],
    ['20', 50],
  ])('inset %p makes the bar %p high, 20 units above the bottom', (inset, height) => {
    // An inset of 34 gives 50 + 34 = 84, but 150 gives 150 and not 200, so growth is capped;
    // negative, NaN and non-number insets act like 0.
    const g = tabbarGeometry({ insetBottom: inset });
    expect(g).toEqual({ containerHeight: height, bottom: rpx(20), offset: height + rpx(20) });
  });
});

describe('isDoubleTap', () => {
  it.each([
    ['a second tap on the focused tab within 300 ms', 1299, 1000, 2, 2, 2, true],
    ['300 ms apart', 1300, 1000, 2, 2, 2, false],
    ['another tab tapped before', 1100, 1000, 1, 2, 2, false],
    ['the tapped tab not yet focused', 1100, 1000, 2, 2, 0, false],
    ['the first tap of the run', 100, 0, -1, 0, 0, false],
  ])(
    '%s: not a double tap unless all hold',
    (_, now, lastTime, lastIndex, index, focused, expected) => {
      // 1299 - 1000 = 299 passes, 300 does not. In the last case time and focus both fit, so only
      // the starting index -1 refuses it.
      expect(isDoubleTap(now, lastTime, lastIndex, index, focused)).toBe(expected);
    },
  );
});
