/*
 * Renders single waterfall cards and checks what they draw and what a touch on them sets off. A
 * fake transport records detail requests in `shows`, and a fake navigation ref records pushes, so
 * a test can follow a touch to its request, cache entry or route. Both recorders and the
 * module-level caches outlive a render, so they are reset before each test. The cases share one
 * base goods and add the fields that turn it into a flash-sale, bargain, labelled or commission
 * card.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { _resetGoodsDetailCaches, getGoodsDetailCard } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews, getGoodsPreview } from '@/features/goods-cards/previews';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { fakeNavigationRef } from '@/utils/links/nav.testUtil';

import { _resetCardRatios } from './cardRatio';
import type { GoodsCard } from './goodsCard';
import { WaterfallCard } from './WaterfallCard';

// Jest hoists this call above the imports, so the factory fetches the fake through requireActual
// instead of using the imported binding. Everything but navigationRef stays real.
jest.mock('@/utils/navigation', () => ({
  ...jest.requireActual('@/utils/navigation'),
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
}));

let shows: string[];

beforeEach(() => {
  shows = [];
  fakeNavigationRef.reset();
  // Every case uses goods_id 7, so an entry left by an earlier test would satisfy a later cache
  // check by itself.
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  setHttpTransport(
    createFakeTransport((req) => {
      if (req.url.endsWith('/api/goods/show')) shows.push(req.body ?? '');
      return { body: { status: 'success', data: null } };
    }),
  );
});

afterEach(() => setHttpTransport(null));

const base: GoodsCard = {
  goods_id: 7,
  goods_name: '保温杯',
  shop_price: '49.00',
  user_id: 3,
  shop_name: '岚柚自营',
};

describe('WaterfallCard', () => {
  // A goods list lays the page out again after each card that draws itself again: a picture
  // that turns out to be the square the card assumed must not cost one.
  it.each([
    ['a square picture', 400, 400, 1, 0],
    ['a tall picture', 300, 400, 0.75, 1],
  ])(
    "after %s (%i × %i) loads, its box's ratio is %d and the card draws again %d time(s)",
    async (_, w, h, ratio, again) => {
      _resetCardRatios();
      const commits = jest.fn();
      await render(
        <Profiler id="card" onRender={commits}>
          <WaterfallCard g={{ ...base, goods_thumb: `https://img.example/${w}x${h}.jpg` }} />
        </Profiler>,
      );
      // Mounting commits too; taking the count here leaves just the commits that the picture's
      // load causes.
      const before = commits.mock.calls.length;
      // Jest loads no real image, so the handler is called by hand with the size. 300 × 400 gives
      // 0.75, which differs from the assumed 1 and costs one redraw; 400 × 400 gives 1 and costs
      // none.
      await act(async () => {
        screen
          .getByTestId('wf-thumb-7')
          .props.onLoad({ nativeEvent: { source: { width: w, height: h } } });
      });
      expect(commits.mock.calls.length - before).toBe(again);
      const box = screen.getByTestId('wf-thumb-box-7');
      expect(StyleSheet.flatten(box.props.style).aspectRatio).toBe(ratio);
    },
  );

  it('warms the detail on press-in and remembers card and preview before opening', async () => {
    const onPressItem = jest.fn();
    await render(<WaterfallCard g={base} onPressItem={onPressItem} />);
    await fireEvent(screen.getByTestId('wf-card-7'), 'pressIn');
    expect(getGoodsDetailCard('7')).toMatchObject({ goods_name: '保温杯' });
    // The whole array is compared, so a second request would fail here, as would a numeric
    // goods_id or another key order in the body.
    await waitFor(() =>
      expect(shows).toEqual(['{"goods_id":"7","id":"7","warehouse_id":0,"area_id":0}']),
    );
    await fireEvent.press(screen.getByTestId('wf-card-7'));
    expect(getGoodsPreview(7)).toMatchObject({ name: '保温杯' });
    expect(onPressItem).toHaveBeenCalledWith(base);
  });

  it('opens the shop from the shop row', async () => {
    await render(<WaterfallCard g={base} />);
    await fireEvent.press(screen.getByTestId('wf-shop-7'));
    // The route's ruId is the goods' user_id, 3, not its goods_id.
    expect(fakeNavigationRef.steps).toEqual([['push', 'ShopHome', { ruId: 3 }]]);
  });

  it('hands the goods to the cart behaviour after remembering its preview', async () => {
    const openCart = jest.fn();
    await render(<WaterfallCard g={base} openCart={openCart} />);
    await fireEvent.press(screen.getByTestId('wf-cart-7'));
    expect(openCart).toHaveBeenCalledWith(base);
    expect(getGoodsPreview(7)).not.toBeNull();
  });

  it('has no cart button on flash-sale goods', async () => {
    await render(<WaterfallCard g={{ ...base, seckill_id: 5 }} />);
    expect(screen.queryByTestId('wf-cart-7')).toBeNull();
    // Finding the name proves the card was drawn, so the missing button isn't just an empty
    // render.
    expect(screen.getByText('保温杯')).toBeTruthy();
  });

  it('shows bargain texts and the participants tag on bargain cards', async () => {
    await render(
      <WaterfallCard
        g={{ ...base, id: 55, target_price: '9.90', total_num: 12 }}
        variant="bargain"
      />,
    );
    expect(screen.getByText('底价9.90')).toBeTruthy();
    expect(screen.getByText('原价49.00')).toBeTruthy();
    // The tag's test id ends in the bargain's own id, 55, while goods_id is still 7.
    expect(screen.getByTestId('wf-bargain-tag-55')).toBeTruthy();
    expect(screen.getByText(/12人参与/)).toBeTruthy();
  });

  it('opens the goods from a label image without a link, on home cards only', async () => {
    const onPressItem = jest.fn();
    // The label_url here is the text 'undefined', a non-empty string that must still count as no
    // link.
    const g = {
      ...base,
      goods_label: [{ id: 1, formated_label_image: 'l.png', label_url: 'undefined' }],
    };
    const { rerender } = await render(
      <WaterfallCard g={g} variant="home" onPressItem={onPressItem} />,
    );
    await fireEvent.press(screen.getByTestId('wf-goods-label'));
    expect(onPressItem).toHaveBeenCalledWith(g);
    // The same goods is drawn again with another variant, so the variant alone accounts for the
    // label's absence.
    await rerender(<WaterfallCard g={g} variant="simple" onPressItem={onPressItem} />);
    expect(screen.queryByTestId('wf-goods-label')).toBeNull();
  });

  it('shows the commission tag on distribution cards', async () => {
    await render(
      <WaterfallCard g={{ ...base, commission: 1, dis_commission: 15 }} variant="drp" />,
    );
    expect(screen.getByTestId('wf-drp-commission-7')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();
  });
});
