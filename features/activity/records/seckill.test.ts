/*
 * Pins the seckill page's rules from the loaded detail to the purchase: query text, description,
 * gallery, attributes and stock, status, the quantity gate, the buy reply, address, freight and
 * the fading bar. Each rule takes plain data and is compared with an exact result, so no rendering
 * or network is involved. Many rows pair a number with its text form, or a missing value with an
 * empty one, because the rules treat some of these pairs alike and others differently.
 */
import {
  attrNameText,
  bannerSlides,
  bottomButton,
  buyParams,
  buyResult,
  checkoutLimitGate,
  countdownLabel,
  freightText,
  goodsDescHtml,
  hasAttr,
  importTaxText,
  initAttrIds,
  isTimeEnd,
  NAV_INIT,
  navStyleFromScroll,
  numberBoxDisabled,
  onSkuAction,
  regionFromList,
  secLimitOf,
  shippingPosition,
  specTableRows,
  stockOf,
  toQuery,
} from './seckill';

describe('toQuery', () => {
  // The brackets of `spec[]` stay unencoded while values are encoded, so the space in `x y`
  // becomes %20.
  it('writes list fields as name[] pairs in place and leaves an empty list out', () => {
    expect(toQuery({ a: 1, spec: ['7', 8], b: 'x y' })).toBe('a=1&spec[]=7&spec[]=8&b=x%20y');
    // An empty list drops its field, but null keeps the name with nothing after the equals sign.
    expect(toQuery({ a: 1, spec: [], c: null })).toBe('a=1&c=');
  });

  it('builds the buy query with the choice only for goods with an attribute list', () => {
    const detail = { attr: [{ attr_key: [{ goods_attr_id: 5 }] }] };
    expect(toQuery({ ...buyParams(detail, '31', 2, [5, 9]) })).toBe(
      'sec_goods_id=31&number=2&spec[]=5&spec[]=9&warehouse_id=0&area_id=0&area_city=0&goods_spec=0',
    );
    // An `attr` that is not a list sends no choice, even though 5 was passed in.
    expect(buyParams({ attr: 'x' }, '31', 1, [5]).spec).toEqual([]);
  });
});

describe('goodsDescHtml', () => {
  const IMG = ' style="width: 100% !important; height:auto;vertical-align:top;"';
  const P = ' style="margin:0;padding:0;"';
  // Opening tags come out in lower case and closing ones keep theirs, where cleanGoodsDesc leaves
  // both as written.
  it.each([
    [null, ''],
    ['', ''],
    ['<IMG src="a.jpg"><Img src="b.jpg">', `<img${IMG} src="a.jpg"><img${IMG} src="b.jpg">`],
    ['<P STYLE="color:red">x</P>', `<p${P} >x</P>`],
    ['<PRE>', `<p${P}RE>`],
  ])('%p becomes %p', (html, want) => {
    expect(goodsDescHtml(html)).toBe(want);
  });
});

describe('gallery and texts', () => {
  it('slides: pictures in order, else the main picture; the poster is the first picture', () => {
    // Without pictures the main image becomes the only slide, yet the poster stays empty.
    expect(bannerSlides({ goods_img: 'g', goods_video: 'v.mp4' })).toEqual({
      video: 'v.mp4',
      poster: '',
      imgs: ['g'],
    });
    // A picture without an address keeps its place as empty text, so the slide count matches the
    // list.
    expect(bannerSlides({ pictures: [{ img_url: 'a' }, {}] })).toEqual({
      video: '',
      poster: 'a',
      imgs: ['a', ''],
    });
  });

  it.each([
    [{ is_kj: 1, goods_rate: 0 }, '进口税：商品已包税'],
    [{ is_kj: '1', goods_rate: '0.1', formated_goods_rate: '10%' }, '进口税 10%'],
    [{ is_kj: 0 }, ''],
  ])('importTaxText(%p)', (d, want) => {
    expect(importTaxText(d)).toBe(want);
  });

  it('spec table: fixed rows, then the entries; none without parameters', () => {
    // Four values from the loop and one table comparison make five; the count would fail if the
    // loop ran short.
    expect.assertions(5);
    for (const v of [undefined, null, 0, ''])
      expect(specTableRows({ attr_parameter: v })).toBeNull();
    // JavaScript lists integer-like keys before other keys, so the entry under 2 comes ahead of
    // the one under b although it is written second.
    const rows = specTableRows({
      goods_sn: 'S1',
      goods_weight: 1.5,
      attr_parameter: {
        b: { attr_name: '产地', attr_value: '云南' },
        2: { attr_name: '等级', attr_value: 1 },
      },
    });
    expect(rows).toEqual([
      { colspan: false, k: '商品编号', v: 'S1' },
      { colspan: true, text: '主体' },
      { colspan: false, k: '品牌', v: '' },
      { colspan: false, k: '商品重量', v: '1.5kg' },
      { colspan: true, text: '产品规格' },
      { colspan: false, k: '等级', v: '1' },
      { colspan: false, k: '产地', v: '云南' },
    ]);
  });
});

