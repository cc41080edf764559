// What the order list and the review list open goes over them, also when a page of that kind is
// open further down: an order, an order's reviews, a reviewed goods.
import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { expectTapOpensOver } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';

import { CommentListScreen } from './CommentListScreen';
import { OrderListScreen } from './OrderListScreen';

const done = {
  order_id: 8,
  order_sn: 's8',
  order_status_label: '已完成',
  is_comment: 0,
  shop_can_comment: 1,
  total_amount_formated: '¥10.00',
};
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'POST /api/order/list': okEnvelope({ list: [done] }),
    'POST /api/comment/commentlist': okEnvelope([{ rec_id: 4, goods_id: 9, goods_name: '米' }]),
    'POST /api/comment/order_goods_title': okEnvelope({}),
  });
});
afterEach(() => server.restore());

it.each([
  ['OrderList', 'order-card-8', 'OrderDetail', OrderListScreen, { id: 8 }],
  ['OrderList', 'ol-comment-8', 'CommentList', OrderListScreen, { order_id: 8 }],
  ['CommentList', 'cm-card-4', 'GoodsDetail', CommentListScreen, { id: 9 }],
])('%s: %s opens a new %s over it', (name, tapped, opened, screen, openedWith) =>
  expectTapOpensOver({ name, screen: screen as never, tapped, opened, openedWith }),
);
