import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { useChinaDay } from '@/ui/hooks';
import { chinaToday } from '@/utils/fieldRules';
import { apiGet } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { dayRoute } from './daySweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'SignIn', route: 'SignIn', params: undefined };

/** Today's sign-in state, read at the mount only or again on each new China day. */
function Today({ daily }: { daily: boolean }) {
  const today = useChinaDay();
  const day = daily ? today : '';
  const [signed, setSigned] = useState('');
  useEffect(() => {
    // the day is among the inputs only to read again when it moves
    void day;
    void apiGet('/api/points/sign/summary').then((r) => {
      const v = (r.data as { today_signed?: unknown } | null)?.today_signed;
      setSigned(v ? '今日已签到' : '立即签到');
    });
  }, [day]);
  return (
    <View>
      <Text>{signed || '签到'}</Text>
    </View>
  );
}

const screenOf = (daily: boolean) =>
  guardScreen(`Today ${String(daily)}`, () => <Today daily={daily} />) as ComponentType<never>;

/** A visit day offered from today on: taken at the mount only, or China's day as last seen. */
function VisitDay({ daily }: { daily: boolean }) {
  const seen = useChinaDay();
  const [opened] = useState(() => chinaToday());
  const day = daily ? seen : opened;
  return (
    <View>
      <Text>到店时间：</Text>
      <Text>{day}</Text>
    </View>
  );
}

const dayScreenOf = (daily: boolean) =>
  guardScreen(`VisitDay ${String(daily)}`, () => (
    <VisitDay daily={daily} />
  )) as ComponentType<never>;

describe('the day sweep', () => {
  it('fails on a screen that reads its day once, at the mount', async () => {
    expect(await dayRoute(ITEM, screenOf(false))).toEqual([
      "reads nothing again once back in front after China's midnight",
    ]);
  });

  it('passes the same screen once it reads again on a new China day', async () => {
    expect(await dayRoute(ITEM, screenOf(true))).toEqual([]);
  });

  it('fails on a screen that reckons its day once, at the mount, and reads nothing', async () => {
    const faults = await dayRoute(ITEM, dayScreenOf(false), 'draws');
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(
      /^back in front after China's midnight draws \[.*2026-01-04.*\] where/,
    );
    expect(faults[0]).toMatch(/where an opening then draws \[.*2026-01-05.*\]$/);
  });

  it('passes that screen once it follows the day it last saw in front', async () => {
    expect(await dayRoute(ITEM, dayScreenOf(true), 'draws')).toEqual([]);
  });
});
