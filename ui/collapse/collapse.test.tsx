/*
 * Tests the collapse at two levels: `toggleRow` as a plain function over sets, and the components
 * through presses on their test IDs. Whether a row is open is read from its bar's
 * `accessibilityState.expanded`, and body text is queried separately to confirm what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toggleRow } from './collapseState';
import { UniCollapse, UniCollapseItem, type CollapseItem } from './UniCollapse';

describe('toggleRow', () => {
  // Columns are the open rows, the tapped row, the accordion flag and the expected rows. With the
  // flag set, tapping 2 while 1 is open replaces the set instead of adding to it.
  it.each([
    [[], 0, false, [0]],
    [[0], 2, false, [0, 2]],
    [[0, 2], 0, false, [2]],
    [[], 1, true, [1]],
    [[1], 2, true, [2]],
    [[2], 2, true, []],
  ])('open %p, tap %p, accordion %p gives %p', (open, i, accordion, want) => {
    // Sets iterate in insertion order, so the result is sorted. The default sort compares as
    // strings, which suits single-digit indexes.
    expect([...toggleRow(new Set(open), i, accordion)].sort()).toEqual(want);
  });
});

/**
 * One item has two paragraphs, one carries a script inside its text, and one has no content at
 * all.
 */
const items: CollapseItem[] = [
  { title: '如何成为分销员', content: '<p>第一步</p><p>第二步</p>' },
  { title: '佣金何时到账', content: '<p>确认收货后<script>alert(1)</script></p>' },
  { title: '空白条目', content: '' },
];

/**
 * Works only for lists rendered with the `drpnew` prefix. A row that is absent yields false, the
 * same as a closed one.
 */
const openRows = () =>
  [0, 1, 2]
    .map((i) => screen.queryByTestId(`drpnew-${i}`))
    .map((el) => Boolean(el?.props.accessibilityState?.expanded));

describe('UniCollapse', () => {
  it('keeps at most one row open in accordion mode', async () => {
    await render(<UniCollapse items={items} accordion labelPrefix="drpnew" />);
    await fireEvent.press(screen.getByTestId('drpnew-0'));
    expect(openRows()).toEqual([true, false, false]);
    expect(screen.getByText('第一步')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drpnew-2'));
    expect(openRows()).toEqual([false, false, true]);
    expect(screen.queryByText('第一步')).toBeNull();
    // Pressing the open row closes it, so accordion mode can end with none open.
    await fireEvent.press(screen.getByTestId('drpnew-2'));
    expect(openRows()).toEqual([false, false, false]);
  });

  it('toggles each row on its own without accordion', async () => {
    await render(<UniCollapse items={items} labelPrefix="drpnew" />);
    await fireEvent.press(screen.getByTestId('drpnew-0'));
    await fireEvent.press(screen.getByTestId('drpnew-1'));
    await fireEvent.press(screen.getByTestId('drpnew-0'));
    expect(openRows()).toEqual([false, true, false]);
    // Row 1 is still open here, so the missing script text is not just a closed body. The string
    // match is exact, so nothing may be appended to the paragraph.
    expect(screen.getByText('确认收货后')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('leaves openness with the position when the list changes', async () => {
    const r = await render(<UniCollapse items={items} labelPrefix="drpnew" />);
    await fireEvent.press(screen.getByTestId('drpnew-1'));
    // Dropping the first item moves the blank one from position 2 to 1. Position 1 was open, so
    // the blank item now shows as expanded.
    await r.rerender(<UniCollapse items={items.slice(1)} labelPrefix="drpnew" />);
    expect(screen.getByTestId('drpnew-1').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByText('空白条目')).toBeTruthy();
  });

  it('labels rows with the default prefix', async () => {
    await render(<UniCollapse items={items} />);
    expect(screen.getByTestId('collapse-2')).toBeTruthy();
  });
});

describe('UniCollapseItem', () => {
  it('shows children for empty content, only while open', async () => {
    const onPress = jest.fn();
    const r = await render(
      <UniCollapseItem title="t" content="" open={false} onPress={onPress} label="x">
        <Text>own</Text>
      </UniCollapseItem>,
    );
    expect(screen.queryByText('own')).toBeNull();
    // The press only reports to the parent; the body appears after the rerender with `open` set.
    await fireEvent.press(screen.getByTestId('x'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await r.rerender(
      <UniCollapseItem title="t" content="" open onPress={onPress} label="x">
        <Text>own</Text>
      </UniCollapseItem>,
    );
    expect(screen.getByText('own')).toBeTruthy();
  });

  it('keeps a long title on one line', async () => {
    const long = '标题'.repeat(60);
    await render(<UniCollapseItem title={long} open={false} onPress={() => {}} />);
    // Checks the prop, since the full title stays in the tree even where the display would shorten
    // it.
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
  });
});
