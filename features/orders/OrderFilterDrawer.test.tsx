/*
 * Drives the order filter drawer through its test ids and checks what the parent gets back. Each
 * test renders the drawer with fresh mock callbacks, presses or types, then reads the callbacks or
 * the selected state of the chips. As the callbacks are mocks, nothing hides the drawer or changes
 * its `value` unless a test rerenders it. The second group fixes the clock and time zone to check
 * which day counts as today.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { namedAncestor } from '@/utils/testing/a11y.testUtil';

import { DEFAULT_ORDER_FILTER } from './filterDrawerRules';
import { OrderFilterDrawer, type OrderFilterDrawerProps } from './OrderFilterDrawer';

/**
 * `over` is spread last, so a test can replace any default. New mocks are made on each call, so
 * call counts don't carry over between tests.
 */
const props = (over: Partial<OrderFilterDrawerProps> = {}): OrderFilterDrawerProps => ({
  visible: true,
  onClose: jest.fn(),
  timeList: [
    { id: 0, title: '全部时间' },
    { id: 1, title: '近一个月' },
  ],
  orderTypeList: [{ id: 5, title: '待发货' }],
  sellerList: [
    { id: 3, name: '织造坊服饰' },
    { id: 4, name: '数码小铺' },
  ],
  value: DEFAULT_ORDER_FILTER,
  onSubmit: jest.fn(),
  onReset: jest.fn(),
  onToast: jest.fn(),
  ...over,
});

/**
 * Comparing with `true` makes a missing accessibility state count as not selected.
 */
const selected = (hook: string) =>
  screen.getByTestId(hook).props.accessibilityState?.selected === true;

describe('OrderFilterDrawer', () => {
  it('reads its title and sections outside the 关闭 mask; only the mask closes', async () => {
    const p = props();
    await render(<OrderFilterDrawer {...p} />);
    for (const t of ['订单筛选', '时间范围', '店铺']) {
      expect(namedAncestor(screen.getByText(t), '关闭')).toBeNull();
    }
    // A press event climbs to the nearest ancestor that handles it, so these two presses would
    // reach `onClose` if the panel sat inside the closing mask.
    await fireEvent.press(screen.getByTestId('of-panel'));
    await fireEvent.press(screen.getByText('订单筛选'));
    expect(p.onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('of-mask'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('hands back the working copy: a period, a type and a picked shop', async () => {
    const p = props();
    await render(<OrderFilterDrawer {...p} />);
    expect(selected('of-time-0')).toBe(true);
    await fireEvent.press(screen.getByTestId('of-time-1'));
    await fireEvent.press(screen.getByTestId('of-type-5'));
    // 数码 matches only the second seller, and its row must be on screen before `of-shop-4` can be
    // pressed.
    await fireEvent.changeText(screen.getByTestId('of-shop-input'), '数码');
    await fireEvent.press(screen.getByTestId('of-shop-4'));
    expect(screen.getByText('数码小铺')).toBeTruthy();
    // Picking a shop swaps the search field for the picked name.
    expect(screen.queryByTestId('of-shop-input')).toBeNull();
    await fireEvent.press(screen.getByTestId('of-submit'));
    expect(p.onSubmit).toHaveBeenCalledWith({
      ...DEFAULT_ORDER_FILTER,
      timeType: 1,
      orderType: 5,
      shopId: 4,
      shopName: '数码小铺',
    });
  });

  it('drops unconfirmed edits at the next opening', async () => {
    const p = props();
    const view = await render(<OrderFilterDrawer {...p} />);
    await fireEvent.press(screen.getByTestId('of-type-5'));
    expect(selected('of-type-5')).toBe(true);
    await fireEvent.press(screen.getByTestId('of-close'));
    expect(p.onClose).toHaveBeenCalled();
    // The hidden render is what discards the edit, because it unmounts the drawer's body.
    // Rerendering with `visible` still true would keep chip 5 selected.
    await view.rerender(<OrderFilterDrawer {...p} visible={false} />);
    await view.rerender(<OrderFilterDrawer {...p} />);
    expect(selected('of-type-5')).toBe(false);
  });

  it('finds no shop for blanks, and reset empties the copy before telling the list', async () => {
    const p = props({ value: { ...DEFAULT_ORDER_FILTER, orderType: 5 } });
    await render(<OrderFilterDrawer {...p} />);
    // Three spaces are not an empty keyword, so the drawer does search and shows its no-match
    // text.
    await fireEvent.changeText(screen.getByTestId('of-shop-input'), '   ');
    expect(screen.getByText('未找到匹配的店铺')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('of-reset'));
    expect(p.onReset).toHaveBeenCalled();
    // The `value` prop still holds type 5 here, so a deselected chip shows that the drawer's own
    // copy was emptied.
    expect(selected('of-type-5')).toBe(false);
  });
});

describe('OrderFilterDrawer on a phone set to UTC', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // The zone is set before the render, so any date the drawer works out falls under it.
    process.env.TZ = 'UTC';
    // 07:00 on 1 January 2025 in China is still 31 December in UTC
    jest.useFakeTimers({ now: Date.UTC(2024, 11, 31, 23, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
    process.env.TZ = zone;
  });

  it("fills China's today into the range and offers its year on the wheel", async () => {
    const p = props();
    await render(<OrderFilterDrawer {...p} />);
    await fireEvent.press(screen.getByTestId('dr-start'));
    await fireEvent.press(screen.getByTestId('dr-end'));
    // A date taken from the phone's own zone would read 2024-12-31, and this check would find no
    // match.
    expect(screen.getAllByText('2025-01-01')).toHaveLength(2);
    expect(screen.getByTestId('dr-opt-年-2025')).toBeTruthy();
  });
});
