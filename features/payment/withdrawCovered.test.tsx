// A withdrawal the server takes while another screen covers the form: the money that left is
// told, and the form left, once the shopper is back.
import { act } from '@testing-library/react-native';

import { installFakeServer, lastToast, resetFeedback } from '@/features/accounts/server.testUtil';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useUserStore } from '@/utils/session';

import { confirmNow, openConfirm, replied, slowWithdrawal } from './withdrawSlow.testUtil';

const TERMS = { surplus_amount: '100.00', buyer_cash: '1', real_name: '王小如', code: 0 };
const PROFILE = { openid: 'o1', nickname: '小如', unionid: 'u1', headimgurl: 'h', sex: '2' };

it('tells the withdrawal on the return and leaves the form', async () => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  setWechatPort(createFakeWechat());
  const server = installFakeServer(slowWithdrawal(TERMS, PROFILE));
  const nav = await openConfirm();
  confirmNow();
  await act(async () => nav.setFocused(false));
  await replied();
  expect(server.calls('POST /api/account/account')).toHaveLength(1);
  expect(lastToast()).toBe('');
  expect(nav.goBack).not.toHaveBeenCalled();
  await act(async () => nav.setFocused(true));
  expect(lastToast()).toBe('申请已提交');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  server.restore();
  setWechatPort(null);
});
