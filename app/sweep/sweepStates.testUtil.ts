import type { HeldState, SweepItem } from './routeSweep.testUtil';
import { STAND_IN_PARAMS, type StandInShopper, type StandInStep } from './sweepParams.testUtil';
import type { ReplyReshape } from './sweepStandIn.testUtil';

// Routes opened again in the states where their buttons live: the stand-in's seed opens each on
// its first state only (a bargain not joined, a wizard at its start, an old shopper's offers).

/** The bargain the sweep shopper (user 1) starts on activity 5: the stand-in's first is 301. */
const OWN_BARGAIN = 301;
const BARGAIN_STARTED: StandInStep = ['GET', '/api/bargain/log?id=5'];
const SELF_CUT: StandInStep = ['GET', `/api/bargain/bid?id=5&bs_id=${OWN_BARGAIN}`];

/** The wizard's stored draft at a step, as the phone keeps it between visits. */
const draftAt = (step: number, more: object = {}): StandInShopper => ({
  kept: { merchantInfo: { step, ...more } },
});

const CART_LIST = '/api/cart/goodslist';
const CART_QUANTITY = '/api/cart/update';
/** The phone's mark of the cart's smart-calc guide seen. */
const SC_GUIDE_SEEN = 'cart_smart_guide_shown';

type Rec = Record<string, unknown>;
const recsOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : [];

/** Whether a cart list asks for some stores only: the repair of their half-loaded rows. */
const asksStores = (body: string): boolean => {
  try {
    const ru = (JSON.parse(body || '{}') as { ru_id?: unknown }).ru_id;
    return ru !== undefined && ru !== '';
  } catch {
    return false;
  }
};

/**
 * Every row ticked but `unticked`; with `halfLoaded`, a whole list comes with its first row
 * half-loaded (no name yet), which the repair of its store answers whole.
 */
const tickedRows =
  (halfLoaded: boolean, unticked?: number): ReplyReshape =>
  async (json, req) => {
    if (req.method !== 'POST' || !req.path.startsWith(CART_LIST)) return json;
    const reply = json as { data?: unknown };
    let blanked = !halfLoaded || asksStores(req.body);
    const stores = recsOf(reply.data).map((store) => ({
      ...store,
      new_list: recsOf(store.new_list).map((group) => ({
        ...group,
        act_goods_list: recsOf(group.act_goods_list).map((row) => {
          const ticked = { ...row, is_checked: row.rec_id === unticked ? 0 : 1 };
          if (blanked) return ticked;
          blanked = true;
          return { ...ticked, goods_name: '' };
        }),
      })),
    }));
    return { ...reply, data: stores };
  };

/** The cart's 结算 tapped while the repair of a half-loaded row is out (商品更新中). */
const SETTLE_WHILE_HEALING: HeldState = {
  reshape: tickedRows(true),
  slow: (req) => req.method === 'POST' && req.path === CART_LIST && asksStores(req.body),
  pressFirst: ['cart-settle'],
};

/** The cart row whose quantity is changed before 结算: unticked, as a ticked row's change keeps 结算 busy. */
const RESAVED_ROW = 1;

/**
 * The cart's 结算 tapped while the save of a row's new quantity is out (正在保存修改的数量): the
 * row's + first, its save held, then 结算 with the other rows ticked.
 */
const SETTLE_WHILE_SAVING: HeldState = {
  reshape: tickedRows(false, RESAVED_ROW),
  slow: (req) => req.method === 'POST' && req.path === CART_QUANTITY,
  pressFirst: [`cart-plus-${RESAVED_ROW}`, 'cart-settle'],
};

// The seeded returns sent back already: case 803 by a courier booked through the app, case 804
// under a waybill of the shopper's own. Their 去退货 opens the courier order, or the tracking.
const COURIER_BOOKED = 803;
const WAYBILL_GIVEN = 804;

