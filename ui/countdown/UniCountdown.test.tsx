/*
 * Renders the countdown with fake timers and a pinned clock, then compares the texts of the row
 * with the time left. The first group covers one countdown at a time: which boxes and separators
 * appear, how bad or past end times behave, and what each tick changes. The second group mounts
 * 100 countdowns and compares host props before and after a tick to prove that only changed digits
 * redraw. Both groups advance time through one helper and read the row through another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { clockListenerCount } from './clock';
import { UniCountdown } from './UniCountdown';

// 2024-05-01 10:00:00 in China
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0);

// The end times in the first group are written relative to NOW, so the date has to be pinned
// before anything renders. The clock's interval must also be created on the fake timers, or
// advancing them would not fire it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing the fake timers moves Date.now() as well as firing the interval. Doing it inside act
 * lets React commit the resulting updates before the next expectation reads the tree.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The row's texts in order, e.g. ['01', ':', '02', ...]. */
function rowTexts(row: TestInstance = screen.getByTestId('countdown')): string[] {
  // Only string children are joined, so a Text with several pieces still gives one entry. Colons
  // and the day sign are Text nodes too and therefore show up in the list.
  return row
    .queryAll((n) => n.type === 'Text')
    .map((n) => n.children.filter((c) => typeof c === 'string').join(''));
}

describe('UniCountdown text', () => {
  // The end is 26 h 3 min 4 s away. Without typeZero the hours box still reads 02, not 26, because
  // hiding the days does not fold them into the hours.
  it.each([
    ['default', {}, ['01', ':', '02', ':', '03', ':', '04']],
    ['mini', { mini: true }, ['01', ':', '天', '02', ':', '03', ':', '04']],
    ['mini without colons', { mini: true, showColon: false }, ['01', '天', '02', '03', '04']],
    ['without typeZero', { typeZero: false, mini: true }, ['02', ':', '03', ':', '04']],
  ])('1 day 2 h 3 min 4 s left, %s', async (_, props, want) => {
    await render(<UniCountdown timer="2024-05-02 12:03:04" {...props} />);
    expect(rowTexts()).toEqual(want);
  });

  // 1 May to 1 September is 31 + 30 + 31 + 31 = 123 days. Padding only widens numbers below 10, so
  // three digits pass through uncut.
  it('shows 123 days in full', async () => {
    await render(<UniCountdown timer="2024-09-01 10:00:05" />);
    expect(rowTexts()).toEqual(['123', ':', '00', ':', '00', ':', '05']);
  });

  // These strings parse well, so the row is drawn; the negative remainder is clamped to zero, and
  // zero days means no days box.
  it.each(['2024-05-01 09:00:00', '2020-01-01 00:00:00'])(
    'a past end %p shows three zero boxes',
    async (timer) => {
      await render(<UniCountdown timer={timer} />);
      expect(rowTexts()).toEqual(['00', ':', '00', ':', '00']);
    },
  );

  // Each value fails to parse: no string at all, missing seconds, a T in place of the space, or
  // one-digit month and day.
  it.each([undefined, '', '2024-05-01 10:00', '2024-05-01T10:00:10', '2024-5-1 10:00:10'])(
    'draws nothing for %p',
    async (timer) => {
      await render(<UniCountdown timer={timer} />);
      expect(screen.queryByTestId('countdown')).toBeNull();
    },
  );

  it('ticks each second and stops at zero without stopping the clock', async () => {
    await render(<UniCountdown timer="2024-05-01 10:00:02" />);
    expect(rowTexts()).toEqual(['00', ':', '00', ':', '02']);
    await tick(1000);
    expect(rowTexts()).toEqual(['00', ':', '00', ':', '01']);
    await tick(1000);
    expect(rowTexts()).toEqual(['00', ':', '00', ':', '00']);
    // Three more ticks arrive after the end, with the remainder at -3000 ms, and the boxes must
    // hold at zero.
    await tick(3000);
    expect(rowTexts()).toEqual(['00', ':', '00', ':', '00']);
  });

  it('drops the days box when the last day begins', async () => {
    await render(<UniCountdown timer="2024-05-02 10:00:01" />);
    expect(rowTexts()).toEqual(['01', ':', '00', ':', '00', ':', '01']);
    // Now exactly 86400 s are left, which still counts as 1 day; the next tick leaves 86399 s, so
    // days falls to 0 and its box goes away.
    await tick(1000);
    expect(rowTexts()).toEqual(['01', ':', '00', ':', '00', ':', '00']);
    await tick(1000);
    expect(rowTexts()).toEqual(['23', ':', '59', ':', '59']);
  });

  it('reads the time left from the end time, not from counted ticks', async () => {
    await render(<UniCountdown timer="2024-05-01 10:01:00" />);
    // the script thread stalls for 7 s, then one tick arrives
    jest.setSystemTime(NOW + 7000);
    // setSystemTime moved the date without firing the interval, so this single tick sees NOW + 8 s
    // and shows 60 - 8 = 52. Counting ticks would give 59.
    await tick(1000);
    expect(rowTexts()).toEqual(['00', ':', '00', ':', '52']);
  });

  it('follows a changed timer and releases the clock on unmount', async () => {
    const { rerender, unmount } = await render(<UniCountdown timer="2024-05-01 10:00:30" />);
    await rerender(<UniCountdown timer="2024-05-01 11:00:30" />);
    // No tick has passed since the rerender, so the new end must show at once: 3630 s is 1 h 0 min
    // 30 s.
    expect(rowTexts()).toEqual(['01', ':', '00', ':', '30']);
    expect(clockListenerCount()).toBeGreaterThan(0);
    await unmount();
    // With the last listener gone the clock clears its interval, so a leaked subscription would
    // show up here as a count above zero.
    expect(clockListenerCount()).toBe(0);
  });
});

