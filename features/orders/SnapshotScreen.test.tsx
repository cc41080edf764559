/*
 * Mounts the snapshot screen against a fake server and follows three paths: no trade id, a
 * snapshot that arrives, and one that is refused and retried. Each case installs its own server
 * into the shared variable, and the hook after it restores that one. Link opening is mocked, so
 * the cases check the address asked for and no real page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { SnapshotScreen } from './SnapshotScreen';

// Only `outerHref` is replaced; the module's other exports stay real for whatever else uses them.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual<object>('@/utils/links'),
  outerHref: jest.fn(),
}));

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  jest.mocked(outerHref).mockClear();
});
afterEach(() => server.restore());

/**
 * Flushes twice so that work begun by the first round, such as a render after a reply, is also
 * finished.
 */
const settle = async () => {
  await act(flush);
  await act(flush);
};

describe('SnapshotScreen', () => {
  it('asks nothing without a trade id and shows the tip alone', async () => {
    server = installFakeServer({});
    await mountScreen(SnapshotScreen, {});
    await settle();
    expect(server.seen.filter((s) => s.path.startsWith('/api'))).toHaveLength(0);
    expect(screen.getByText(/当前页面为订单快照/)).toBeTruthy();
    expect(screen.queryByText('商品介绍')).toBeNull();
  });

  it('shows the goods, counts the pictures and opens the shop by the id it has', async () => {
    server = installFakeServer({
      'GET /api/order/getsnapshot_info': okEnvelope({
        goods: { goods_id: 5, goods_name: '大米', goods_desc: '' },
        shop_information: { shop_name: '山野', shop_id: 7 },
        pictures: ['a.jpg', 'b.jpg'],
      }),
    });
    await mountScreen(SnapshotScreen, { tradeId: 'x&1' });
    await settle();
    // The "&" must travel as %26; sent raw, it would end the parameter and leave the trade id as
    // "x".
    expect(server.calls('GET /api/order/getsnapshot_info')[0].query).toBe('?tradeId=x%261');
    expect(screen.getByText('大米')).toBeTruthy();
    // The pager starts on picture index 0 of two, shown as 1/2.
    expect(screen.getByTestId('sn-counter')).toHaveTextContent('1/2');
    expect(screen.getByText('暂无商品详情')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sn-shop'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesD/shop/shopHome/shopHome?ru_id=7',
      'app',
      undefined,
    );
    await fireEvent.press(screen.getByTestId('sn-goods'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesC/goodsDetail/goodsDetail?id=5',
      'app',
      undefined,
    );
  });

  it('says so when the snapshot cannot be had', async () => {
    server = installFakeServer({ 'GET /api/order/getsnapshot_info': failEnvelope('无') });
    await mountScreen(SnapshotScreen, { tradeId: '3' });
    await settle();
    expect(lastToast()).toBe('获取交易快照失败');
    expect(screen.getByText('无')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    // One call from the first load and one from the retry press.
    expect(server.calls('GET /api/order/getsnapshot_info')).toHaveLength(2);
  });
});
