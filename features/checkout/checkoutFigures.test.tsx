// The checkout screen's figures against the server's replies: the member discount row, and the
// card money and payable after the black card is ticked.
import { act, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';

import { flush } from '../goods/side/answers.testUtil';
import { mount, orderInfo } from './checkoutScreen.testUtil';

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => server.restore());

describe('the member discount row', () => {
  it.each([
    [
      'a user_discount right',
      true,
      { user_rank_rights_list: [{ rights_configure: [{ name: 'user_discount', value: '9.5' }] }] },
    ],
    [
      'no such right',
      false,
      { user_rank_rights_list: [{ rights_configure: [{ name: 'free_shipping', value: '1' }] }] },
    ],
  ])('with %s: shown %s', async (_, shown, affiliate) => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(
        orderInfo({ cross_border: 0, total: { ...orderInfo().total, youhuijia: '5.00' } }),
      ),
      'POST /api/user/affiliate_info': okEnvelope(affiliate),
    });
    await mount({ recIds: '10,20', recType: 0 });
    await act(flush);
    expect(screen.queryByText('黑卡会员') !== null).toBe(shown);
    expect(screen.queryByText('-￥5.00') !== null).toBe(shown);
  });
});
