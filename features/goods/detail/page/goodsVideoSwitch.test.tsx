// The goods page's gallery with a video: the 视频 / 图集 switch pages between the two.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { useGoodsDetailPage } from '../useGoodsDetailPage';
import { GoodsPage } from './GoodsPage';
import GoodsVideo from './GoodsVideo';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  replay: jest.fn(),
  loop: true,
  timeUpdateEventInterval: 1,
  duration: 10,
  addListener: () => ({ remove: () => {} }),
};

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => mockPlayer,
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

jest.mock('@/ui/media/video', () => ({
  ...jest.requireActual('@/ui/media/video'),
  VIDEO_NATIVE_AVAILABLE: true,
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

const goods = {
  goods_id: 12,
  goods_name: '保温杯',
  shop_price: '59.90',
  goods_number: 10,
  is_on_sale: 1,
  is_alone_sale: 1,
  ru_id: 1,
  goods_img: 'https://img.example.com/a.jpg',
  goods_video: '/videos/cup.mp4',
};

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/goods/show') return ok(goods);
      if (path === '/api/goods/goods_top_picture_list')
        return ok([
          { img_url: 'https://img.example.com/a.jpg' },
          { img_url: 'https://img.example.com/b.jpg' },
        ]);
      return ok([]);
    }),
  );
});
afterEach(() => setHttpTransport(null));

function Harness({ id }: { id: number }) {
  const page = useGoodsDetailPage({ id });
  return page.outcome === 'full' ? <GoodsPage page={page} onBack={() => {}} /> : null;
}

const settle = (ms = 400) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
const last = (fn: jest.Mock) => fn.mock.invocationCallOrder.at(-1) ?? 0;
const playing = () => last(mockPlayer.play) > last(mockPlayer.pause);

describe('the goods page gallery with a video', () => {
  it('opens on 视频; 图集 shows the pictures with their counter and stops the video; 视频 plays it again', async () => {
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    expect(screen.getByTestId('goods-video-slide')).toBeTruthy();
    expect(selected('switch-video')).toBe(true);
    expect(screen.queryByTestId('hero-counter')).toBeNull();
    expect(playing()).toBe(true);
    await fireEvent.press(screen.getByTestId('switch-images'));
    await settle(50);
    expect(selected('switch-images')).toBe(true);
    expect(screen.getByTestId('hero-counter')).toHaveTextContent('1/2');
    expect(playing()).toBe(false);
    await fireEvent.press(screen.getByTestId('switch-video'));
    await settle(50);
    expect(selected('switch-video')).toBe(true);
    expect(screen.queryByTestId('hero-counter')).toBeNull();
    expect(playing()).toBe(true);
  });
});

describe('GoodsVideo', () => {
  it.each([
    [true, 'video-view'],
    [false, null],
  ])(
    'with the player %p: the square, 视频 current, and 图集 hands back',
    async (available, view) => {
      const onImages = jest.fn();
      await render(
        <GoodsVideo uri="/v.mp4" size={300} onImages={onImages} available={available} />,
      );
      expect(screen.getByTestId('goods-video')).toBeTruthy();
      if (view) expect(screen.getByTestId(view)).toBeTruthy();
      else expect(screen.getByText('当前安装包不支持视频播放，请更新到新版本')).toBeTruthy();
      expect(selected('switch-video')).toBe(true);
      await fireEvent.press(screen.getByTestId('switch-video'));
      expect(onImages).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('switch-images'));
      expect(onImages).toHaveBeenCalledTimes(1);
    },
  );
});
