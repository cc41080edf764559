// The goods of the campaign lists and the help's articles open as new pages, also when a page of
// that kind is open further down.
import { setHttpTransport } from '@/platform/http';
import { expectTapOpensOver } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { answerByPathPrefix } from '@/utils/testing/prefixReplies.testUtil';

import { HelpScreen } from './HelpScreen';
import { NewPersonScreen } from './NewPersonScreen';
import { RankingItemScreen } from './RankingItemScreen';
import { SpecialSaleScreen } from './SpecialSaleScreen';

const goods = [{ goods_id: 9, goods_name: '福利米', shop_price: '9.90', market_price: '19.9' }];

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  answerByPathPrefix({
    '/api/newuser/get_new_user_coupons_goods_list': goods,
    '/api/goods/hot_goodsList': { list: [{ cat_id: 5, title: '茶饮', goods }] },
    '/api/goods/type_list': goods,
    '/api/user/help': [{ cat_name: '规则', list: [{ article_id: 5, title: '条款' }] }],
  });
});
afterEach(() => setHttpTransport(null));

it.each([
  ['NewPerson', 'np-goods-9', 'GoodsDetail', NewPersonScreen, {}, { id: '9' }],
  ['RankingItem', 'ri-goods-9', 'GoodsDetail', RankingItemScreen, { cat_id: '5' }, { id: '9' }],
  ['SpecialSale', 'ss-goods-9', 'GoodsDetail', SpecialSaleScreen, {}, { id: '9' }],
  ['Help', 'hp-row-5', 'Article', HelpScreen, {}, { id: 5 }],
])('%s: %s opens a new %s over it', (name, tapped, opened, screen, params, openedWith) =>
  expectTapOpensOver({ name, screen: screen as never, params, tapped, opened, openedWith }),
);
