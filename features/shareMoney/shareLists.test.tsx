/*
 * Renders the goods lists and the rotating word bar of the share pages and checks ticks, texts and
 * callbacks. Ticks are compared with the ids passed in, and presses with the row, group or id
 * handed to the mocks. The expert and grid lists get their rows through the mapping rules, so
 * those rules and the rendering are tested together. The word bar runs on fake timers, which lets
 * its interval be stepped and its cleanup be compared with what was started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShareExpertList, ShareGridList, ShareHotList } from './ShareLists';
import { mapExpertGroups, mapFlatGoods } from './shareMoneyRules';
import { ShareWordBar } from './ShareParts';

// Both functions do nothing here, so showing or pressing a row neither fetches nor stores goods
// details.
jest.mock('@/features/goods-cards/detailCache', () => ({
  prefetchGoodsDetail: jest.fn(),
  rememberGoodsDetailCard: jest.fn(),
}));

/**
 * The id is a number and the amounts are text; extra is spread last, so it can replace any default
 * field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `好物${id}`,
  goods_img: `https://img/${id}.png`,
  shop_price: '9.90',
  dis_commission_price: '1.20',
  ...extra,
});
/**
 * Reads the tick from the accessibility state, so the checks also cover what a screen reader is
 * told.
 */
const checked = (label: string) =>
  screen.getByTestId(label).props.accessibilityState?.checked as boolean;

describe('share-money goods lists', () => {
  it('hot rows: ticks follow the picked set, pill and tick report their row', async () => {
    const onToggle = jest.fn();
    const onForce = jest.fn();
    const onDetail = jest.fn();
    await render(
      <ShareHotList
        list={[row(1, { cou_name: ['满10减2'] }), row(2)]}
        selectedIds={new Set(['2'])}
        onToggle={onToggle}
        onForce={onForce}
        onDetail={onDetail}
      />,
    );
    expect(checked('hot-check-1')).toBe(false);
    // The row id is the number 2 and the set holds the text '2', so the tick shows only if the id
    // is turned into text before the lookup.
    expect(checked('hot-check-2')).toBe(true);
    expect(screen.getByText('满10减2')).toBeTruthy();
    expect(screen.getAllByText('佣金1.20元')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('hot-share-1'));
    await fireEvent.press(screen.getByTestId('hot-check-2'));
    await fireEvent.press(screen.getByText('好物1'));
    // Pill and tick hand over the whole row with its id as sent, while the detail callback below
    // gets the id as text.
    expect(onForce.mock.calls[0][0].goods_id).toBe(1);
    expect(onToggle.mock.calls[0][0].goods_id).toBe(2);
    expect(onDetail).toHaveBeenCalledWith('1');
  });

  it('expert groups: the pill reports the record, counts hide a text "0"', async () => {
    const onCheckAll = jest.fn();
    const groups = mapExpertGroups([
      { id: 11, user_nickname: '阿青', see_number: '0', buy_num: 3, goods_list: [row(5)] },
    ]);
    await render(
      <ShareExpertList
        list={groups}
        selectedIds={new Set(['5'])}
        onToggle={jest.fn()}
        onCheckAll={onCheckAll}
        onDetail={jest.fn()}
      />,
    );
    expect(checked('expert-check-5')).toBe(true);
    expect(screen.getByText('3人跟买')).toBeTruthy();
    // The text '0' is truthy in JavaScript, so a plain truth test on see_number would show a line
    // for nobody.
    expect(screen.queryByText(/人看过/)).toBeNull();
    await fireEvent.press(screen.getByTestId('expert-all-0'));
    // The test id names the group by its position, 0, while the callback gets the record, whose id
    // is 11.
    expect(onCheckAll.mock.calls[0][0].id).toBe(11);
  });

  it('grid: commission only in the cart variant', async () => {
    // Row 2 has an empty commission, so three rows give two commission texts in the cart variant;
    // the same list shown as buy gives none.
    const list = mapFlatGoods([row(1), row(2, { dis_commission_price: '' }), row(3)]);
    const { rerender } = await render(
      <ShareGridList
        variant="cart"
        list={list}
        selectedIds={new Set()}
        onToggle={jest.fn()}
        onDetail={jest.fn()}
      />,
    );
    expect(screen.getAllByText('佣金1.20元')).toHaveLength(2);
    expect(screen.getByTestId('cart-check-3')).toBeTruthy();
    await rerender(
      <ShareGridList
        variant="buy"
        list={list}
        selectedIds={new Set()}
        onToggle={jest.fn()}
        onDetail={jest.fn()}
      />,
    );
    expect(screen.queryByText('佣金1.20元')).toBeNull();
  });
});

describe('ShareWordBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the words in turn every 2 s, keeps its place when the list changes, stops when gone', async () => {
    const bar = (words: string[]) => (
      <ShareWordBar variant="selling" topInset={0} words={words} showWord onBack={() => {}} />
    );
    // The spies are in place before the render, so the interval of the bar is among those
    // recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { rerender, unmount } = await render(bar(['甲', '乙', '丙']));
    const seen: string[] = [];
    // Four looks at three words: the last must be the first word again. Each look comes before the
    // clock moves, so seen begins with the word shown at mount.
    for (let i = 0; i < 4; i++) {
      seen.push(['甲', '乙', '丙'].find((w) => screen.queryByText(w)) ?? '');
      await act(() => jest.advanceTimersByTimeAsync(2000));
    }
    // Four ticks have run by now, which leaves the index at 4 % 3 = 1.
    expect(seen).toEqual(['甲', '乙', '丙', '甲']);
    // now at index 1; two words keep it there, and the next tick wraps to the first
    await rerender(bar(['子', '丑']));
    expect(screen.getByText('丑')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('子')).toBeTruthy();
    await unmount();
    const ids = started.mock.results.map((r) => r.value);
    // Without this check an empty list of ids would satisfy the comparison below.
    expect(ids.length).toBeGreaterThan(0);
    expect(cleared.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(ids));
    started.mockRestore();
    cleared.mockRestore();
  });
});
