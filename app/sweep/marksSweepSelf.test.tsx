import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks';
import type { DataKind } from '@/utils/changeMarks';
import { apiPost } from '@/utils/net';

import { READS_NOT_SHOWN, ROUTE_KINDS } from '../routeKinds.testUtil';
import { guardScreen } from '../ScreenBoundary';
import { marksProblems } from './marksSweep.testUtil';
import { SWEEP_ITEMS, type SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Help', route: 'Help', params: undefined };

/** The shopper's orders, asked at the mount and again when the given kinds changed. */
function Orders({ reloadOn }: { reloadOn: readonly DataKind[] }) {
  const [round, setRound] = useState(0);
  const [count, setCount] = useState('…');
  useReloadOnChange(reloadOn, () => setRound((n) => n + 1));
  useEffect(() => {
    void round;
    void apiPost('/api/order/list', { page: 1, size: 10 }).then((r) =>
      setCount(Array.isArray(r.data) ? `${r.data.length}` : '0'),
    );
  }, [round]);
  return (
    <View>
      <Text>{`订单 ${count}`}</Text>
    </View>
  );
}

const screenOf = (reloadOn: readonly DataKind[]) =>
  guardScreen(`Orders ${reloadOn.join()}`, () => (
    <Orders reloadOn={reloadOn} />
  )) as ComponentType<object>;

describe('the marks sweep', () => {
  it('fails on a screen that shows a kind and does not read its mark', async () => {
    expect(await marksProblems(ITEM, [], {}, screenOf([]))).toEqual([
      'shows orders (/api/order/list) but neither lists it nor asks it on every return',
    ]);
  });

  it('fails on a table that lists a kind the screen does not read', async () => {
    expect(await marksProblems(ITEM, ['orders'], {}, screenOf([]))).toEqual([
      'orders changed while covered: asks nothing again',
    ]);
  });

  it('fails on a screen that reloads on a kind it does not list', async () => {
    expect(await marksProblems(ITEM, ['orders'], {}, screenOf(['orders', 'cart']))).toEqual([
      'cart changed while covered, which it does not list: asks POST /api/order/list',
    ]);
  });

  it('passes the screen that reads the mark of the kind it lists', async () => {
    expect(await marksProblems(ITEM, ['orders'], {}, screenOf(['orders']))).toEqual([]);
  });

  it('passes a read named as one the screen does not show again', async () => {
    expect(await marksProblems(ITEM, [], { orders: 'its starting values' }, screenOf([]))).toEqual(
      [],
    );
  });

  it('names a route missing from the table', async () => {
    expect(await marksProblems(ITEM, undefined)).toEqual(['not in the table of route kinds']);
  });
});

describe('the table of route kinds', () => {
  const labels = new Set(SWEEP_ITEMS.map((i) => i.label));

  it('names only routes the sweeps open', () => {
    const stray = [...Object.keys(ROUTE_KINDS), ...Object.keys(READS_NOT_SHOWN)].filter(
      (l) => !labels.has(l),
    );
    expect(stray).toEqual([]);
  });

  it('names a read not shown again only of a kind the route does not list', () => {
    const both = Object.entries(READS_NOT_SHOWN).flatMap(([label, reads]) =>
      Object.keys(reads)
        .filter((k) => ROUTE_KINDS[label]?.includes(k as DataKind))
        .map((k) => `${label} ${k}`),
    );
    expect(both).toEqual([]);
  });
});
