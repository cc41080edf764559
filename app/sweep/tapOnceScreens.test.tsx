import { pressableOf, withHeldMount } from './heldSweep.testUtil';
import { sweptItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// The double-tap sweep double-taps every pressable it sees, in the panels its presses open too,
// one of each family: these are the rows it does not reach itself, a second row of a family whose
// first it tapped (another address than the one it picked) and a route's panel it opens on another
// way. Each on the stand-in's own data: the shopper opens the panel, then taps a row or button in
// it twice before the screen draws again, with the replies held. One request of the kind goes out.
const CASES: readonly [route: string, opens: readonly string[], tap: string, request: string][] = [
  ['GoodsDetail', ['row-send-to'], 'addr-item-2', 'POST /api/address/default'],
  ['GiftCardAddress', ['gift-region'], 'region-tab-1', 'GET /api/misc/region'],
];

describe('a double tap inside an opened panel', () => {
  it.each(CASES)(
    '%s: opening %j, a double tap on %s sends %s once',
    async (route, opens, tap, request) => {
      let count = -1;
      const problems = await withHeldMount(sweptItem(route), async (m) => {
        for (const opener of opens) {
          await m.pressOnce(pressableOf(m, opener));
          await m.settle(2);
        }
        const target = pressableOf(m, tap);
        const mark = m.mark();
        m.hold();
        await m.pressTwice(target);
        await m.letGo();
        count = m
          .since(mark)
          .sent.filter((r) => `${r.method} ${r.path}`.startsWith(request)).length;
      });
      expect(problems).toEqual([]);
      expect(count).toBe(1);
    },
    60_000,
  );
});
