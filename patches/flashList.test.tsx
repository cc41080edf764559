/*
 * Draws FlashList with its measuring module replaced by fixed sizes, since the test renderer lays
 * nothing out, and checks which rows are drawn and when. The rendered groups cover a size report
 * that comes after its row has gone, the batches of the first draw, and a first commit with and
 * without a starting size. The last group renders nothing: it drives the viewability manager
 * directly through a hand-made list object. The platform and the timers are changed for single
 * tests and must be put back after them.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Platform, Text, View } from 'react-native';

// Jest lifts this call above the imports, so the helper is loaded inside the factory, where an
// imported name might not be set yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (
    jest.requireActual('@/utils/testing/flashListLayout.testUtil') as {
      fixedListLayout: (...n: number[]) => Record<string, unknown>;
    }
  ).fixedListLayout(400, 3000, 400, 100),
);

type LayoutHandler = (e: { nativeEvent: { layout: object } }) => void;

describe('the list after its rows shrink', () => {
  it('takes a late size report from a cell whose row is gone without throwing', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
    const list = (data: string[]) => (
      <View style={{ height: 3000 }}>
        <FlashList data={data} renderItem={({ item }) => <Text>{item}</Text>} />
      </View>
    );
    const screen = await render(list(rows(6)));
    // the cell's box is the nearest view above the row's text that reports its layout
    let cell = screen.getByText('row 5').parent;
    // If no view above reports its layout, the climb ends at null, the handler is undefined, and
    // the check below fails before anything calls it.
    while (cell && !cell.props.onLayout) cell = cell.parent;
    // Taken while row 5 is still drawn: after the rerender its text can no longer be found, and
    // the late report must come through the old handler.
    const late = cell?.props.onLayout as LayoutHandler;
    expect(late).toBeInstanceOf(Function);
    await screen.rerender(list(rows(2)));
    // the cell of row 5 reports its size after the rows went down to two
    await act(async () => {
      late({ nativeEvent: { layout: { x: 0, y: 500, width: 400, height: 120 } } });
    });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 5')).toBeNull();
  });
});

describe('the first draw', () => {
  const rows = Array.from({ length: 20 }, (_, i) => `row ${i}`);
  const list = (
    <View style={{ height: 3000 }}>
      <FlashList data={rows} renderItem={({ item }) => <Text>{item}</Text>} />
    </View>
  );
  const drawn = (screen: Awaited<ReturnType<typeof render>>) =>
    screen.queryAllByText(/^row \d+/).length;

  // Also undoes replaceProperty, so the web setting of Platform.OS does not carry over into the
  // phone test.
  afterEach(() => jest.restoreAllMocks());
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('on the web draws the rows over several tasks, a batch in each', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const screen = await render(list);
    const counts = [drawn(screen)];
    // At most one round for each of the 20 rows, so a list that stops adding rows fails the count
    // below instead of looping for good.
    for (let i = 0; i < 20 && counts[counts.length - 1] < rows.length; i++) {
      await nextTask();
      counts.push(drawn(screen));
    }
    // each task adds a batch, till every row is in
    expect(counts.some((n) => n > 0 && n < rows.length)).toBe(true);
    expect(counts[counts.length - 1]).toBe(rows.length);
    // The counts may repeat but never fall. The copy is needed because sort works in place, and
    // the comparator because the default order is by text, which would put 10 before 5.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('on a phone draws every batch before it commits', async () => {
    const screen = await render(list);
    expect(drawn(screen)).toBe(rows.length);
  });
});

describe('a list given its size to start from', () => {
  const rows = Array.from({ length: 20 }, (_, i) => `row ${i}`);

  // The rows the list drew before its first commit: those its header's first layout effect sees.
  async function rowsInFirstCommit(size?: { width: number; height: number }) {
    let drawnSoFar = 0;
    // -1 means not recorded yet, since 0 is a real answer: a commit with no rows drawn. The guard
    // in the effect keeps the first value if the header mounts again.
    let inFirstCommit = -1;
    function Header() {
      // A layout effect runs within the commit that mounts the header, so the count it reads takes
      // in the rows rendered up to then and none from a later pass.
      useLayoutEffect(() => {
        if (inFirstCommit < 0) inFirstCommit = drawnSoFar;
      }, []);
      return <Text>header</Text>;
    }
    const screen = await render(
      <View style={{ height: 3000 }}>
        <FlashList
          data={rows}
          estimatedListSize={size}
          ListHeaderComponent={<Header />}
          renderItem={({ item }) => {
            drawnSoFar += 1;
            return <Text>{item}</Text>;
          }}
        />
      </View>,
    );
    return { inFirstCommit, screen };
  }

  it('draws its first rows in its first commit, not a measuring pass later', async () => {
    expect((await rowsInFirstCommit()).inFirstCommit).toBe(0);
    const { inFirstCommit, screen } = await rowsInFirstCommit({ width: 400, height: 3000 });
    expect(inFirstCommit).toBeGreaterThan(0);
    // measured, the list still draws every row that fits
    expect(screen.queryAllByText(/^row \d+/)).toHaveLength(rows.length);
  });
});

describe('the rows it reports viewable', () => {
  it('are those with a layout, when rows come while the list is scrolled into a tall header', () => {
    type Manager = { onVisibleIndicesChanged: (all: number[]) => void; dispose: () => void };
    const ViewabilityManager = (
      jest.requireActual(
        '@shopify/flash-list/dist/recyclerview/viewability/ViewabilityManager',
      ) as {
        default: new (rv: unknown) => Manager;
      }
    ).default;
    // the layout table has caught up with two of the five rows the render stack already holds
    const layouts = [
      { x: 0, y: 0, width: 400, height: 100 },
      { x: 0, y: 100, width: 400, height: 100 },
    ];
    const seen = jest.fn();
    // No timer is advanced below, so the report has to come during the call to
    // onVisibleIndicesChanged itself.
    jest.useFakeTimers();
    try {
      const manager = new ViewabilityManager({
        props: {
          data: ['a', 'b', 'c', 'd', 'e'],
          onViewableItemsChanged: seen,
          viewabilityConfig: { minimumViewTime: 0 },
        },
        getWindowSize: () => ({ width: 400, height: 800 }),
        getAbsoluteLastScrollOffset: () => 0,
        firstItemOffset: 0,
        // Throws for indices 2 to 4, while tryGetLayout gives undefined for them. A manager that
        // asked for those rows through this one would throw out of the call under test.
        getLayout: (i: number) => {
          if (i >= layouts.length) throw new Error('index out of bounds, not enough layouts');
          return layouts[i];
        },
        tryGetLayout: (i: number) => layouts[i],
      });
      expect(() => manager.onVisibleIndicesChanged([0, 1, 2, 3, 4])).not.toThrow();
      expect(seen.mock.calls[0]?.[0].viewableItems.map((t: { item: string }) => t.item)).toEqual([
        'a',
        'b',
      ]);
      manager.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