/** A received order of the sweep shopper's with no invoice yet: the invoice centre lists it. */
const INVOICE_ORDER = 3006;

export const STATE_ITEMS: readonly SweepItem[] = [
  {
    label: 'BargainDetail > own, before the first cut',
    route: 'BargainDetail',
    params: { id: 5, bs_id: OWN_BARGAIN },
    shopper: { before: [BARGAIN_STARTED] },
  },
  {
    label: 'BargainDetail > own, cut once',
    route: 'BargainDetail',
    params: { id: 5, bs_id: OWN_BARGAIN },
    shopper: { before: [BARGAIN_STARTED, SELF_CUT] },
  },
  {
    label: "BargainDetail > a friend's, to help",
    route: 'BargainDetail',
    params: { id: 5, bs_id: OWN_BARGAIN },
    shopper: {
      user: 2,
      before: [
        ['GET', BARGAIN_STARTED[1], undefined, 1],
        ['GET', SELF_CUT[1], undefined, 1],
      ],
    },
  },
  { label: 'Merchants > type', route: 'Merchants', params: undefined, shopper: draftAt(2) },
  {
    label: 'Merchants > basic details',
    route: 'Merchants',
    params: undefined,
    shopper: draftAt(3, { enterType: 2 }),
  },
  {
    label: 'Merchants > main details',
    route: 'Merchants',
    params: undefined,
    shopper: draftAt(4, { enterType: 2, uname: '张三', mobile: '13800138000', id_card: '' }),
  },
  {
    label: 'AfterSalesDetail > a courier booked',
    route: 'AfterSalesDetail',
    params: { ret_id: COURIER_BOOKED },
  },
  {
    label: 'AfterSalesDetail > sent under a waybill',
    route: 'AfterSalesDetail',
    params: { ret_id: WAYBILL_GIVEN },
  },
  // The invoice centre's apply sheet opens only over orders picked: one is, at every mount.
  {
    label: 'InvoiceCenter > an order picked',
    route: 'InvoiceCenter',
    params: undefined,
    held: { setUp: [`ic-order-${INVOICE_ORDER}`] },
  },
  // 去退货 on a return while others wait to go back: the stand-in offers to send them together
  // once per return, so the picker is opened at every mount, each on a stand-in of its own.
  {
    label: 'AfterSalesDetail > others offered to send along',
    route: 'AfterSalesDetail',
    params: STAND_IN_PARAMS.AfterSalesDetail,
    held: { setUp: ['asd-send-back'] },
  },
  // User 2 has never ordered: the stand-in offers them the new-person coupons.
  {
    label: 'NewPerson > a new shopper',
    route: 'NewPerson',
    params: { id: 1 },
    shopper: { user: 2 },
  },
];

/**
 * States of a press whose outcome comes only once what it waits for is answered: the cover sweep
 * covers the screen meanwhile, so what the outcome opens is judged while covered.
 */
export const COVER_STATE_ITEMS: readonly SweepItem[] = [
  {
    label: 'Tabs > Cart > 结算 while a half-loaded row is repaired',
    route: 'Tabs',
    params: { screen: 'Cart' },
    // The smart-calc guide, shown once over the cart, seen before: 结算 is not pressed under it.
    shopper: { keptShared: { [SC_GUIDE_SEEN]: '1' } },
    held: SETTLE_WHILE_HEALING,
  },
  {
    label: 'Tabs > Cart > 结算 while a new quantity is saved',
    route: 'Tabs',
    params: { screen: 'Cart' },
    shopper: { keptShared: { [SC_GUIDE_SEEN]: '1' } },
    held: SETTLE_WHILE_SAVING,
  },
];

/** A record's list under `key`, or an empty one. */
const listAt = (r: Rec | undefined, key: string): Rec[] => recsOf(r?.[key]);
const recAt = (r: Rec | undefined, key: string): Rec | undefined => {
  const v = r?.[key];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
};

