/*
 * Checks the read-after-write sweep itself against a small orders screen that can be built with or
 * without a fault. With `ordered` false the screen posts its read straight through `http`; with it
 * true the same read goes through `apiPost`. Both variants go through `readAfterWriteProblems`
 * with the same item and kind, so only the way the read is sent can account for the different
 * result.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { http } from '@/platform/http';
import { useReloadOnChange } from '@/ui/hooks';
import { env } from '@/utils/env';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { guardScreen } from '../ScreenBoundary';
import { readAfterWriteProblems } from './readAfterWrite.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Help', route: 'Help', params: undefined };

/** The shopper's orders, read at the mount and again once orders changed, one way or the other. */
function Orders({ ordered }: { ordered: boolean }) {
  // Serves only as a trigger: each orders change raises it, which reruns the effect below and
  // sends the read again.
  const [round, setRound] = useState(0);
  const [count, setCount] = useState('…');
  useReloadOnChange(['orders'], () => setRound((n) => n + 1));
  useEffect(() => {
    void round;
    const body = { page: 1, size: 10 };
    // the planted fault: a read sent past the network client, which orders nothing
    const read = ordered
      ? apiPost('/api/order/list', body).then((r) => r.data)
      : http({
          method: 'POST',
          url: `${env.baseUrl}/api/order/list`,
          headers: { token: useUserStore.getState().token },
          body: JSON.stringify(body),
          signal: new AbortController().signal,
        })
          .then((r) => r.text())
          .then((t) => (JSON.parse(t) as { data?: unknown }).data);
    // A reply whose data is not an array is drawn as 0, so the placeholder goes once any read
    // resolves.
    void read.then((d) => setCount(Array.isArray(d) ? `${d.length}` : '0'));
  }, [round, ordered]);
  return <Text>{`订单 ${count}`}</Text>;
}

/**
 * The boundary is kept per route name, so the two variants are guarded under different names,
 * `Orders false` and `Orders true`.
 */
const screenOf = (ordered: boolean) =>
  guardScreen(`Orders ${ordered}`, () => <Orders ordered={ordered} />) as ComponentType<object>;

describe('the read-after-write sweep', () => {
  it('fails on a screen whose read a write of its kind overtook and that draws it', async () => {
    const { problems, held } = await readAfterWriteProblems(ITEM, ['orders'], screenOf(false));
    expect(held).toBe(1);
    expect(problems).toEqual([
      'POST /api/order/list (orders) landed after a write of its kind and was not asked again',
    ]);
  });

  it('passes the screen whose reads go through the network client', async () => {
    // The held count is compared here too, so an empty problem list from a run that held nothing
    // would not pass.
    expect(await readAfterWriteProblems(ITEM, ['orders'], screenOf(true))).toEqual({
      problems: [],
      held: 1,
    });
  });
});
