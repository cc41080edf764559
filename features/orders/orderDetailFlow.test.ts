/*
 * Checks the decisions behind the order detail screen as plain input and output, without rendering
 * it. The first group covers route ids, action verdicts and link building; the second covers the
 * store, shipping and address cards. Records are deliberately partial, so many cases pin what a
 * missing, null or empty field turns into.
 */
import type { ApiResult } from '@/utils/net';

import {
  addressRow,
  initCheckedAddressId,
  orderShippingCard,
  orderStoreCard,
  storeAddressCopyText,
} from './orderDetailCards';
import {
  detailActionVerdict,
  editAddrEchoOf,
  editAddrPath,
  parcelCardPath,
  productLink,
  routeOrderId,
  trackingTarget,
} from './orderDetailFlow';

const res = (over: Partial<ApiResult>): ApiResult => ({
  ok: true,
  statusCode: 200,
  body: {},
  ...over,
});

describe('order detail flow', () => {
  // An empty id ends as undefined, because ?? falls through to order_id on null or undefined but
  // not on ''.
  it('takes id, else order_id, as it came', () => {
    expect(routeOrderId({ id: '12' })).toBe('12');
    expect(routeOrderId({ order_id: 7 })).toBe(7);
    expect(routeOrderId({ id: '' })).toBeUndefined();
    expect(routeOrderId(undefined)).toBeUndefined();
  });

  it.each([
    [{ is_can_edit_addr: '1' }, 1],
    [{ is_can_edit_addr: 2 }, 2],
    [{}, 0],
    [{ is_can_edit_addr: 'x' }, 0],
    [null, 0],
  ])('echoes the address flag of %j as %d', (data, want) => {
    expect(editAddrEchoOf(data)).toBe(want);
  });

  // A failed request is judged first, then data true, then a set error. An error without msg gets
  // a fallback that differs for confirm, while a msg without an error still reloads. A successful
  // delay has an empty success text, so it reloads with no toast.
  it.each([
    ['cancel', res({ data: true }), { toast: '订单已取消', reload: true }],
    ['cancel', res({ data: { error: 1 } }), { toast: '操作失败', reload: false }],
    ['confirm', res({ data: { error: 1 } }), { toast: '此订单已经确认过了', reload: false }],
    ['confirm', res({ data: { error: 1, msg: '已收货' } }), { toast: '已收货', reload: false }],
    ['delay', res({ data: true }), { toast: '', reload: true }],
    ['delay', res({ data: { msg: '已申请' } }), { toast: '已申请', reload: true }],
    ['cancel', res({ ok: false, message: '网络错误' }), { toast: '网络错误', reload: false }],
  ] as const)('%s answered %j ends %j', (action, r, want) => {
    expect(detailActionVerdict(action, r)).toEqual(want);
  });

  it('opens goods by their set meal, the presale order, or the goods page', () => {
    // The goods' own package code is tested before the order's code, so it wins over presale.
    expect(
      productLink({ extension_code: 'package_buy', goods_id: 1 }, { extension_code: 'presale' }),
    ).toEqual({ kind: 'package' });
    expect(productLink({ goods_id: 3 }, { extension_code: 'presale', extension_id: '' })).toEqual({
      kind: 'presale',
      actId: 0,
    });
    expect(productLink({ goods_id: 3 }, { extension_code: 'presale', extension_id: 8 })).toEqual({
      kind: 'presale',
      actId: 8,
    });
    expect(productLink({ goods_id: 3 }, { extension_code: 'seckill' })).toEqual({
      kind: 'goods',
      id: 3,
    });
  });

  it('follows the first parcel of a list only, with encoded values', () => {
    const list = { order_id: 5, trackerinfo: [{ invoice_no: 'SF&1' }] };
    // This path takes the route's id '5', while parcelCardPath takes order_id from the record;
    // their parameter order differs as well.
    expect(trackingTarget(list, '5')).toEqual({
      kind: 'open',
      path: '/pagesB/express/expressLog?order_id=5&invoice_no=SF%261',
    });
    expect(parcelCardPath(list)).toBe('/pagesB/express/expressLog?invoice_no=SF%261&order_id=5');
    // A lone parcel object is not an array, so there is no first parcel: one function answers with
    // a toast, the other with null.
    const single = { trackerinfo: { invoice_no: 'SF1' } };
    expect(trackingTarget(single, '5')).toEqual({ kind: 'toast', text: '暂无物流信息' });
    expect(parcelCardPath(single)).toBeNull();
    // Unencoded, this id would add a separate x parameter to the query.
    expect(editAddrPath('1&x=2', 3)).toBe(
      '/api/order/apply_edit_addr_info?order_id=1%26x%3D2&addr_id=3',
    );
  });
});

describe('order detail cards', () => {
  it('shows the store card for a store record, a null name counting as present', () => {
    const o = { offline_store: { stores_name: null, stores_tel: '010' }, take_time: '' };
    expect(orderStoreCard(o)).toMatchObject({
      show: true,
      name: '',
      takeTimeLine: '',
      telLine: '服务电话: 010',
    });
    // The stores_name key itself must exist; its value may be null.
    expect(orderStoreCard({ offline_store: { stores_tel: '1' } }).show).toBe(false);
    // The missing phone still takes its place in the join, which leaves two spaces.
    expect(storeAddressCopyText({ offline_store: { stores_name: 'A', stores_address: 'B' } })).toBe(
      'A  B',
    );
  });

  it('hides the buyer message when main_count is set, and the card for store pickup', () => {
    expect(
      orderShippingCard({ shipping_id: 1, postscript: 'hi', main_count: 2 }).buyerMessage,
    ).toBe('');
    expect(
      orderShippingCard({ shipping_id: 1, postscript: 'hi', main_count: 0 }).buyerMessage,
    ).toBe('hi');
    // A set offline_store hides this card even when a shipping_id is present.
    expect(orderShippingCard({ shipping_id: 1, offline_store: { a: 1 } }).show).toBe(false);
  });

  it('marks the picked address by identity of type, and starts on the checked one', () => {
    const a = { id: 5, province_name: '北京', city_name: '北京', address: 'x' };
    expect(addressRow(a, 5)).toMatchObject({
      checked: true,
      showDefaultTag: true,
      cityLine: '北京 北京',
      detailLine: '  x',
    });
    // The comparison is strict, so the text '5' does not select the numeric id 5.
    expect(addressRow(a, '5').checked).toBe(false);
    expect(initCheckedAddressId([{ id: 1 }, { id: 2, is_checked: '1' }])).toBe(2);
    expect(initCheckedAddressId('x')).toBeUndefined();
  });
});
