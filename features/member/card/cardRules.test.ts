/*
 * Checks the card page's pure rules, mostly with tables of inputs and wanted results: money and
 * countdown figures, expiry, returns, button texts, renew ways and plan rights. No component is
 * rendered. Many rows hold blank, missing or unreadable values, which must give a defined result
 * instead of throwing.
 */
import { countdownParts, buyButtonText, hasOffer } from './buyBarRules';
import { expiryLine, heroMoneyText, returnsFigure } from './heroRules';
import { blackCardIconName, rightsToShow } from './planRights';
import { isRenewOptionVisible, renewRows, renewRowText, type RenewOption } from './renewRules';

describe('hero money', () => {
  // Below 1000 the number's own shortest form is used, so '12.50' gives 12.5. From 1000 on it is
  // rounded to hundredths: 12345.678 becomes 1234568 of them, hence 12,345.68, and 1000.005 rounds
  // up to 1,000.01.
  it.each([
    [1268.5, '1,268.5'],
    [999.99, '999.99'],
    ['abc', '0'],
    [undefined, '0'],
    [0, '0'],
    ['12.50', '12.5'],
    [3, '3'],
    [-5.5, '-5.5'],
    [1268, '1,268'],
    [12345.678, '12,345.68'],
    [1000.5, '1,000.5'],
    [1000.005, '1,000.01'],
  ])('%p reads %p', (v, want) => expect(heroMoneyText(v)).toBe(want));
});

describe('hero expiry and returns', () => {
  // Expired wins over forever in the text, yet forever still rules out renew. With neither state
  // nor an end date the text is empty, and then renew is off too.
  it.each([
    [1, 'days', '', { text: '已过期', renew: true }],
    [0, 'forever', '', { text: '永久有效', renew: false }],
    ['1', 'forever', '', { text: '已过期', renew: false }],
    [0, 'days', '', { text: '', renew: false }],
    [0, 'days', '2027-01-01', { text: '2027-01-01 到期', renew: true }],
  ])('status %p type %p format %p', (s, t, f, want) => expect(expiryLine(s, t, f)).toEqual(want));

  // Tappable needs a total above 0 and fewer left than the total. An unreadable left counts as 0,
  // so 'x' of '8' can be tapped.
  it.each([
    [6, 8, true],
    [8, 8, false],
    [0, 0, false],
    ['x', '8', true],
  ])('left %p of %p tappable %p', (l, t, want) => expect(returnsFigure(l, t).tappable).toBe(want));
});

describe('buy bar texts', () => {
  // A blank plan price reads as 0 and 'abc' as NaN, and both count as an offer against 299. The
  // original price must be a number above 0, so '', '0' and 'abc' there give none.
  it.each([
    ['199', '299', true, '新用户限时特惠 首月¥199'],
    ['199', '199', false, '立即开通年卡MAX · ¥199'],
    ['199', '', false, '立即开通年卡MAX · ¥199'],
    ['199', '0', false, '立即开通年卡MAX · ¥199'],
    ['', '299', true, '新用户限时特惠 首月¥'],
    ['abc', '299', true, '新用户限时特惠 首月¥abc'],
    ['199', 'abc', false, '立即开通年卡MAX · ¥199'],
  ])('plan %p original %p', (plan, orig, offer, text) => {
    expect(hasOffer(plan, orig)).toBe(offer);
    expect(buyButtonText('year', plan, orig)).toBe(text);
  });

  it('names the month and quarter plans', () => {
    expect(buyButtonText('month', '9', '')).toBe('立即开通月卡 · ¥9');
    expect(buyButtonText('quarter', '', '')).toBe('立即开通季卡 · ¥');
    // no card record held (plan list loading or failed): the amount is unknown, never a bare "¥"
    expect(buyButtonText('year', null, '')).toBe('立即开通年卡MAX · ¥--');
  });

  it('counts down to the end of the local day', () => {
    expect(countdownParts(new Date(2026, 11, 28, 9, 30, 0, 0))).toEqual(['14', '29', '59']);
    // Only 499 ms are left, and part seconds are cut off, not rounded.
    expect(countdownParts(new Date(2026, 11, 28, 23, 59, 59, 500))).toEqual(['00', '00', '00']);
    expect(countdownParts(new Date(2026, 11, 29, 0, 0, 1, 500))).toEqual(['23', '59', '58']);
  });
});

describe('renew ways', () => {
  // Hidden rows carry '' as filler, since their text is not compared. An empty name falls back to
  // the label, but a name of one space is chosen first and trimmed to nothing afterwards, which
  // hides the way.
  it.each<[RenewOption | null, boolean, string]>([
    [{ type: 'buy', value: 199 }, true, '在线购买（需支付199元）'],
    [{ type: 'buy', value: '  ' }, false, ''],
    [{ type: 'integral', value: 0 }, true, '积分换取（需支付0积分）'],
    [{ type: 'order' }, true, '消费金额累积'],
    [{ type: 'goods' }, true, '购买指定等值精选商品'],
    [{ type: 'free' }, true, '免费领取'],
    [{ type: 'gift', name: '', label: '礼包', value: 3 }, true, '礼包（3）'],
    [{ type: 'gift', label: '礼包', value: 3, value_format: ' 3次 ' }, true, '礼包（3次）'],
    [{ type: 'gift', name: ' ', label: '礼包', value: 3 }, false, ''],
    [{ type: 'gift', name: '礼包' }, false, ''],
    [{ value: 1 }, false, ''],
    [null, false, ''],
  ])('%j', (o, visible, row) => {
    expect(isRenewOptionVisible(o)).toBe(visible);
    if (visible && o) expect(renewRowText(o)).toBe(row);
  });

  it('lists the visible ways in order and nothing for a non-list', () => {
    expect(renewRows([{ type: 'buy', value: '' }, { type: 'free' }, { type: 'order' }])).toEqual([
      { type: 'free' },
      { type: 'order' },
    ]);
    expect(renewRows(null)).toEqual([]);
  });
});

describe('plan rights', () => {
  // The .svg pattern ignores case but the name lookup does not, so Truck is matched in the path
  // and then rejected.
  it.each([
    ['/static/black-card/icons/truck.svg', 'truck'],
    ['chat.svg', 'chat'],
    ['Truck.svg', ''],
    ['star.svg', ''],
    ['', ''],
    [null, ''],
  ])('icon %p names %p', (icon, want) => expect(blackCardIconName(icon)).toBe(want));

  it('uses the card rights when given, else the plan built-ins', () => {
    expect(rightsToShow([], 'month')).toHaveLength(3);
    expect(rightsToShow([], 'quarter')).toHaveLength(5);
    expect(rightsToShow([], 'year')).toHaveLength(7);
    expect(rightsToShow([{ name: 'a' }, null, { name: 'b' }], 'year')).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });
});
