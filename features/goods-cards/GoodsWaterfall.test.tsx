import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { _resetGoodsDetailCaches, getGoodsDetailCard } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews, getGoodsPreview } from '@/features/goods-cards/previews';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import GoodsWaterfall from './GoodsWaterfall';
import type { GoodsCard } from './goodsCard';

// The list measures its window and cells natively; Jest has no layout, so give it one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

let posts: { path: string; body: Record<string, unknown> }[];

beforeEach(() => {
  posts = [];
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  useUserStore.setState({ token: '', clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req: HttpRequest) => {
      const path = req.url.replace('https://api.ruzid.com', '');
      posts.push({ path, body: JSON.parse(req.body ?? '{}') as Record<string, unknown> });
      if (path === '/api/cart/add') {
        return { body: { status: 'success', data: { uc_id: 0, status: true } } };
      }
      if (path === '/api/goods/attrprice') {
        return { body: { status: 'success', data: { shop_price: '19.90', stock: 8 } } };
      }
      return { body: { status: 'success', data: null } };
    }),
  );
});

afterEach(() => setHttpTransport(null));

/** Renders and lets the list finish its first layout pass, which ends on a timer. */
async function show(el: ReactElement) {
  await render(el);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

const plain: GoodsCard = { goods_id: 1, goods_name: '大米', shop_price: '59.90', minimum: 2.7 };
const withSku: GoodsCard = {
  goods_id: 2,
  goods_name: 'T恤',
  shop_price: '39.90',
  goods_number: 8,
  attr: [
    {
      name: '颜色',
      attr_type: 1,
      attr_key: [
        { id: 21, attr_value: '红', attr_checked: 1 },
        { id: 22, attr_value: '蓝' },
      ],
    },
  ],
};

const lead = [
  { key: 'a', type: 'title', render: () => <Text>猜你喜欢</Text> },
  { key: 'b', type: 'title', render: () => <Text>第二行</Text> },
];

describe('GoodsWaterfall', () => {
  it('shows lead rows alone when there are no goods', async () => {
    await show(<GoodsWaterfall variant="simple" data={[]} lead={lead} />);
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
    expect(screen.queryByTestId(/^wf-card-/)).toBeNull();
  });

  it('draws a goods that stands twice, and opens it after remembering card and preview', async () => {
    const onPressItem = jest.fn();
    await show(<GoodsWaterfall data={[plain, plain]} onPressItem={onPressItem} />);
    const cards = screen.getAllByTestId('wf-card-1');
    expect(cards).toHaveLength(2);
    await fireEvent.press(cards[0]);
    expect(onPressItem).toHaveBeenCalledWith(plain);
    expect(getGoodsDetailCard('1')).toMatchObject({ goods_name: '大米' });
    expect(getGoodsPreview(1)).toMatchObject({ name: '大米', price: '59.90' });
  });

  it('adds goods without attributes at once with the rounded-down minimum', async () => {
    const onAdded = jest.fn();
    await show(<GoodsWaterfall data={[plain]} onAdded={onAdded} />);
    await fireEvent.press(screen.getByTestId('wf-cart-1'));
    await act(async () => {});
    expect(posts.filter((p) => p.path === '/api/cart/add').map((p) => p.body.num)).toEqual([2]);
    expect(onAdded).toHaveBeenCalledWith(2);
    expect(useToastStore.getState().msg).toBe('已加入购物车');
  });

  it('turns off-sale goods away with a toast and sends nothing', async () => {
    await show(<GoodsWaterfall data={[{ ...plain, is_on_sale: 0 }]} />);
    await fireEvent.press(screen.getByTestId('wf-cart-1'));
    await act(async () => {});
    expect(useToastStore.getState().msg).toBe('商品已下架');
    expect(posts).toEqual([]);
  });

  it('opens the quick SKU popup for goods with attributes and adds from it', async () => {
    const onAdded = jest.fn();
    await show(<GoodsWaterfall data={[withSku]} onAdded={onAdded} />);
    await fireEvent.press(screen.getByTestId('wf-cart-2'));
    await act(async () => {});
    expect(screen.getByTestId('wf-sku-popup')).toBeTruthy();
    expect(screen.getByText('已选：红')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wf-attr-22'));
    await act(async () => {});
    expect(screen.getByText('已选：蓝')).toBeTruthy();
    expect(screen.getByText('加入购物车  ¥19.90')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wf-add-cart'));
    await act(async () => {});
    const add = posts.find((p) => p.path === '/api/cart/add');
    expect(add?.body).toMatchObject({ goods_id: 2, num: 1, spec: [22] });
    expect(onAdded).toHaveBeenCalledWith(1);
  });

  it('the quick SKU popup adds the typed quantity without the field being left', async () => {
    const onAdded = jest.fn();
    await show(<GoodsWaterfall data={[withSku]} onAdded={onAdded} />);
    await fireEvent.press(screen.getByTestId('wf-cart-2'));
    await act(async () => {});
    await fireEvent.changeText(screen.getByTestId('wf-num'), '3');
    await fireEvent.press(screen.getByTestId('wf-add-cart'));
    await act(async () => {});
    const add = posts.find((p) => p.path === '/api/cart/add');
    expect(add?.body).toMatchObject({ goods_id: 2, num: 3 });
    expect(onAdded).toHaveBeenCalledWith(3);
  });

  it("another card's cart button takes over: the earlier card's options close, its price dropped", async () => {
    const held: (() => void)[] = [];
    const answerPrice = () => held.splice(0).forEach((answer) => answer());
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => {
        const path = req.url.replace('https://api.ruzid.com', '');
        posts.push({ path, body: JSON.parse(req.body ?? '{}') as Record<string, unknown> });
        if (path === '/api/cart/add')
          return { body: { status: 'success', data: { uc_id: 0, status: true } } };
        if (path === '/api/goods/attrprice')
          return new Promise((resolve) => {
            held.push(() =>
              resolve({ body: { status: 'success', data: { shop_price: '19.90', stock: 8 } } }),
            );
          });
        return { body: { status: 'success', data: null } };
      }),
    );
    const onAdded = jest.fn();
    await show(<GoodsWaterfall data={[withSku, plain]} onAdded={onAdded} />);
    await fireEvent.press(screen.getByTestId('wf-cart-2'));
    await act(async () => {});
    expect(screen.getByText('已选：红')).toBeTruthy();
    // the options' price is still out when the shopper taps the other card's cart button
    await fireEvent.press(screen.getByTestId('wf-cart-1'));
    await act(async () => {});
    expect(posts.find((p) => p.path === '/api/cart/add')?.body).toMatchObject({ goods_id: 1 });
    await act(async () => answerPrice());
    await act(async () => {});
    expect(onAdded).toHaveBeenCalledWith(2);
    expect(screen.queryByText('加入购物车  ¥19.90')).toBeNull();
  });

  it("a second card's add is answered while the first card's bind-phone check is out", async () => {
    _resetBindMemo();
    useUserStore.setState({ token: 'tok-1', clientHash: '', hydrated: true });
    const held: (() => void)[] = [];
    let checks = 0;
    setHttpTransport(
      createFakeTransport((req: HttpRequest) => {
        const path = req.url.replace('https://api.ruzid.com', '');
        posts.push({ path, body: JSON.parse(req.body ?? '{}') as Record<string, unknown> });
        const bound = { body: { status: 'success', data: { mobile_phone: '13800138000' } } };
        if (path === '/api/user/get-userid')
          return (checks += 1) === 1 ? new Promise((r) => held.push(() => r(bound))) : bound;
        if (path === '/api/cart/add')
          return { body: { status: 'success', data: { uc_id: 0, status: true } } };
        return { body: { status: 'success', data: null } };
      }),
    );
    const adds = () => posts.filter((p) => p.path === '/api/cart/add').map((p) => p.body.goods_id);
    const onAdded = jest.fn();
    const other: GoodsCard = { ...plain, goods_id: 3, goods_name: '面粉' };
    await show(<GoodsWaterfall data={[plain, other]} onAdded={onAdded} />);
    await fireEvent.press(screen.getByTestId('wf-cart-1'));
    await act(async () => {});
    // the first card's check is slow: the shopper taps the other card's cart button meanwhile
    await fireEvent.press(screen.getByTestId('wf-cart-3'));
    await act(async () => {});
    expect(adds()).toEqual([3]);
    expect(useToastStore.getState().msg).toBe('已加入购物车');
    const said = useToastStore.getState().seq;
    // the first card's add still goes and counts once its check is back, and says nothing
    await act(async () => held.splice(0).forEach((answer) => answer()));
    await act(async () => {});
    expect(adds()).toEqual([3, 1]);
    expect(onAdded).toHaveBeenCalledTimes(2);
    expect(useToastStore.getState().seq).toBe(said);
  });

  it('gives the cart button to the owner when it asks for it', async () => {
    const onPressCart = jest.fn();
    await show(<GoodsWaterfall data={[withSku]} onPressCart={onPressCart} />);
    await fireEvent.press(screen.getByTestId('wf-cart-2'));
    expect(onPressCart).toHaveBeenCalledWith(withSku);
    expect(screen.queryByTestId('wf-sku-popup')).toBeNull();
  });
});

// The first cards and their pictures come before anything else the list would draw: the cards
// beyond the screen and what the owner holds back until then.
describe("the list's first draw", () => {
  const goods: GoodsCard[] = Array.from({ length: 20 }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `货品${i + 1}`,
    shop_price: '9.90',
    goods_thumb: `https://img.example/g${i + 1}.jpg`,
  }));

  /** Lets the frame that shows a picture pass. */
  const nextFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 40))));

  async function firstDraw() {
    const onFirstDraw = jest.fn();
    await show(<GoodsWaterfall data={goods} onFirstDraw={onFirstDraw} />);
    return { onFirstDraw };
  }

  it('draws the cards beyond the screen and tells its owner once a picture has come or failed', async () => {
    const { onFirstDraw } = await firstDraw();
    // a window of three rows of two
    expect(screen.getByTestId('wf-card-6')).toBeTruthy();
    expect(screen.queryByTestId('wf-card-9')).toBeNull();
    expect(onFirstDraw).not.toHaveBeenCalled();

    await act(async () => {
      screen.getByTestId('wf-thumb-2').props.onError({ nativeEvent: { error: 'gone' } });
    });
    expect(screen.queryByTestId('wf-card-9')).toBeNull();
    await nextFrame();
    expect(onFirstDraw).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wf-card-9')).toBeTruthy();

    await act(async () => {
      screen
        .getByTestId('wf-thumb-1')
        .props.onLoad({ nativeEvent: { source: { width: 100, height: 100 } } });
    });
    await nextFrame();
    expect(onFirstDraw).toHaveBeenCalledTimes(1);
  });

  it('waits a short while at most for a picture', async () => {
    const { onFirstDraw } = await firstDraw();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(onFirstDraw).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wf-card-9')).toBeTruthy();
  });
});

describe('GoodsWaterfall under another screen', () => {
  // the list's own events, sent from inside it
  const send = (event: string, ...data: unknown[]) =>
    fireEvent(screen.getAllByTestId('wf-card-1')[0], event, ...data);
  const detailAsks = () => posts.filter((p) => p.path === '/api/goods/show').length;

  it('loads no next page and prefetches nothing while covered; the end waits for its return', async () => {
    const onEndReached = jest.fn();
    const { nav, wrap } = fakeNavigation();
    await show(wrap(<GoodsWaterfall data={[plain]} onEndReached={onEndReached} />));
    await act(async () => nav.setFocused(false));
    // the list may have reached its end on its first layout, in front
    onEndReached.mockClear();
    const before = detailAsks();
    await send('endReached');
    await send('endReached');
    await send('viewableItemsChanged', { viewableItems: [{ item: withSku, isViewable: true }] });
    expect(onEndReached).not.toHaveBeenCalled();
    expect(detailAsks()).toBe(before);
    await act(async () => nav.setFocused(true));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await send('endReached');
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
