import { readdirSync } from 'node:fs';

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { apiGet, apiPost } from '@/utils/net';
import { asRecordList } from '@/utils/values';

import { guardedScreenOf, TAB_ROUTES } from '../registry';
import { ROUTE_NAMES } from '../routeNames';
import { guardScreen } from '../ScreenBoundary';
import {
  BENT_SWEEP_SHARDS,
  itemsOfShard,
  sweepMount,
  SWEEP_ITEMS,
  SWEEP_SHARDS,
} from './routeSweep.testUtil';
import { BEND_MODES, bend, LONG_TEXT } from './sweepBends.testUtil';
import { STAND_IN_PARAMS, type StandInShopper } from './sweepParams.testUtil';
import { REPLY_MODES } from './sweepReplies.testUtil';

// A reader put back the way it was written before the sweep found it: rows trusted as they come.
let mockTrustRows = false;
jest.mock('@/utils/values', () => {
  const actual = jest.requireActual<typeof import('@/utils/values')>('@/utils/values');
  return {
    ...actual,
    asRecordList: (v: unknown) =>
      mockTrustRows ? (Array.isArray(v) ? v : []) : actual.asRecordList(v),
  };
});

// The article page changed to return only its spinner, while this is on.
let mockSpinOnly = false;
jest.mock('@/features/campaigns/ArticleScreen', () => {
  const actual = jest.requireActual<typeof import('@/features/campaigns/ArticleScreen')>(
    '@/features/campaigns/ArticleScreen',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { ActivityIndicator } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...actual,
    ArticleScreen: (props: Parameters<typeof actual.ArticleScreen>[0]) =>
      mockSpinOnly ? createElement(ActivityIndicator) : createElement(actual.ArticleScreen, props),
  };
});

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
      <Text>商品</Text>
      {rows.map((g, i) => (
        <Text key={i}>{String(g.goods_id)}</Text>
      ))}
    </View>
  );
}

const trusting = (data: unknown) => data as Row[];
const filtered = (data: unknown) => asRecordList(data) as Row[];

// The boundary is kept per route name, so every screen here has a name of its own.
function sweepOf(label: string, Screen: ComponentType) {
  return guardScreen(label, Screen) as ComponentType<never>;
}

describe('the route sweep', () => {
  it.each([
    [SWEEP_SHARDS, REPLY_MODES.length, 'routeSweep'],
    [BENT_SWEEP_SHARDS, BEND_MODES.length, 'routeSweepBent'],
  ])(
    'covers every route and the other tabs, each in one of %i shards, in %i modes',
    (n, modes, file) => {
      // Each shard runs only when its file is there.
      const files = readdirSync(__dirname).filter((f) =>
        new RegExp(`^${file}\\d+\\.test\\.tsx$`).test(f),
      );
      expect(files.sort()).toEqual(
        Array.from({ length: n }, (_, i) => `${file}${i}.test.tsx`).sort(),
      );
      const shards = Array.from({ length: n }, (_, i) => itemsOfShard(i, n));
      const swept = shards.flat().map((item) => item.label);
      expect(swept).toHaveLength(SWEEP_ITEMS.length);
      expect(new Set(swept).size).toBe(swept.length);
      expect(modes).toBeGreaterThan(5);
      expect(SWEEP_ITEMS.filter((i) => !i.label.startsWith('Tabs >')).map((i) => i.route)).toEqual(
        ROUTE_NAMES,
      );
      expect(SWEEP_ITEMS.length).toBe(ROUTE_NAMES.length + TAB_ROUTES.length - 1);
    },
  );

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

  it.each([
    ['nothing at all', () => null],
    ['an empty view', () => <View style={{ flex: 1 }} />],
    ['blank texts', () => <Text> </Text>],
  ])('catches a screen that draws %s', async (what, Draw) => {
    const Blank = sweepOf(`Blank ${what}`, Draw);
    expect(await sweepMount('Blank', Blank, undefined, 'success')).toEqual(['nothing drawn']);
  });

  /** A screen that goes wrong in the given way 1.5 s after it was drawn. */
  function Late({ wrong }: { wrong: 'render' | 'console' | 'rejection' }) {
    const [late, setLate] = useState(false);
    useEffect(() => {
      const t = setTimeout(() => {
        if (wrong === 'console') console.error('late prop');
        else if (wrong === 'rejection') void Promise.reject(new Error('nobody waits'));
        else setLate(true);
      }, 1500);
      return () => clearTimeout(t);
    }, [wrong]);
    if (late) throw new Error('late render');
    return <Text>x</Text>;
  }

  it.each([
    ['render', /^boundary: late render/],
    ['console', /^console\.error: late prop$/],
    ['rejection', /^unhandled rejection: Error: nobody waits/],
  ] as const)('catches a late %s error', async (wrong, problem) => {
    const Screen = sweepOf(`Late ${wrong}`, () => <Late wrong={wrong} />);
    const problems = await sweepMount('Late', Screen, undefined, 'success');
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it('catches the invitations page again once its records are trusted as they come', async () => {
    const Invite = guardedScreenOf('Invite') as ComponentType<never>;
    mockTrustRows = true;
    try {
      const problems = await sweepMount('Invite', Invite, undefined, 'nullFirst');
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(/^boundary: /)]));
    } finally {
      mockTrustRows = false;
    }
    expect(await sweepMount('Invite', Invite, undefined, 'nullFirst')).toEqual([]);
  });
});

