// What the order detail shows beyond the order book's seeded orders: parcels and their traces,
// pickup codes, an editable address, invoice data. Keyed by the seeded order ids.

type Rec = Record<string, unknown>;

export const DETAIL_ADDRESS = {
  consignee: '张三',
  mobile: '13800138000',
  address: '北京 北京 东城区 东华门街道 东华门大街1号',
};

export const PARCELS: Record<number, Rec[]> = {
  3004: [
    {
      invoice_no: 'SF1302468013579',
      img: '/static/logo.jpg',
      title: '包裹1',
      invoice_state: '运输中',
      invoice_info: '快件已到达【北京顺义集散中心】',
    },
  ],
  3005: [
    {
      invoice_no: 'SF1302468024680',
      img: '/static/logo.jpg',
      title: '包裹1',
      invoice_state: '运输中',
      invoice_info: '快件已到达【北京顺义集散中心】',
    },
    {
      invoice_no: 'YT9876543210',
      img: '/static/logo.jpg',
      title: '包裹2',
      invoice_state: '已揽收',
      invoice_info: '快递员已揽件',
    },
  ],
};

const ROUTE = ['120.155,30.274', '118.796,32.060', '116.404,39.915'];

/** The traces of a waybill in transit, for any seeded waybill without traces of its own. */
export const inTransit = (express: string): Rec => ({
  express,
  traces: [
    {
      status: '运输中',
      time: '2026-12-27 18:20:11',
      context: '快件已到达【北京顺义集散中心】，派件员 13912345678 将尽快派送',
    },
    {
      status: '运输中',
      time: '2026-12-26 09:02:45',
      context: '快件已从【杭州转运中心】发出，客服电话 0571-88886666',
    },
    { status: '已揽收', time: '2026-12-25 16:40:00', context: '快件已收取' },
  ],
  traceslist: ROUTE,
});

export const TRACES: Record<string, Rec> = {
  SF1302468013579: inTransit('顺丰速运'),
  SF1302468024680: inTransit('顺丰速运'),
  YT9876543210: {
    express: '圆通速递',
    traces: [{ status: '已揽收', time: '2026-12-27 10:11:12', context: '快递员已揽件' }],
    traceslist: [],
  },
};

export const DETAIL_EXTRA: Record<number, Rec> = {
  3001: { is_can_edit_addr: 1, postscript: '请放门口' },
  3003: {
    pick_code: 123456,
    take_time: '2026-12-29 10:00-18:00',
    offline_store: {
      stores_name: '数码小铺·朝阳店',
      stores_tel: '010-65001234',
      stores_opening_hours: '09:00-21:00',
      stores_address: '北京市朝阳区建国路88号',
    },
  },
  3006: { can_invoice: 1, inv_payee: '个人', inv_content: '商品明细' },
  3013: { post_delivery_code: 'A-1208', post_mobile: '13700001111' },
};
