import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { reachWaterfallEnd } from '../waterfallEnd.testUtil';
import { ImageSearchResultScreen } from './ImageSearchResultScreen';

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `货${from + i}` }));
const wait = () => act(() => new Promise((r) => setTimeout(r, 0)));

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  useUserStore.setState({ token: '', clientHash: '' });
  // the blurred photo's size is read from the picture, which a test has none of
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
});
afterEach(() => server?.restore());

describe('ImageSearchResultScreen', () => {
  it('a failed next page says so and is asked again, not read as the end', async () => {
    let failing = true;
    server = installFakeServer({
      'GET /api/goods/imgsearch': okEnvelope([{ url: 'https://i/a.jpg' }]),
      'GET /api/goods/pai_imgsearch': (r) =>
        r.query.endsWith('page=1')
          ? okEnvelope(goods(10))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(goods(2, 11)),
    });
    const pages = () =>
      server.calls('GET /api/goods/pai_imgsearch').map((c) => c.query.replace(/.*page=/, ''));
    await mountScreen(ImageSearchResultScreen as never, { imageUrl: 'https://i/p.jpg' });
    await wait();
    if (pages().length === 1) await reachWaterfallEnd();
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    const before = pages().length;
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    expect(pages()).toEqual(['1', ...Array(before).fill('2')]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a first page that never came offers a retry, not "no similar goods"', async () => {
    let failing = true;
    server = installFakeServer({
      'GET /api/goods/imgsearch': okEnvelope([{ url: 'https://i/a.jpg' }]),
      'GET /api/goods/pai_imgsearch': () =>
        failing ? { error: new Error('Network request failed') } : okEnvelope(goods(3)),
    });
    await mountScreen(ImageSearchResultScreen as never, { imageUrl: 'https://i/p.jpg' });
    await wait();
    expect(screen.queryByTestId('image-search-empty')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByTestId('wf-card-1')).toBeTruthy();
  });
});

describe('ImageSearchResultScreen in the app stack', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(300, 400));
    setHttpTransport(
      createFakeTransport((req) => ({
        body: {
          status: 'success',
          data: req.url.includes('page=1')
            ? [{ goods_id: 9, goods_name: '保温杯', shop_price: '1.00' }]
            : [],
        },
      })),
    );
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.restoreAllMocks();
  });

  it('goods found by a photo open a new goods page, also when the photo was taken from one', async () => {
    await renderAppStack({ ImageSearchResult: ImageSearchResultScreen as never }, [
      { name: 'Tabs' },
      { name: 'GoodsDetail', params: { id: 5 } },
      { name: 'ImageSearchResult', params: { imageUrl: 'https://img.example.com/p.jpg' } },
    ]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await fireEvent.press(screen.getByTestId('wf-card-9'));
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'ImageSearchResult', 'GoodsDetail']);
    expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
  });
});
