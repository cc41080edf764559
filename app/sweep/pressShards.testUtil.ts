import { SWEEP_ITEMS, type SweepItem } from './routeSweep.testUtil';
import { STATE_ITEMS } from './sweepStates.testUtil';

/** What the press sweeps go over: every route and tab, and the states routes open in. */
export const PRESS_ITEMS: readonly SweepItem[] = [...SWEEP_ITEMS, ...STATE_ITEMS];

/**
 * What the four press sweeps together took on a route, in seconds, where it is far above the
 * light ones (about one second each): the few screens with many tabs, sheets and rows take most of
 * a sweep's time, and shards dealt out by turn put three of them in one file.
 */
const PRESS_SECONDS: Readonly<Record<string, number>> = {
  GoodsDetail: 49,
  Kefu: 40,
  'Tabs > User': 32,
  'Tabs > Cart': 31,
  Tabs: 25,
  'Tabs > Chat': 22,
  'Kefu > IM': 20,
  'Tabs > Member': 20,
  SellingList: 19,
  Profile: 11,
  OrderList: 9,
  CheckoutOne: 8,
  ShopHome: 8,
  Checkout: 7,
  TopicDetail: 7,
  Search: 6,
  CrowdSquare: 5,
  TeamDetail: 5,
  ShareMoney: 5,
  DrpShop: 5,
  ShopGoods: 5,
  SeckillDetail: 5,
  Login: 4,
  GoodsComments: 4,
  InvoiceCenter: 4,
  NotifyOrder: 4,
  Similar: 3,
  RankingListIndex: 3,
  BargainDetail: 3,
  // the two-target sweep's own states, swept by it alone
  'GoodsDetail > two coupons': 12,
  'Tabs > Cart > two coupons, two options': 8,
};
const LIGHT_SECONDS = 1;

/**
 * The items dealt out over `shards` by cost: the dearest first, each to the shard with the least
 * so far. Every item lands in exactly one shard; within a shard they keep the order listed.
 */
function dealtByCost(items: readonly SweepItem[], shards: number): SweepItem[][] {
  const costOf = (item: SweepItem) => PRESS_SECONDS[item.label] ?? LIGHT_SECONDS;
  const load = Array.from({ length: shards }, () => 0);
  const placed = Array.from({ length: shards }, () => [] as number[]);
  const dearestFirst = items
    .map((item, i) => ({ i, cost: costOf(item) }))
    .sort((a, b) => b.cost - a.cost || a.i - b.i);
  for (const { i, cost } of dearestFirst) {
    const lightest = load.indexOf(Math.min(...load));
    load[lightest] = (load[lightest] ?? 0) + cost;
    placed[lightest]?.push(i);
  }
  return placed.map((is) => is.sort((a, b) => a - b).map((i) => items[i] as SweepItem));
}

/**
 * The items of one shard of `shards`, with `more` of the sweep's own: separate files, so Jest's
 * workers share them out, each about as long as the others.
 */
export function pressItemsOfShard(
  shard: number,
  shards: number,
  more: readonly SweepItem[] = [],
): SweepItem[] {
  return dealtByCost([...PRESS_ITEMS, ...more], shards)[shard] ?? [];
}
