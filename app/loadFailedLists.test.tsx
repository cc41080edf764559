// A list or page whose load failed says so and offers a retry: its "nothing here" text would tell
// a shopper on a lost connection that their records, titles or goods are gone. Each screen is
// opened as the shopper reaches it, with every request failing, then retried.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import type { RootRouteName } from '@/ui/navigation/routes';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf, TAB_ROUTES } from './registry';

const HTML_500: FakeReply = { status: 500, body: '<html><body>500</body></html>' };
const NO_REPLY: FakeReply = { error: new Error('Network request failed') };

let reply: FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
beforeEach(() => {
  useUserStore.setState({ token: 'tok', hydrated: true });
  transport = createFakeTransport(() => reply);
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 20));
  });

const memberTab = () =>
  TAB_ROUTES.find((t) => t.name === 'Member')?.component as unknown as ComponentType<object>;
const route = (name: RootRouteName) => () =>
  guardedScreenOf(name) as unknown as ComponentType<object>;

const SCREENS: [string, () => ComponentType<object>, Record<string, unknown>, string, string][] = [
  ['History', route('History'), {}, '/api/history', '暂无浏览记录'],
  ['InvoiceTitle', route('InvoiceTitle'), {}, '/api/invoice', '还没有专票抬头，点下方按钮新增'],
  ['Invite', route('Invite'), {}, '/api/points/invite', '暂无邀请记录'],
  ['PointsDetail', route('PointsDetail'), {}, '/api/points/detail', '暂无积分明细'],
  [
    'NewPerson',
    route('NewPerson'),
    { id: '1' },
    '/api/newuser/get_new_user_coupons_goods',
    '暂无数据',
  ],
  ['WaimaiBinding', route('WaimaiBinding'), {}, '/api/sync/shop_list', '您还没有绑定叮叮鹭帐号'],
  ['Snapshot', route('Snapshot'), { tradeId: '3' }, '/api/order/getsnapshot_info', '暂无商品详情'],
  ['Member tab goods', memberTab, {}, '/api/catalog/goodslist', '暂无黑卡专享商品'],
];

describe.each([
  ['no reply', NO_REPLY],
  ['an HTTP 500 page', HTML_500],
])('under %s', (_, failure) => {
  it.each(SCREENS)(
    '%s shows the load failure with its retry, never its empty text',
    async (_name, screenOf, params, asks, emptyText) => {
      reply = failure;
      await mountScreen(screenOf(), params);
      await settle();
      expect(screen.queryByText(emptyText)).toBeNull();
      const retries = screen.getAllByText('点击重试');
      const before = transport.requests.filter((r) => r.url.includes(asks)).length;
      expect(before).toBeGreaterThan(0);
      await fireEvent.press(retries[retries.length - 1]);
      await settle();
      expect(transport.requests.filter((r) => r.url.includes(asks)).length).toBeGreaterThan(before);
    },
  );
});
