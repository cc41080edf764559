// A list row opens a new detail page, also when a detail page of that kind is open further down.
import { setHttpTransport } from '@/platform/http';
import { expectTapOpensOver } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { answerByPathPrefix } from '@/utils/testing/prefixReplies.testUtil';

import { BargainListScreen } from './bargain/BargainListScreen';
import { BargainMyListScreen } from './bargain/BargainMyListScreen';
import { ExchangeListScreen } from './exchange/ExchangeListScreen';

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  answerByPathPrefix({
    '/api/exchange?': [{ goods_id: 7, goods_name: '积分米', exchange_integral: 107 }],
    '/api/bargain/my_buy': [{ id: 5, goods_id: 77, goods_name: '大米', total_num: 3 }],
    '/api/bargain/goods': [{ id: 6, goods_id: 78, goods_name: '小米', shop_price: '9.90' }],
  });
});
afterEach(() => setHttpTransport(null));

it.each([
  ['ExchangeList', ExchangeListScreen, 'exchange-row-0', 'ExchangeDetail', { id: '7' }],
  ['BargainMyList', BargainMyListScreen, 'bargain-mine-0', 'BargainDetail', { id: '5' }],
  ['BargainList', BargainListScreen, /^wf-card-/, 'BargainDetail', { id: '6' }],
])('%s opens a row as a new detail page over it', (name, screen, tapped, opened, openedWith) =>
  expectTapOpensOver({ name, screen, tapped, opened, openedWith }),
);
