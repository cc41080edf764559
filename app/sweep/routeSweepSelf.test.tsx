import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { apiGet } from '@/utils/net';
import { asRecordList } from '@/utils/values';

import { ROUTE_NAMES, TAB_ROUTES } from '../registry';
import { guardScreen } from '../ScreenBoundary';
import { itemsOfShard, sweepMount, SWEEP_ITEMS, SWEEP_SHARDS } from './routeSweep.testUtil';
import { REPLY_MODES } from './sweepReplies.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

type Row = { goods_id: unknown };

/** A list screen as a careless one is written: the reply's rows are trusted as they come. */
function TrustingList({ read }: { read: (data: unknown) => Row[] }) {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void apiGet('/api/goods/list').then((r) => {
      if (r.ok && Array.isArray(r.data)) setRows(read(r.data));
    });
  }, [read]);
  return (
    <View>
      {rows.map((g, i) => (
        <Text key={i}>{String(g.goods_id)}</Text>
      ))}
    </View>
  );
}

const trusting = (data: unknown) => data as Row[];
const filtered = (data: unknown) => asRecordList(data) as Row[];

function sweepOf(label: string, Screen: ComponentType) {
  return guardScreen(label, Screen) as ComponentType<never>;
}

describe('the route sweep', () => {
  it('covers every route of the registry and the other tabs, each in one shard, in 7 modes', () => {
    const shards = Array.from({ length: SWEEP_SHARDS }, (_, i) => itemsOfShard(i));
    const swept = shards.flat().map((item) => item.label);
    expect(swept).toHaveLength(SWEEP_ITEMS.length);
    expect(new Set(swept).size).toBe(swept.length);
    expect(SWEEP_ITEMS.filter((i) => !i.label.startsWith('Tabs >')).map((i) => i.route)).toEqual(
      ROUTE_NAMES,
    );
    expect(SWEEP_ITEMS.length).toBe(ROUTE_NAMES.length + TAB_ROUTES.length - 1);
    expect(REPLY_MODES).toHaveLength(7);
  });

  it('catches a screen that throws on a row that is not a record', async () => {
    const Careless = sweepOf('Careless', () => <TrustingList read={trusting} />);
    const problems = await sweepMount('Careless', Careless, undefined, 'junkRows');
    expect(problems).toEqual(
      expect.arrayContaining([expect.stringMatching(/^boundary: .*goods_id/)]),
    );
  });

  it.each(REPLY_MODES)(
    'passes the same screen under a %s reply once its reader drops such rows',
    async (mode) => {
      const Careful = sweepOf('Careful', () => <TrustingList read={filtered} />);
      expect(await sweepMount('Careful', Careful, undefined, mode)).toEqual([]);
    },
  );

  it('catches a console error', async () => {
    const Noisy = sweepOf('Noisy', () => {
      useEffect(() => console.error('bad prop'), []);
      return <Text>x</Text>;
    });
    expect(await sweepMount('Noisy', Noisy, undefined, 'success')).toEqual([
      'console.error: bad prop',
    ]);
  });

  it('catches a screen that draws nothing', async () => {
    const Blank = sweepOf('Blank', () => null);
    expect(await sweepMount('Blank', Blank, undefined, 'success')).toEqual(['nothing drawn']);
  });
});