describe('the stand-in replies as sent', () => {
  /** A page that asks the stand-in for a seeded article and draws it, or leaves for the tabs. */
  function ArticlePage({ leave }: { leave: boolean }) {
    const navigation = useNavigation();
    const [title, setTitle] = useState('');
    useEffect(() => {
      void apiPost('/api/article/show', { id: 5 }).then((r) => {
        if (leave) return navigation.navigate('Tabs' as never);
        const data = r.ok && r.data && typeof r.data === 'object' ? r.data : {};
        setTitle(String((data as { title?: unknown }).title ?? ''));
      });
    }, [leave, navigation]);
    return title === '' ? <ActivityIndicator /> : <Text>{title}</Text>;
  }

  // The one-route stack cannot follow a screen that leaves: it is judged left, not stuck.
  it.each([
    ['draws the article', false],
    ['keeps its spinner up while it leaves for another route', true],
  ])('passes a screen that %s', async (_, leave) => {
    const Screen = sweepOf(`Article leaving ${String(leave)}`, () => <ArticlePage leave={leave} />);
    expect(await sweepMount('Article', Screen, undefined, 'asSent')).toEqual([]);
  });

  it('fails the article route once its screen returns only a spinner', async () => {
    const Article = guardedScreenOf('Article') as ComponentType<never>;
    const params = STAND_IN_PARAMS.Article;
    expect(await sweepMount('Article', Article, params, 'asSent')).toEqual([]);
    mockSpinOnly = true;
    try {
      expect(await sweepMount('Article', Article, params, 'asSent')).toEqual([
        'still loading after 3 s: a spinner',
      ]);
    } finally {
      mockSpinOnly = false;
    }
  });

  it.each([
    ['OrderDetail', { id: 1 }, 'POST /api/order/detail → 200 failed 订单不存在'],
    ['AfterSalesDetail', { ret_id: 1 }, 'GET /api/refound/returndetail?ret_id=1 → 200 failed'],
    ['TeamWait', { team_id: 1 }, 'GET /api/team/team_wait?team_id=1'],
  ] as const)(
    'fails %s opened with an id the seed lacks, and passes it on a seeded one',
    async (route, unseeded, asked) => {
      const Screen = guardedScreenOf(route) as ComponentType<never>;
      const problems = await sweepMount(route, Screen, unseeded, 'asSent');
      expect(problems).toEqual([
        expect.stringMatching(/^no request got a success reply from the seed: /),
      ]);
      expect(problems[0]).toContain(asked);
      expect(await sweepMount(route, Screen, STAND_IN_PARAMS[route], 'asSent')).toEqual([]);
    },
  );

  it('names a step before the route that the stand-in refused', async () => {
    const refused: StandInShopper = { before: [['POST', '/api/merchants/add_child_cate', {}]] };
    const Screen = guardedScreenOf('MerchantsReview') as ComponentType<never>;
    expect(await sweepMount('MerchantsReview', Screen, undefined, 'asSent', refused)).toEqual([
      expect.stringMatching(
        /^threw: Error: the step before, POST \/api\/merchants\/add_child_cate, was refused/,
      ),
    ]);
  });
});

describe('the bends of the stand-in replies', () => {
  const reply = { list: [{ id: 7, price: '9.90', name: 'a', tags: ['x'] }], total: 1 };

  it.each([
    [
      'nullFirst',
      { list: [null, { id: 7, price: '9.90', name: 'a', tags: [null, 'x'] }], total: 1 },
    ],
    ['listsAsObjects', { list: {}, total: 1 }],
    ['flippedTypes', { list: [{ id: '7', price: 9.9, name: 'a', tags: ['x'] }], total: '1' }],
    ['rowsAsText', { list: ['x'], total: 1 }],
    [
      'longTexts',
      { list: [{ id: 7, price: LONG_TEXT, name: LONG_TEXT, tags: [LONG_TEXT] }], total: 1 },
    ],
  ] as const)('%s bends every depth', (mode, bent) => {
    expect(bend(mode, reply)).toEqual(bent);
  });

  it('drops the same half of the keys of one record shape every time', () => {
    const row = { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 };
    const once = bend('halfKeys', { rows: [row, row] }) as { rows: object[] };
    expect(Object.keys(once.rows[0])).toHaveLength(3);
    expect(once.rows[1]).toEqual(once.rows[0]);
    expect(bend('halfKeys', row)).toEqual(once.rows[0]);
  });

  it('makes the long text 2,000 characters of markup, format and emoji', () => {
    expect(LONG_TEXT).toHaveLength(2000);
    for (const c of ['<', '&', '%', '😀']) expect(LONG_TEXT).toContain(c);
  });
});
