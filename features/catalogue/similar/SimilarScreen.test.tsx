import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { SimilarScreen } from './SimilarScreen';

beforeEach(() => {
  setHttpTransport(
    createFakeTransport(() => ({
      body: {
        status: 'success',
        data: { total: 1, list: [{ goods_id: 9, goods_name: '同款米', shop_price: '9.90' }] },
      },
    })),
  );
});
afterEach(() => setHttpTransport(null));

it('a similar goods opens a new goods page, also over the cart opened from a goods page', async () => {
  await renderAppStack({ Similar: SimilarScreen as never }, [
    { name: 'Tabs' },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Cart' },
    { name: 'Similar', params: { recId: 3 } },
  ]);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  await fireEvent.press(screen.getAllByText('同款米')[0]);
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Cart', 'Similar', 'GoodsDetail']);
  expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
});
