// A list row opens a new detail page, also when a detail page of that kind is open further down.
import { setHttpTransport } from '@/platform/http';
import { expectTapOpensOver } from '@/ui/navigation/appStack.testUtil';
import { answerByPathPrefix } from '@/utils/testing/prefixReplies.testUtil';

import { AuctionListScreen } from './auction/AuctionListScreen';
import { SeckillListScreen } from './seckill/SeckillListScreen';

beforeEach(() =>
  answerByPathPrefix({
    '/api/seckill/time': { list: [{ id: 1, title: '10:00', tomorrow: 1, status: 1 }] },
    '/api/seckill?': [{ id: 21, goods_name: '秒杀', status: 1, begin_time: 1, end_time: 2 }],
    '/api/auction?': [{ act_id: 11, goods_name: '耳机', formated_start_price: '¥100.00' }],
  }),
);
afterEach(() => setHttpTransport(null));

it.each([
  ['SeckillList', SeckillListScreen, 'seckill-row-0', 'SeckillDetail', { id: '21', tomorrow: '1' }],
  ['AuctionList', AuctionListScreen, 'auction-row-0', 'AuctionDetail', { act_id: '11' }],
])('%s opens a row as a new detail page over it', (name, screen, tapped, opened, openedWith) =>
  expectTapOpensOver({ name, screen, tapped, opened, openedWith }),
);
