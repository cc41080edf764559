// The invoice centre's unbilled tab with 1000 orders in 100 shops: grouping, a shop tick and the
// selection's amount as each render computes them, and the shop cards drawn again by one order
// tick. Prints figures (lines starting "[invoice-centre]"); asserts nothing about speed.
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { ShopGroup } from '@/features/invoices/CenterRows';
import {
  groupOrders,
  selectedAmountOf,
  selectedListOf,
  toggleSelected,
  toggleShop,
  type InvoiceOrderRow,
} from '@/features/invoices/centerRules';

// Each shop card's head reads its support line once per drawing.
let mockGroupRenders = 0;
jest.mock('@/features/invoices/centerRules', () => {
  const actual = jest.requireActual('@/features/invoices/centerRules');
  return {
    ...actual,
    supportText: (bits: unknown) => {
      mockGroupRenders++;
      return actual.supportText(bits);
    },
  };
});

const RUNS = Number(process.env.RUNS) || 50;
const rows: InvoiceOrderRow[] = Array.from({ length: 1000 }, (_, i) => ({
  order_id: 10000 + i,
  order_sn: `SN${i}`,
  ru_id: (i * 7) % 100,
  shop_name: `店${(i * 7) % 100}`,
  invoice_support: i % 3 === 0 ? 1 : 3,
  inv_amount: `${(i % 50) + 0.1}`,
  goods_name: `货${i}`,
  goods_count: 1,
}));

function median(f: () => void): number {
  const t: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const s = performance.now();
    f();
    t.push(performance.now() - s);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

const log = (s: string) => console.log(`[invoice-centre] ${s}`);

test('invoice centre rules and renders', async () => {
  const groups = groupOrders(rows, true);
  log(
    `groupOrders: 1000 rows into ${groups.length} shops, median ${median(() => groupOrders(rows, true)).toFixed(2)} ms`,
  );
  const empty = new Map<number, InvoiceOrderRow>();
  log(
    `toggleShop: every shop once, median ${median(() => groups.forEach((g) => toggleShop(g, empty, 'company', true))).toFixed(2)} ms`,
  );
  const all = new Map(rows.map((r) => [Number(r.order_id), r]));
  log(
    `selectedAmountOf: 1000 ticked, median ${median(() => selectedAmountOf(selectedListOf(all))).toFixed(2)} ms`,
  );

  const noop = () => {};
  let setSel: (
    f: (s: Map<number, InvoiceOrderRow>) => Map<number, InvoiceOrderRow>,
  ) => void = () => {};
  const tick = (row: InvoiceOrderRow) => setSel((s) => toggleSelected(s, row));
  function Tab() {
    const [sel, set] = useState<Map<number, InvoiceOrderRow>>(new Map());
    setSel = set;
    return (
      <ScrollView>
        {groups.map((g) => (
          <ShopGroup key={g.gkey} g={g} selection={sel} type="" onShop={noop} onOrder={tick} />
        ))}
      </ScrollView>
    );
  }
  await render(<Tab />);
  mockGroupRenders = 0;
  const s = performance.now();
  await act(async () => tick(rows[0]));
  log(
    `one order tick: ${mockGroupRenders} of ${groups.length} shop cards drawn again, ${(performance.now() - s).toFixed(1)} ms`,
  );
});