describe('100 countdowns on one screen', () => {
  // Counts how often the component bodies run; after the first render neither number may grow.
  const renders = { screen: 0, cell: 0 };

  const Cell = memo(function Cell({ i }: { i: number }) {
    renders.cell++;
    // every countdown ends at a different second; a few have days left
    const end = new Date(NOW + 8 * 3600 * 1000 + (i % 7) * 86400000 + 3600000 + i * 1000 + 500);
    // The 8 hours added above make the UTC text of toISOString read as China wall time. Cutting at
    // 19 characters drops the milliseconds and the Z, so i = 0 gives "2024-05-01 11:00:00", one
    // hour after NOW.
    const timer = end.toISOString().slice(0, 19).replace('T', ' ');
    return (
      <View>
        <Text>goods {i}</Text>
        <UniCountdown timer={timer} mini={i % 2 === 0} />
      </View>
    );
  });

  function Screen() {
    renders.screen++;
    return (
      <View testID="screen">
        {Array.from({ length: 100 }, (_, i) => (
          <Cell key={i} i={i} />
        ))}
      </View>
    );
  }

  /** Each countdown's digit boxes (host views holding the digits). */
  function boxesOf(row: TestInstance): TestInstance[] {
    // Colons and the day sign are direct children of the row as well, but as Text, so the View
    // test leaves just the boxes.
    return row.children.filter(
      (c): c is TestInstance => typeof c !== 'string' && c.type === 'View',
    );
  }
  const boxText = (box: TestInstance) => rowTexts(box).join('');

  it('re-renders only the digits that changed on a tick', async () => {
    const { container } = await render(<Screen />);
    expect(screen.getAllByTestId('countdown')).toHaveLength(100);
    expect(renders).toEqual({ screen: 1, cell: 100 });

    for (let t = 0; t < 3; t++) {
      const hosts = container.queryAll(() => true);
      // A host that is not re-rendered keeps the same props object, so comparing by identity after
      // the tick reveals every redraw, even one that gives equal values.
      const propsBefore = new Map(hosts.map((h) => [h, h.props]));
      const boxes = screen.getAllByTestId('countdown').flatMap(boxesOf);
      const textBefore = new Map(boxes.map((b) => [b, boxText(b)]));

      await tick(1000);

      const redrawn = new Set(hosts.filter((h) => h.props !== propsBefore.get(h)));
      const moved = boxes.filter((b) => boxText(b) !== textBefore.get(b));
      // every seconds box moved, and a minutes box wherever the seconds wrapped
      const rows = screen.getAllByTestId('countdown');
      // The seconds box is the last child of its row, so this counts one moved seconds box per
      // countdown.
      expect(moved.filter((b) => rows.some((r) => r.children.at(-1) === b))).toHaveLength(100);
      // exactly the moved boxes and their digit texts were redrawn, nothing around them
      const want = new Set(moved.flatMap((b) => [b, ...b.queryAll((n) => n.type === 'Text')]));
      // Set equality works both ways: it fails on an extra redraw and also on a moved box that was
      // not redrawn.
      expect(redrawn).toEqual(want);
    }
    expect(renders).toEqual({ screen: 1, cell: 100 });
  });
});
