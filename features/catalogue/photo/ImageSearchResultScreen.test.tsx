import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { ImageSearchResultScreen } from './ImageSearchResultScreen';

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