describe('attributes, stock and quantity', () => {
  const withAttr = {
    attr: [{ attr_key: [{ goods_attr_id: '11' }] }, { attr_key: [] }],
    goods_unit: '件',
    attr_name: '默认',
    goods_number: 4,
  };

  it('an attribute list opens the popup; a non-list attr only counts as attributes', () => {
    expect([hasAttr(withAttr), onSkuAction(withAttr)]).toEqual([true, 'popup']);
    // This hasAttr takes the whole detail and accepts any filled `attr`, whereas only a real list
    // opens the popup.
    expect([hasAttr({ attr: 'x' }), onSkuAction({ attr: 'x' })]).toEqual([true, 'checkout']);
    expect([hasAttr({ attr: [] }), onSkuAction({})]).toEqual([false, 'checkout']);
    expect(initAttrIds(withAttr)).toEqual(['11']);
  });

  it('names the choice and reads the stock by attributes', () => {
    expect(attrNameText(withAttr, '', 2)).toBe('默认 2件');
    expect(attrNameText(withAttr, '红色', 2)).toBe('红色 2件');
    expect(attrNameText({ goods_unit: '件' }, '红色', 3)).toBe('3件');
    expect(stockOf(withAttr, { stock: '7' })).toBe(7);
    // Goods with attributes do not fall back to `goods_number`: without a loaded attribute stock
    // the result is 0, not 4.
    expect(stockOf(withAttr, undefined)).toBe(0);
    // Without attributes it is the other way round, and the stock of 9 is ignored.
    expect(stockOf({ goods_number: 4 }, { stock: 9 })).toBe(4);
  });

  // The result is the smaller of limit and stock, 3 for 5 and 3. A limit of 0 means none, so stock
  // alone counts.
  it.each([
    [{ sec_limit: 5, stock: 3 }, 3],
    [{ sec_limit: 2, stock: 9 }, 2],
    [{ sec_limit: 0, stock: 3 }, 3],
    [{ sec_limit: 2, stock: 0 }, 0],
    [undefined, 0],
  ])('secLimitOf(%p) is %p', (ap, want) => {
    expect(secLimitOf(ap)).toBe(want);
  });

  // No stock, an empty limit or the disable flag locks the box; data that has not arrived leaves
  // it enabled, although secLimitOf then gives 0.
  it.each([
    [{ stock: 0, sec_limit: 2 }, true],
    [{ stock: '0', sec_limit: 2 }, true],
    [{ stock: 3, sec_limit: '' }, true],
    [{ stock: 3, sec_limit: 2, spec_disable: 1 }, true],
    [{ stock: 3, sec_limit: 2 }, false],
    [undefined, false],
  ])('numberBoxDisabled(%p) is %p', (ap, want) => {
    expect(numberBoxDisabled(ap)).toBe(want);
  });
});

describe('status', () => {
  // With status 1, an `is_end` of '0' still counts as running but an empty one does not, which
  // leaves no button at all. An empty detail reads as ended.
  it.each([
    [{ status: 1, is_end: 0 }, 'buy'],
    [{ status: 1, is_end: '0' }, 'buy'],
    [{ status: 0, is_end: false }, 'soon'],
    [{ status: 1, is_end: 1 }, null],
    [{ status: 1, is_end: '' }, null],
    [{ status: 0, is_end: 1 }, 'ended'],
    [{}, 'ended'],
  ])('bottomButton(%p) is %p', (d, want) => {
    expect(bottomButton(d)).toBe(want);
  });

  it('counts down while the end lies ahead of the server clock', () => {
    // True means the end is still ahead, whatever the name suggests: 200 lies after 100. Without a
    // server clock the answer is false.
    expect(isTimeEnd({ formated_end_date: 200, current_time: '100' })).toBe(true);
    expect(isTimeEnd({ formated_end_date: 200 })).toBe(false);
    expect(countdownLabel({})).toBe('即将开始还剩:');
    expect(countdownLabel({ status: 1 })).toBe('距离结束还剩:');
  });
});

