// The goods of the campaign lists and the help's articles open as new pages, also when a page of
// that kind is open further down.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';

import { HelpScreen } from './HelpScreen';
import { NewPersonScreen } from './NewPersonScreen';
import { RankingItemScreen } from './RankingItemScreen';
import { SpecialSaleScreen } from './SpecialSaleScreen';

const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const goods = [{ goods_id: 9, goods_name: '福利米', shop_price: '9.90', market_price: '19.9' }];
const replies: Record<string, unknown> = {
  '/api/newuser/get_new_user_coupons_goods_list': goods,
  '/api/goods/hot_goodsList': { list: [{ cat_id: 5, title: '茶饮', goods }] },
  '/api/goods/type_list': goods,
  '/api/user/help': [{ cat_name: '规则', list: [{ article_id: 5, title: '条款' }] }],
};

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = pathOf(req);
      const key = Object.keys(replies).find((k) => path.startsWith(k));
      return { body: { status: 'success', data: key ? replies[key] : [], msg: '' } };
    }),
  );
});
afterEach(() => setHttpTransport(null));

it.each([
  ['NewPerson', 'np-goods-9', 'GoodsDetail', NewPersonScreen, {}, { id: '9' }],
  ['RankingItem', 'ri-goods-9', 'GoodsDetail', RankingItemScreen, { cat_id: '5' }, { id: '9' }],
  ['SpecialSale', 'ss-goods-9', 'GoodsDetail', SpecialSaleScreen, {}, { id: '9' }],
  ['Help', 'hp-row-5', 'Article', HelpScreen, {}, { id: 5 }],
])(
  '%s: %s opens a new %s over it',
  async (name, tapped, opened, Screen: ComponentType<never>, params, openedWith) => {
    await renderAppStack({ [name]: Screen }, [
      { name: 'Tabs' },
      { name: opened, params: { id: 1 } },
      { name, params },
    ]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    await fireEvent.press(screen.getByTestId(tapped));
    expect(appStackNames()).toEqual(['Tabs', opened, name, opened]);
    expect(frontRoute()).toEqual({ name: opened, params: openedWith });
  },
);
