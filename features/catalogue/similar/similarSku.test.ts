import {
  addVerdict,
  applyPrice,
  chooseValue,
  openSkuState,
  rowQty,
  similarCartBody,
  stepRow,
  totalsOf,
  type GoodsRecord,
} from './similarSku';

const single: GoodsRecord = {
  goods_id: 9,
  shop_price: '10.00',
  goods_number: 50,
  minimum: 2.5,
  attr: [
    {
      name: '规格',
      attr_key: [
        { id: 5, attr_value: '小' },
        { id: 6, attr_value: '大' },
      ],
    },
  ],
  attr_pn_list: [
    { key: '5', value: { product_price: '10.00', product_number: 2 } },
    { key: '6', value: { product_price: '12.50', product_number: 9 } },
  ],
};

const double: GoodsRecord = {
  goods_id: 7,
  shop_price: 3,
  attr: [
    {
      name: '颜色',
      attr_key: [
        { id: 1, attr_value: '红', attr_checked: 1 },
        { id: 2, attr_value: '蓝' },
      ],
    },
    {
      name: '尺码',
      attr_key: [
        { id: 10, attr_value: 'S' },
        { id: 11, attr_value: 'M' },
      ],
    },
  ],
  attr_pn_list: [{ key: '1_10', value: { product_price: '3.00', product_number: 5 } }],
};

describe('similar-goods SKU popup', () => {
  it('starts at the rounded minimum and with the checked values chosen', () => {
    expect(openSkuState(single)).toMatchObject({
      startQty: 3,
      stock: 50,
      priceText: '10.00',
      selection: [],
    });
    expect(openSkuState(double).selection).toEqual([1]);
  });

  it('asks the price only once every group has a choice', () => {
    const s = openSkuState({
      ...double,
      attr: [{ attr_key: [{ id: 1 }] }, { attr_key: [{ id: 10 }] }],
    });
    expect(chooseValue({ ...s, selection: [] }, 0, 1)).toEqual({ selection: [1], askPrice: false });
    expect(chooseValue({ ...s, selection: [10] }, 0, 1)).toEqual({
      selection: [10, 1],
      askPrice: true,
    });
  });

  it('adds one spec per row with a quantity and stops a row at its stock', () => {
    let s = openSkuState(single);
    for (let i = 0; i < 3; i++) s = { ...s, ...stepRow(single, s, 5, 1) };
    const last = stepRow(single, s, 5, 1);
    expect(last.toast).toBe('不能超过库存数量');
    expect(rowQty(single, s, 5)).toBe(2);
    s = { ...s, ...stepRow(single, s, 6, 1) };
    expect(similarCartBody(single, s)).toMatchObject({
      goods_id: 9,
      num: 3,
      spec: [
        { spec_id: [5], num: 2 },
        { spec_id: [6], num: 1 },
      ],
      warehouse_id: 0,
      rec_type: 0,
      cou_id: '',
    });
    expect(totalsOf(single, s).rawTotalFen).toBe(3250);
  });

  it('lowering a row to 0 removes its key', () => {
    let s = openSkuState(single);
    s = { ...s, ...stepRow(single, s, 6, 1) };
    s = { ...s, ...stepRow(single, s, 6, -1) };
    expect(s.quantities).toEqual({});
    expect(totalsOf(single, s).quantity).toBe(0);
  });

  it('keys rows of the last group with the choice of the first', () => {
    let s = openSkuState(double);
    s = { ...s, ...stepRow(double, s, 10, 1) };
    expect(s.quantities).toEqual({ '1_10': 1 });
  });

  it.each([
    [{ shop_price_formated: '¥12.50' }, { priceText: '12.50' }],
    [
      { shop_price: 12.5, stock: 3.6, attr_img: '' },
      { priceText: '12.50', stock: 4 },
    ],
    [null, {}],
  ])('a price reply %p changes %p', (data, want) => {
    expect(applyPrice(data)).toEqual(want);
  });

  it.each([
    [{ ok: true, data: { error: 0 } }, { kind: 'added' }],
    [{ ok: true }, { kind: 'added' }],
    [
      { ok: true, data: { error: 1, msg: '库存不足' } },
      { kind: 'refused', message: '库存不足' },
    ],
    [
      { ok: true, data: { status: false } },
      { kind: 'refused', message: '加购失败' },
    ],
    [
      { ok: false, message: '网络' },
      { kind: 'refused', message: '网络' },
    ],
  ])('an add reply %p is %p', (r, want) => {
    expect(addVerdict(r)).toEqual(want);
  });
});
