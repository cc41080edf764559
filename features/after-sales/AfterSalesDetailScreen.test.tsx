/*
 * Mounts the after-sales detail screen against a fake server and checks which sections a return
 * case shows, what the copy button puts on the clipboard and when its toast appears. The tests
 * share one base case and a server variable that they must fill before mounting, since the
 * teardown restores whatever it holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { AfterSalesDetailScreen } from './AfterSalesDetailScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let server: ReturnType<typeof installFakeServer>;
/**
 * There is no status field here; the receipt test adds one. The copied text is the contact,
 * mobile, province, city and address joined without separators, giving 王五137浙江杭州一号.
 */
const CASE = {
  ret_id: 804,
  return_type: 1,
  agree_apply: 1,
  return_status: 6,
  action_note: '超过售后期',
  shop_address: { contact: '王五', mobile: '137', province: '浙江', city: '杭州', address: '一号' },
  back_shipp_shipping: '顺丰',
  back_invoice_no: 'SF1',
  out_shipp_shipping: '中通',
  out_invoice_no: 'ZT9',
};

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('AfterSalesDetailScreen', () => {
  it('shows the refusal, the address with copy and the send-back button', async () => {
    server = installFakeServer({ 'GET /api/refound/returndetail': okEnvelope(CASE) });
    await mountScreen(AfterSalesDetailScreen, {});
    await act(flush);
    await act(flush);
    // Mounted without a ret_id, the screen still asks, sending 0. The fake route is keyed by
    // method and path, so it answers regardless of the id.
    expect(server.seen[0].query).toBe('?ret_id=0');
    expect(screen.getByText('拒绝原因')).toBeTruthy();
    expect(screen.getByText('顺丰')).toBeTruthy();
    // the two parcels' cards, the shopper's and the seller's
    expect(screen.getByText('快递信息（用户寄出）')).toBeTruthy();
    expect(screen.getByText('快递信息（商家发货）')).toBeTruthy();
    expect(screen.getByText('ZT9')).toBeTruthy();
    expect(screen.getByTestId('asd-send-back')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('asd-copy'));
      await flush();
    });
    await act(flush);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('王五137浙江杭州一号');
    expect(lastToast()).toBe('退货地址复制成功');
  });

  it('offers only receipt at status 3 and hides send-back and address for a refund', async () => {
    // The spread keeps shop_address in the reply, so the missing address section below is the
    // screen's decision and not a lack of data.
    server = installFakeServer({
      'GET /api/refound/returndetail': okEnvelope({ ...CASE, return_type: 3, status: 3 }),
    });
    await mountScreen(AfterSalesDetailScreen, { ret_id: '804' });
    await act(flush);
    await act(flush);
    expect(screen.getByText('确认收货')).toBeTruthy();
    expect(screen.queryByTestId('asd-send-back')).toBeNull();
    expect(screen.queryByText('退回地址')).toBeNull();
  });

  it('says the copied address only while the page is in front, not over a screen covering it', async () => {
    server = installFakeServer({ 'GET /api/refound/returndetail': okEnvelope(CASE) });
    const nav = await mountScreen(AfterSalesDetailScreen, { ret_id: '804' });
    await act(flush);
    await act(flush);
    // Taken before the press so the copy stays pending, which lets the test move focus away before
    // the clipboard answers.
    const answer = holdClipboard();
    await fireEvent.press(screen.getByTestId('asd-copy'));
    await act(async () => nav.setFocused(false));
    await act(async () => answer(true));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('王五137浙江杭州一号');
    expect(lastToast()).toBe('');
    // Coming back to the front must not bring the message out late: it is dropped, not postponed.
    // The flushes give a delayed toast the chance to show up.
    await act(async () => nav.setFocused(true));
    await act(flush);
    await act(flush);
    expect(lastToast()).toBe('');
  });
});
