/*
 * Pins the shared detail-page rules by tables of loose server values and their exact results:
 * description styling, attribute choice, service notes, the collect reply, the fading top bar and
 * the region prompt. The rules are called directly, without rendering or mocks, so a failing row
 * points at one rule.
 */
import {
  cleanGoodsDesc,
  collectOutcome,
  initialAttrSelection,
  navBarState,
  pickAttr,
  regionText,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
} from './detailRules';

const IMG = ' style="width: 100% !important; height:auto;vertical-align:top;"';
const P = ' style="margin:0;padding:0;"';

describe('cleanGoodsDesc', () => {
  // Matching is textual, which the last rows fix: an unclosed quote loses only the `style = `
  // part, and `<pre>` is styled as if it were `<p`.
  it.each([
    [null, ''],
    ['', ''],
    ['<IMG src="a.jpg">', `<IMG${IMG} src="a.jpg">`],
    ['<p style="color:red">x</p>', `<p${P} >x</p>`],
    ["<div style='a:b' id=1>", '<div  id=1>'],
    ['<div style = "unclosed>', '<div  "unclosed>'],
    ['<pre>', `<p${P}re>`],
  ])('%p becomes %p', (html, want) => {
    expect(cleanGoodsDesc(html)).toBe(want);
  });
});

describe('attribute selection', () => {
  it('takes the first option of groups that have options, as numbers', () => {
    const groups = [
      { attr_key: [{ goods_attr_id: '11' }, { goods_attr_id: '12' }] },
      { attr_key: [] },
      { attr_key: [{ goods_attr_id: 21 }] },
    ];
    expect(initialAttrSelection(groups)).toEqual([11, 21]);
    expect(initialAttrSelection('x')).toEqual([]);
  });

  it('replaces one choice in a copy, appending past the end', () => {
    const sel = [1, 2];
    expect(pickAttr(sel, 0, '9')).toEqual([9, 2]);
    // Index 5 lies past a list of two, so the id lands at index 2 and leaves no gap.
    expect(pickAttr(sel, 5, 3)).toEqual([1, 2, 3]);
    expect(sel).toEqual([1, 2]);
  });
});

describe('service card', () => {
  it('lists the truthy services in a fixed order with their notes', () => {
    const ext = { is_fast: '1', is_reality: 1, is_return: 0 };
    expect(showServiceCard(ext)).toBe(true);
    expect(serviceItems(ext)).toEqual(['货到付款', '闪速配送']);
    expect(serviceNoteLines(ext)[1]).toBe('闪速配送：上午下单，下午送达');
    expect(showServiceCard({ is_fast: 0 })).toBe(false);
    expect(serviceItems(null)).toEqual([]);
  });
});

it.each([
  [{ msg: '已收藏' }, { text: '已收藏', collected: 1 }],
  [{ msg: '已取消收藏' }, { text: '已取消收藏', collected: 0 }],
  [null, { text: '', collected: 0 }],
])('collectOutcome(%p)', (data, want) => {
  expect(collectOutcome(data)).toEqual(want);
});

describe('navBarState', () => {
  // At 50 the opacity is 0.5, which is not above 0.5, so the previous icon stays. At 70 the icon's
  // alpha is 1 - 0.7 = 0.3, about 77 of 255, or 4D. NaN fails the `> 0` test and reads as the top
  // of the page.
  it.each([
    [0, { rgba: '#00000000', icon: '#00000066', opacity: 0 }],
    [-20, { rgba: '#00000000', icon: '#00000066', opacity: 0 }],
    [NaN, { rgba: '#00000000', icon: '#00000066', opacity: 0 }],
    [50, { rgba: 'rgba(251,251,251,0.5)', icon: 'prev', opacity: 0.5 }],
    [70, { rgba: 'rgba(251,251,251,0.7)', icon: '#0000004D', opacity: 0.7 }],
    [90, { rgba: 'rgba(251,251,251,0.9)', icon: '#0000001A', opacity: 0.9 }],
    [100, { rgba: 'rgba(251,251,251,1)', icon: 'rgba(251,251,251,1)', opacity: 1 }],
    [400, { rgba: 'rgba(251,251,251,1)', icon: 'rgba(251,251,251,1)', opacity: 1 }],
  ])('at %p of 100', (y, want) => {
    expect(navBarState(y, 100, 'prev')).toEqual(want);
  });
});

it.each([
  [undefined, '请选择'],
  ['', '请选择'],
  ['北京 东城区', '北京 东城区'],
])('regionText(%p)', (v, want) => {
  expect(regionText(v)).toBe(want);
});