describe('purchase', () => {
  // One bought plus two wanted is 3, over the limit of 2, and the message names the earlier
  // purchase; with none bought the short message is used. An unreadable or missing limit refuses
  // even one piece.
  it.each([
    [{ sec_limit: 2, order_number: 1 }, 2, '你已购买1件,累积购买不能超过限购数'],
    [{ sec_limit: 2, order_number: 0 }, 3, '购买不能超过限购数'],
    [{ sec_limit: 'x' }, 1, '购买不能超过限购数'],
    [{}, 1, '购买不能超过限购数'],
  ])('the gate refuses %p with quantity %p', (d, qty, toast) => {
    expect(checkoutLimitGate(d, qty)).toEqual({ ok: false, toast });
  });

  // A limit of 0, null or empty text means no limit, unlike a missing one. Reaching the limit
  // exactly is allowed: 1 + 2 = 3.
  it.each([
    [{ sec_limit: 0, order_number: 5 }, 99],
    [{ sec_limit: 3, order_number: 1 }, 2],
    [{ sec_limit: null }, 4],
    [{ sec_limit: '' }, 4],
  ])('the gate lets %p through with quantity %p', (d, qty) => {
    expect(checkoutLimitGate(d, qty)).toEqual({ ok: true });
  });

  // Only error 1, as number or text, stops the purchase. Error 2 and even a null reply go on to
  // checkout, with unreadable ids as 0.
  it.each([
    [
      { error: 1, mesg: '已抢光' },
      { kind: 'toast', text: '已抢光' },
    ],
    [{ error: '1' }, { kind: 'toast', text: '' }],
    [
      { error: 0, flow_type: '6', extension_id: 15 },
      { kind: 'checkout', recType: 6, typeId: 15, text: '' },
    ],
    [
      { error: 2, flow_type: 'x' },
      { kind: 'checkout', recType: 0, typeId: 0, text: '' },
    ],
    [null, { kind: 'checkout', recType: 0, typeId: 0, text: '' }],
  ])('buyResult(%p)', (data, want) => {
    expect(buyResult(data)).toEqual(want);
  });
});

describe('addresses and freight', () => {
  // The address is built from the id, so the expected text shows which of two marked rows was
  // taken.
  const row = (id: number, checked: number) => ({
    id,
    is_checked: checked,
    province: 1,
    province_name: '北京',
    city: 2,
    city_name: '北京',
    district: 3,
    district_name: '东城区',
    street: 4,
    street_name: '东华门街道',
    address: `${id}号`,
  });

  it('takes the last marked default; none marked keeps the region', () => {
    expect(regionFromList([])).toBe('请选择');
    expect(regionFromList('x')).toBe('请选择');
    // Null tells the caller to keep its region, which differs from the prompt text returned for an
    // empty or unreadable list.
    expect(regionFromList([row(1, 0)])).toBeNull();
    const hit = regionFromList([row(1, 1), row(2, 1)]);
    expect(hit).toEqual({
      regionSplic: '北京 北京 东城区 东华门街道2号',
      region: {
        province: { id: '1', name: '北京' },
        city: { id: '2', name: '北京' },
        district: { id: '3', name: '东城区' },
        street: { id: '4', name: '东华门街道' },
      },
    });
    // Narrows the result to the object form for TypeScript; the comparison above has already
    // failed the test if it was anything else.
    if (hit && hit !== '请选择') {
      // Compared as text, so the key order and the ids being strings both matter.
      expect(shippingPosition(hit.region)).toBe(
        '{"province_id":"1","city_id":"2","district_id":"3","street_id":"4"}',
      );
    }
  });

  // An unset region wins over a known fee. The free-shipping note appears only when its threshold
  // is given, and a missing fee reads like goods that cannot be shipped.
  it.each([
    ['请选择', { is_shipping: 1, shipping_fee_formated: '¥5' }, '选择收货地址后查看'],
    [
      '北京',
      { is_shipping: 1, shipping_fee_formated: '¥5', mian_free_money: 99 },
      '¥5（满99包邮）',
    ],
    ['北京', { is_shipping: 0 }, '该地无法配送，请重新确认收货地址'],
    ['北京', undefined, '该地无法配送，请重新确认收货地址'],
  ])('freight for %p with %p', (region, fee, want) => {
    expect(freightText(region, fee)).toBe(want);
  });
});

describe('navStyleFromScroll', () => {
  const D = 375;
  // Ratios are rounded to one decimal first, so 0.04 is still the initial bar, 0.05 is already 0.1
  // and 0.96 is fully solid.
  it.each([
    [0.04, NAV_INIT],
    [0, NAV_INIT],
    [-1, NAV_INIT],
    [0.05, { rgba: 'rgba(251,251,251,0.1)', navIconRgba: '#00000066', navOpacity: 0.1 }],
    [0.6, { rgba: 'rgba(251,251,251,0.6)', navIconRgba: '#00000066', navOpacity: 0.6 }],
    [0.9, { rgba: 'rgba(251,251,251,0.9)', navIconRgba: '#00000019', navOpacity: 0.9 }],
    [0.96, { rgba: 'rgba(251,251,251,1)', navIconRgba: 'rgba(251,251,251,1)', navOpacity: 1 }],
  ])('at ratio %p', (ratio, want) => {
    expect(navStyleFromScroll(ratio * D, D, NAV_INIT)).toEqual(want);
  });

  // A disc colour other than the initial one is passed in, so that keeping it can be told apart
  // from resetting it.
  it('keeps the previous disc from 0.1 to 0.5', () => {
    const prev = { ...NAV_INIT, navIconRgba: '#00000033' };
    expect(navStyleFromScroll(0.5 * D, D, prev).navIconRgba).toBe('#00000033');
  });
});
