import type { SweepItem } from './routeSweep.testUtil';
import type { StandInShopper, StandInStep } from './sweepParams.testUtil';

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
  // User 2 has never ordered: the stand-in offers them the new-person coupons.
  {
    label: 'NewPerson > a new shopper',
    route: 'NewPerson',
    params: { id: 1 },
    shopper: { user: 2 },
  },
];
