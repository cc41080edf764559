/*
 * Renders the wheel column, the date sheet and the range selector, then drives them with row
 * presses and made-up scroll events and checks what they report through their callbacks. Rows are
 * found by a test id built from the column's suffix and the row's value, so `dr-opt-年-2023` is a
 * year row and `dr-opt-月-5` a month row. Scroll offsets are worked out from a row height of 36:
 * offset 72 is the third row. The clock is fixed for every test, because the range selector takes
 * its default date and last year from today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Column } from './Column';
import { DatePickerSheet } from './DatePickerSheet';
import { DateRangeSelector } from './DateRangeSelector';
import type { DateRange } from './dates';

jest.mock('@/ui/feedback', () => ({ ToastLayer: () => null }));

/**
 * The event a scroller sends when it stops. Zero velocity matters for a drag end: it says that no
 * momentum phase will follow, so the column may settle at once.
 */
const rest = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: 0 } },
});

/** Lets a column come to rest at offset y, as after a fling. */
async function fling(rowLabel: string, y: number) {
  // `fireEvent` climbs from the row to the nearest ancestor that handles the event, so any row of
  // a column reaches that column's scroller. The row must exist when this is called.
  await fireEvent(screen.getByTestId(rowLabel), 'momentumScrollEnd', rest(y));
}

