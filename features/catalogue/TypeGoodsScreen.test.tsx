import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { TypeGoodsScreen } from './TypeGoodsScreen';

beforeEach(() => {
  setHttpTransport(
    createFakeTransport((req) => ({
      body: {
        status: 'success',
        data: req.url.includes('/api/goods/type_list')
          ? [{ goods_id: 9, goods_name: '保温杯', shop_price: '1.00' }]
          : [],
      },
    })),
  );
});
afterEach(() => setHttpTransport(null));

it.each([['is_hot'], ['is_new']])(
  'a goods card of the %s list opens a new goods page, also when one lies below',
  async (type) => {
    await renderAppStack({ TypeGoods: TypeGoodsScreen as never }, [
      { name: 'Tabs' },
      { name: 'GoodsDetail', params: { id: 5 } },
      { name: 'TypeGoods', params: { type } },
    ]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await fireEvent.press(screen.getByTestId('wf-card-9'));
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'TypeGoods', 'GoodsDetail']);
    expect(frontRoute()).toMatchObject({ name: 'GoodsDetail', params: { id: 9 } });
  },
);
