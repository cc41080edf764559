// The conversation list at 2,000 rows: the kind choice and coupon plan computed once per list
// change, and how many rows draw again when one agent row arrives (old rows should not).
// Prints figures (lines starting "[kefu-rows]"); asserts nothing about speed.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { couponRowPlan } from '@/features/kefu/model/coupon';
import type { KefuRow } from '@/features/kefu/model/row';
import type { RowHandlers } from '@/features/kefu/screen/MessageRow';
import { rowKind } from '@/features/kefu/screen/rowKind';
import { buildRowProps, type RowView } from '@/features/kefu/screen/rowProps';

let mockDraws = 0;
jest.mock('@/features/kefu/screen/pieces', () => {
  const actual = jest.requireActual('@/features/kefu/screen/pieces');
  return {
    ...actual,
    RichBody: (props: object) => {
      mockDraws++;
      return actual.RichBody(props);
    },
  };
});

// eslint-disable-next-line import/first
import { MessageRow } from '@/features/kefu/screen/MessageRow';

const N = 2000;
const RUNS = Number(process.env.RUNS) || 20;
const ctx = { userId: 42, shopId: 7 };
const noop = () => {};
const handlers = new Proxy({}, { get: () => noop }) as unknown as RowHandlers;

const rows: KefuRow[] = Array.from({ length: N }, (_, i) => ({
  id: `r${i}`,
  user_type: i % 2 ? 'service' : 'customer',
  name: i % 2 ? '小王' : '我',
  message: i % 7 === 0 ? `<p>第 ${i} 条 <img src="https://p.example/${i}.png"></p>` : `第 ${i} 条`,
  msg_type: 0,
  status: 0,
}));

function List({ list }: { list: KefuRow[] }) {
  const plan = couponRowPlan(list, ctx);
  const view: RowView = {
    s: { statusOne: 1, loginData: null, menuRow: null, menuActions: [], feedbackVotes: {} },
    handlers,
    qrEnabled: false,
    chips: [],
    anchor: -1,
  };
  return (
    <View>
      {list.map((r, i) => (
        <MessageRow key={r.id} {...buildRowProps(r, i, rowKind(r, plan, ctx), view)} />
      ))}
    </View>
  );
}

describe('kefu rows', () => {
  it('prints figures', async () => {
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const t = performance.now();
      const plan = couponRowPlan(rows, ctx);
      for (const row of rows) rowKind(row, plan, ctx);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(
      `[kefu-rows] kind choice and coupon plan over ${N} rows: median ${times[Math.floor(times.length / 2)].toFixed(2)} ms, best ${times[0].toFixed(2)} ms`,
    );
    const view = await render(<List list={rows} />);
    const first = mockDraws;
    mockDraws = 0;
    const more: KefuRow = { id: 'new', user_type: 'service', message: '新消息', msg_type: 0 };
    await act(async () => {
      await view.rerender(<List list={[...rows, more]} />);
    });
    console.log(
      `[kefu-rows] first draw: ${first} bodies; one incoming row drew ${mockDraws} bodies again`,
    );
  });
});