beforeEach(() => {
  // Months count from 0 here, so this is 9 July 2025. Tests below expect `2025-07-09` as today and
  // 2025 as the last year.
  jest.useFakeTimers({ now: new Date(2025, 6, 9, 10, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Column', () => {
  const years = [2021, 2022, 2023, 2024];

  it('opens with the row of its value in the band', async () => {
    await render(<Column data={years} value={2023} onPick={() => {}} suffix="年" />);
    const scroller = screen.getByTestId('dr-opt-年-2023').parent?.parent;
    // 2023 has index 2, and 2 * 36 = 72. Two steps up from the row lead past the content container
    // to the scroller itself.
    expect(scroller?.props.contentOffset).toEqual({ x: 0, y: 72 });
    expect(screen.getByText('2023年')).toBeTruthy();
  });

  // Guards the cost of a long wheel: with 100 rows, a pick must not render all of them again. The
  // wheel holds its value in state so that the press really changes the selection.
  it('a pick draws again the row it left and the row it took, no other', async () => {
    const hundred = Array.from({ length: 100 }, (_, i) => 1926 + i);
    function Wheel() {
      const [value, setValue] = useState(1990);
      return <Column data={hundred} value={value} onPick={setValue} suffix="年" />;
    }
    await render(<Wheel />);
    const propsOf = (y: number) => screen.getByTestId(`dr-opt-年-${y}`).props;
    const before = new Map(hundred.map((y) => [y, propsOf(y)]));
    await fireEvent.press(screen.getByTestId('dr-opt-年-2000'));
    expect(propsOf(2000).accessibilityState).toEqual({ selected: true });
    // Compares props objects by identity, not by content: a row that did not render again still
    // has the very same object.
    const redrawn = hundred.filter((y) => propsOf(y) !== before.get(y));
    expect(redrawn).toEqual([1990, 2000]);
  });

  // 50 / 36 is about 1.39, which rounds to row 1, the year 2022. The value stays 2021 because
  // `onPick` is a mock, so comparing with the value alone would let the second event report 2022
  // again.
  it('settles between rows on the nearer one and reports it once', async () => {
    const onPick = jest.fn();
    await render(<Column data={years} value={2021} onPick={onPick} suffix="年" />);
    // The drag ends still and then the snap's own rest arrives: one report.
    await fireEvent(screen.getByTestId('dr-opt-年-2021'), 'scrollEndDrag', rest(50));
    await fling('dr-opt-年-2021', 50);
    expect(onPick.mock.calls).toEqual([[2022]]);
  });

  // 40 / 36 rounds to row 1, which is already 2022, so the scroll has nothing to tell. A tap on
  // that same row still calls `onPick`.
  it('reports nothing when resting on the selected row, but a tap always reports', async () => {
    const onPick = jest.fn();
    await render(<Column data={years} value={2022} onPick={onPick} suffix="年" />);
    await fling('dr-opt-年-2022', 40);
    expect(onPick).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('dr-opt-年-2022'));
    expect(onPick.mock.calls).toEqual([[2022]]);
  });

  // 9999 rounds to row 278 and is held at the last index, 3; -80 rounds to row -2 and is held at
  // 0. The value remains 2022 throughout, so both ends count as changes.
  it('keeps a fling past the ends on the first or last row', async () => {
    const onPick = jest.fn();
    await render(<Column data={years} value={2022} onPick={onPick} suffix="年" />);
    await fling('dr-opt-年-2022', 9999);
    await fling('dr-opt-年-2022', -80);
    expect(onPick.mock.calls).toEqual([[2024], [2021]]);
  });

  // Labels change only the drawn text. The test id keeps the data value, and without a suffix its
  // middle part is empty, hence the double hyphen.
  it('uses the given labels for its rows', async () => {
    await render(
      <Column data={['a', 'b']} labels={['上午', '下午']} value="b" onPick={() => {}} />,
    );
    expect(screen.getByText('上午')).toBeTruthy();
    expect(screen.getByTestId('dr-opt--b')).toBeTruthy();
  });
});

/**
 * The given props are spread last, so a test can also pass `undefined` to take away a default
 * bound, which leaves the sheet on its widest limits.
 */
function SheetHarness(props: Partial<Parameters<typeof DatePickerSheet>[0]>) {
  return (
    <DatePickerSheet
      visible
      value="2023-05-25"
      start="2023-05-20"
      end="2024-02-10"
      onClose={() => {}}
      onConfirm={() => {}}
      {...props}
    />
  );
}

/**
 * Reads back a column's rows as numbers, in drawn order, by cutting the prefix off each test id. A
 * column that is not drawn gives an empty list instead of throwing.
 */
const optionValues = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((el) => Number(String(el.props.testID).slice(prefix.length)));

describe('DatePickerSheet', () => {
  // The selection is in May 2023, the month of the lower bound, so months start at 5 and days at
  // 20. The upper bound lies in another year and does not cut these columns.
  it('offers only dates within its bounds', async () => {
    await render(<SheetHarness />);
    expect(optionValues('dr-opt-年-')).toEqual([2023, 2024]);
    expect(optionValues('dr-opt-月-')).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(optionValues('dr-opt-日-')[0]).toBe(20);
    expect(optionValues('dr-opt-日-').at(-1)).toBe(31);
  });

  it('clamps into the upper bound when a year column comes to rest on it', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await render(<SheetHarness onConfirm={onConfirm} onClose={onClose} />);
    // Row 1 is 2024. The selection 2023-05-25 becomes 2024-05-25, its month is lowered to 2, and
    // then its day to 10, the last one allowed in February 2024.
    await fling('dr-opt-年-2023', 36);
    expect(optionValues('dr-opt-月-')).toEqual([1, 2]);
    expect(optionValues('dr-opt-日-').at(-1)).toBe(10);
    // Each column stands again on its clamped row.
    const monthScroller = screen.getByTestId('dr-opt-月-2').parent?.parent;
    expect(monthScroller?.props.contentOffset).toEqual({ x: 0, y: 36 });
    await fireEvent.press(screen.getByTestId('date-ok'));
    expect(onConfirm).toHaveBeenCalledWith('2024-02-10');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With both bounds removed, only the month length limits the day: February 2024 has 29 days, so
  // 31 is lowered to 29.
  it('moves 31 January to 29 February in a leap year', async () => {
    const onConfirm = jest.fn();
    await render(
      <SheetHarness value="2024-01-31" start={undefined} end={undefined} onConfirm={onConfirm} />,
    );
    await fling('dr-opt-月-1', 36);
    await fireEvent.press(screen.getByTestId('date-ok'));
    expect(onConfirm).toHaveBeenCalledWith('2024-02-29');
  });

  // An empty text does not parse, so the selection starts at 2023-05-20. `visible` stays true
  // after the cancel because `onClose` is a mock, which is why OK can still be pressed.
  it('opens an empty value on the lower bound; cancel only closes', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await render(<SheetHarness value="" onConfirm={onConfirm} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('date-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('date-ok'));
    expect(onConfirm).toHaveBeenCalledWith('2023-05-20');
  });

  // The text has no day, so parsing fills in day 1; the result is written without it.
  it('picks a month in month mode', async () => {
    const onConfirm = jest.fn();
    await render(<SheetHarness fields="month" value="2023-07" onConfirm={onConfirm} />);
    expect(optionValues('dr-opt-日-')).toEqual([]);
    await fireEvent.press(screen.getByTestId('date-ok'));
    expect(onConfirm).toHaveBeenCalledWith('2023-07');
  });

  // Offset 72 moves the month from 5 to 7 without confirming. That pick must not survive closing,
  // or the reopened sheet would mix it with the new value.
  it('starts again from its value each time it opens', async () => {
    const onConfirm = jest.fn();
    const r = await render(<SheetHarness onConfirm={onConfirm} />);
    await fling('dr-opt-月-5', 72);
    await r.rerender(<SheetHarness visible={false} onConfirm={onConfirm} />);
    // Moves the fake clock on while the sheet is hidden, inside `act` so that state updates from
    // timers falling due are applied before the reopening.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await r.rerender(<SheetHarness visible value="2023-09-09" onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByTestId('date-ok'));
    expect(onConfirm).toHaveBeenCalledWith('2023-09-09');
  });
});

/**
 * Keeps the range as a parent would, since the selector shows only the value it is given. `log`
 * receives each change in order; the remaining props are the date limits.
 */
function RangeHarness({
  initial = { startDate: '', endDate: '' },
  onToast = () => {},
  log,
  ...limits
}: {
  initial?: DateRange;
  onToast?: (t: string) => void;
  log?: DateRange[];
  minDate?: string;
  maxDate?: string;
}) {
  const [range, setRange] = useState(initial);
  return (
    <DateRangeSelector
      value={range}
      onChange={(r) => {
        log?.push(r);
        setRange(r);
      }}
      onToast={onToast}
      {...limits}
    />
  );
}

describe('DateRangeSelector', () => {
  // Opening a box already writes to the range: an empty start takes today, and an empty end takes
  // the start. Hence two changes before any wheel is touched.
  it('fills today into an empty start and copies it into the end', async () => {
    const log: DateRange[] = [];
    await render(<RangeHarness log={log} />);
    expect(screen.queryByTestId('dr-wheel')).toBeNull();
    expect(screen.getAllByText('请选择时间')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('dr-start'));
    expect(screen.getByTestId('dr-wheel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dr-end'));
    expect(log).toEqual([
      { startDate: '2025-07-09', endDate: '' },
      { startDate: '2025-07-09', endDate: '2025-07-09' },
    ]);
  });

  // Year 2024 would put the end at 2024-05-10, before the start, and month 6 would put the start
  // at 2025-06-10, after the end. Both picks are pulled back to the other side's date, although
  // the rows themselves are still offered.
  it.each([
    ['end', 'dr-opt-年-2024', { startDate: '2025-05-10', endDate: '2025-05-10' }],
    ['start', 'dr-opt-月-6', { startDate: '2025-05-10', endDate: '2025-05-10' }],
  ])(
    'stops the %s wheel at the other side: no range ends before it starts',
    async (side, row, want) => {
      const log: DateRange[] = [];
      await render(
        <RangeHarness log={log} initial={{ startDate: '2025-05-10', endDate: '2025-05-10' }} />,
      );
      await fireEvent.press(screen.getByTestId(`dr-${side}`));
      await fireEvent.press(screen.getByTestId(row));
      expect(log.at(-1)).toEqual(want);
    },
  );

  // Today, 2025-07-09, sorts after 2024-12-31 as text, so the filled-in date is lowered to the
  // limit.
  it('uses maxDate when today is later', async () => {
    const log: DateRange[] = [];
    await render(<RangeHarness log={log} maxDate="2024-12-31" />);
    await fireEvent.press(screen.getByTestId('dr-start'));
    expect(log).toEqual([{ startDate: '2024-12-31', endDate: '' }]);
  });

  it('runs its years from 2020 to the current year without limits', async () => {
    await render(<RangeHarness />);
    await fireEvent.press(screen.getByTestId('dr-start'));
    expect(optionValues('dr-opt-年-')).toEqual([2020, 2021, 2022, 2023, 2024, 2025]);
  });

  // Day 1 is still on the wheel; picking it gives 2020-02-01, which is raised to 2020-02-03.
  it('clamps a wheel pick to minDate', async () => {
    const log: DateRange[] = [];
    await render(
      <RangeHarness
        log={log}
        minDate="2020-02-03"
        initial={{ startDate: '2020-02-10', endDate: '' }}
      />,
    );
    await fireEvent.press(screen.getByTestId('dr-start'));
    await fireEvent.press(screen.getByTestId('dr-opt-日-1'));
    expect(log.at(-1)).toEqual({ startDate: '2020-02-03', endDate: '' });
  });

  // Opening the end box does not repair a range that came in reversed, so confirming has something
  // to refuse. The wheel stays open after the refusal to let the user correct the date.
  it('refuses a start later than the end and keeps the wheel open; cancel empties both', async () => {
    const onToast = jest.fn();
    const log: DateRange[] = [];
    await render(
      <RangeHarness
        log={log}
        onToast={onToast}
        initial={{ startDate: '2024-05-02', endDate: '2024-05-01' }}
      />,
    );
    await fireEvent.press(screen.getByTestId('dr-end'));
    await fireEvent.press(screen.getByTestId('dr-confirm'));
    expect(onToast).toHaveBeenCalledWith('结束时间不能小于开始时间');
    expect(screen.getByTestId('dr-wheel')).toBeTruthy();

    // The end box edits the end date: picking day 3 makes the range valid.
    await fireEvent.press(screen.getByTestId('dr-opt-日-3'));
    expect(log.at(-1)).toEqual({ startDate: '2024-05-02', endDate: '2024-05-03' });
    await fireEvent.press(screen.getByTestId('dr-confirm'));
    expect(screen.queryByTestId('dr-wheel')).toBeNull();
    expect(onToast).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('dr-start'));
    await fireEvent.press(screen.getByTestId('dr-cancel'));
    expect(log.at(-1)).toEqual({ startDate: '', endDate: '' });
    expect(screen.queryByTestId('dr-wheel')).toBeNull();
  });

  // The start is checked before the end. Opening an empty box would fill it, so each case opens
  // the box that already has a date.
  it.each([
    [{ startDate: '', endDate: '2024-01-01' }, '请选择开始时间'],
    [{ startDate: '2024-01-01', endDate: '' }, '请选择结束时间'],
  ])('confirming %o says %p', async (initial, msg) => {
    const onToast = jest.fn();
    await render(<RangeHarness initial={initial} onToast={onToast} />);
    // Open on the side that leaves the other one empty.
    const side = initial.startDate ? 'dr-start' : 'dr-end';
    await fireEvent.press(screen.getByTestId(side));
    await fireEvent.press(screen.getByTestId('dr-confirm'));
    expect(onToast).toHaveBeenCalledWith(msg);
  });

  // 2023 is no leap year: 31 March turns into 28 February, and the day column loses its rows above
  // 28.
  it('lowers the day to the new month length', async () => {
    const log: DateRange[] = [];
    await render(<RangeHarness log={log} initial={{ startDate: '2023-03-31', endDate: '' }} />);
    await fireEvent.press(screen.getByTestId('dr-start'));
    await fireEvent.press(screen.getByTestId('dr-opt-月-2'));
    expect(log.at(-1)?.startDate).toBe('2023-02-28');
    expect(optionValues('dr-opt-日-').at(-1)).toBe(28);
  });
});