/**
 * Every store of the cart offers the coupons of all of them: whichever store's popup the sweep
 * opens last holds two coupons to claim.
 */
function everyStoreTheCoupons(stores: Rec[]): Rec[] {
  const coupons = stores.flatMap((s) => {
    const panel = recAt(s, 'shop_preferential_panel');
    return listAt(recAt(recAt(panel, 'preferential_modules'), 'coupon'), 'items');
  });
  return stores.map((s) => {
    const panel = recAt(s, 'shop_preferential_panel');
    if (!panel) return s;
    const modules = recAt(panel, 'preferential_modules') ?? {};
    return {
      ...s,
      shop_preferential_panel: {
        ...panel,
        sections: listAt(panel, 'sections').map((x) =>
          x.section_key === 'coupon' ? { ...x, items: coupons } : x,
        ),
        preferential_modules: {
          ...modules,
          coupon: { ...recAt(modules, 'coupon'), items: coupons },
        },
      },
    };
  });
}

/** A second activity to move a row to, beside the one its store runs. */
const OTHER_ACTIVITY = { act_id: 602, act_name: '满赠加购好礼', act_type: 0 };

/** The cart's popups each with two of a kind: a store's coupons, a row's promotion options. */
const twoInEachCartPopup: ReplyReshape = async (json, req) => {
  if (req.method !== 'POST') return json;
  const reply = json as { data?: unknown };
  if (req.path.startsWith(CART_LIST))
    return { ...reply, data: everyStoreTheCoupons(recsOf(reply.data)) };
  if (!req.path.startsWith('/api/cart/getfavourable')) return json;
  const data = (reply.data ?? {}) as Rec;
  const options = listAt(data, 'favourable');
  const recId = options[0]?.rec_id;
  if (options.length !== 1 || options.some((o) => o.act_id === OTHER_ACTIVITY.act_id)) return json;
  return {
    ...reply,
    data: {
      ...data,
      favourable: [...options, { ...OTHER_ACTIVITY, rec_id: recId, is_checked: 0 }],
    },
  };
};

/** A coupon of the stand-in's that the sweep shopper holds none of, offered beside the goods' own. */
const ANOTHER_COUPON = 12;

/** The goods page's discount sheet with two coupons to claim, neither held yet. */
const twoGoodsCoupons: ReplyReshape = async (json, req) => {
  if (req.method !== 'POST' || !req.path.startsWith('/api/goods/show')) return json;
  const reply = json as { data?: unknown };
  const data = (reply.data ?? {}) as Rec;
  const unheld = (c: Rec) => ({ ...c, cou_is_receive: 0, get_coupons_user_list: [] });
  return {
    ...reply,
    data: {
      ...data,
      promo_label_list: listAt(data, 'promo_label_list').map((l) => {
        const list = listAt(l, 'coupon_list');
        if (l.key !== 'coupon' || list.length === 0) return l;
        const [first] = list;
        return {
          ...l,
          coupon_list: [unheld(first!), unheld({ ...first, cou_id: ANOTHER_COUPON })],
        };
      }),
    },
  };
};

/**
 * Routes whose popups the two-target sweep opens with two of a kind, where the stand-in's seed
 * offers one: a store's two coupons and a row's two promotion options in the cart, and two
 * coupons on the goods page.
 */
export const TWO_TARGET_STATE_ITEMS: readonly SweepItem[] = [
  {
    label: 'Tabs > Cart > two coupons, two options',
    route: 'Tabs',
    params: { screen: 'Cart' },
    shopper: { keptShared: { [SC_GUIDE_SEEN]: '1' } },
    held: { reshape: twoInEachCartPopup },
  },
  {
    label: 'GoodsDetail > two coupons',
    route: 'GoodsDetail',
    params: { id: 1 },
    held: { reshape: twoGoodsCoupons, pressFirst: ['discount-entry'] },
  },
];
