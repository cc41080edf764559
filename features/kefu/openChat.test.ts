import { showDialog } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { kefuRouteParams, openChat } from './openChat';

jest.mock('@/utils/feedback', () => ({
  ...jest.requireActual('@/utils/feedback'),
  showDialog: jest.fn(async () => true),
}));
jest.mock('@/utils/navigation', () => ({
  ...jest.requireActual('@/utils/navigation'),
  navigateSafely: jest.fn(() => true),
}));
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

beforeEach(() => jest.clearAllMocks());

describe('openChat', () => {
  it('asks a signed-out user to sign in and opens nothing else', async () => {
    useUserStore.setState({ token: '' });
    await openChat(null, { shopName: '在线客服', goodsId: 0, shopId: 0 });
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ content: '登录后才能联系客服，现在去登录吗？' }),
    );
    expect(navigateSafely).toHaveBeenCalledWith('Login', { delta: 1 });
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('opens the conversation route for a signed-in user', async () => {
    useUserStore.setState({ token: 'tok' });
    await openChat(null, { shopName: '在线客服', goodsId: 0, shopId: 0 });
    expect(pushRoute).toHaveBeenCalledWith('Kefu', { shopId: 0, shopName: '在线客服', goodsId: 0 });
    const navigate = jest.fn();
    await openChat({ navigate }, { shopName: 'A', goodsId: '12', shopId: '3' });
    expect(navigate).toHaveBeenCalledWith('Kefu', { shopId: 3, shopName: 'A', goodsId: 12 });
  });

  it.each([
    [{}, { shopId: 0, shopName: '', goodsId: 0 }],
    [
      { shopId: 'x', goodsId: -4 },
      { shopId: 0, shopName: '', goodsId: 0 },
    ],
  ])('reads ids as positive whole numbers: %j', (target, want) => {
    expect(kefuRouteParams(target)).toEqual(want);
  });
});
