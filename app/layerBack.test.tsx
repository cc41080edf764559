// The back key on a screen with a popup, panel or question drawn over it: the layer closes, the
// screen and what the shopper picked on it stay, and nothing is sent.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { ComponentType } from 'react';

import {
  answerDialog,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { AfterSalesScreen } from '@/features/after-sales/AfterSalesScreen';
import { CrowdSquareScreen } from '@/features/crowdfunding/CrowdSquareScreen';
import { DrpApplyScreen } from '@/features/drp/DrpApplyScreen';
import { ImportLogScreen } from '@/features/merchant/ImportLogScreen';
import { WaimaiBindingScreen } from '@/features/merchant/WaimaiBindingScreen';
import { AccountScreen } from '@/features/payment/AccountScreen';
import { ShareMoneyScreen } from '@/features/shareMoney/ShareMoneyScreen';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));
jest.mock('@/features/goods-cards/detailCache', () => ({
  prefetchGoodsDetail: jest.fn(),
  rememberGoodsDetailCard: jest.fn(),
}));
jest.mock('@/utils/links', () => ({
  ...jest.requireActual<object>('@/utils/links'),
  outerHref: jest.fn(),
}));

const goods = (id: string) => ({ goods_id: id, goods_name: `好物${id}`, shop_price: '1.00' });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressWhenShown = async (id: string) => {
  await screen.findByTestId(id, undefined, { timeout: 3000 });
  await press(id);
};
const wait = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

const SERVER = {
  'GET /api/account': okEnvelope({
    user_money: '128.50',
    user_balance_withdrawal: 1,
    realnametip: '请先完成实名认证',
  }),
  'GET /api/refound/sale_order_pay_num': okEnvelope(0),
  'GET /api/refound': okEnvelope([
    { ret_id: 1, order_sn: 'SN1', return_type: 1, relative_number: 'R2' },
  ]),
  'POST /api/kuaidi/checkKuaidiService': okEnvelope({
    error: 203,
    merge_cross_order: 1,
    list: [
      { relative_number: 'R1', order_sn: 'A' },
      { relative_number: 'R2', order_sn: 'B' },
    ],
  }),
  'GET /api/drp': okEnvelope({ surplus_amount: '12.50', user_count: 4 }),
  'GET /api/drpnew/goodlist': okEnvelope({ goodslist: [goods('A'), goods('C')] }),
  'GET /api/drpnew/orderlist': okEnvelope({ goodslist: [] }),
  'GET /api/drpnew/buylist': okEnvelope([]),
  'GET /api/drpnew/cartlist': okEnvelope([]),
  'GET /api/drpnew/get_drp_share_info': okEnvelope({ userlist: [] }),
  'POST /api/puhuo/daorulog': okEnvelope([
    { id: 11, dateline: '2026-12-28 09:00', success_num: 2, fail_num: 3 },
  ]),
  'POST /api/sync/shop_list': okEnvelope([{ type: 1, poi_code: 'L1' }]),
  'GET /api/crowd_funding/goods': okEnvelope([{ id: 12, title: '项目12', join_num: 3 }]),
  'GET /api/crowd_funding': okEnvelope([]),
  'POST /api/drp/drpcard': okEnvelope({
    list: [{ id: 4, name: '积分卡', receive_value_arr: { value: 300, value_format: '300积分' } }],
    agreement_article_title: '《协议》',
  }),
  'POST /api/drp/apply': okEnvelope({ error: '0', msg: '申请成功' }),
};

interface Row {
  name: string;
  Screen: ComponentType<never>;
  params?: Record<string, unknown>;
  /** Opens the layer once the screen is drawn. */
  open: () => Promise<void>;
  /** Something only the open layer draws. */
  layer: string;
  /** Something of the screen under it, and what was picked there when the layer opened. */
  stays: () => void;
}

const ROWS: Row[] = [
  {
    name: 'the wallet real-name prompt',
    Screen: AccountScreen as never,
    open: async () => {
      await screen.findByText('128.50');
      await press('account-deposit');
    },
    layer: 'rn-cancel',
    stays: () => expect(screen.getByText('128.50')).toBeTruthy(),
  },
  {
    name: 'the send-back choice',
    Screen: AfterSalesScreen as never,
    params: {},
    open: async () => {
      await fireEvent.press(await screen.findByText('去退货'));
      await wait();
    },
    layer: 'as-sc-mask',
    stays: () => expect(screen.getByTestId('as-case-0')).toBeTruthy(),
  },
  {
    name: 'the share-money panel',
    Screen: ShareMoneyScreen as never,
    params: { tabstatus: '5' },
    open: async () => {
      await pressWhenShown('hot-check-A');
      await fireEvent.changeText(screen.getByTestId('panel-title-input'), '好用');
    },
    layer: 'panel-title-input',
    stays: () => {
      expect(screen.getByTestId('hot-check-A').props.accessibilityState).toMatchObject({
        checked: true,
      });
    },
  },
  {
    name: 'the import log failure popup',
    Screen: ImportLogScreen as never,
    open: async () => {
      await pressWhenShown('log-fail-11');
    },
    layer: 'log-close',
    stays: () => expect(screen.getByText('导入ID：11')).toBeTruthy(),
  },
  {
    name: 'the unbind confirmation',
    Screen: WaimaiBindingScreen as never,
    open: async () => {
      await pressWhenShown('sync-unbind');
    },
    layer: 'sync-ask-no',
    stays: () => expect(screen.getByTestId('sync-unbind')).toBeTruthy(),
  },
  {
    name: 'the crowdfunding square filter panel',
    Screen: CrowdSquareScreen as never,
    open: async () => {
      await pressWhenShown('cr-filter-sort');
    },
    layer: 'cr-panel',
    stays: () => expect(screen.getByTestId('crowd-square-list')).toBeTruthy(),
  },
  {
    name: 'the distribution application result popup',
    Screen: DrpApplyScreen as never,
    params: { receive_type: 'integral' },
    open: async () => {
      await pressWhenShown('drp-apply-radio');
      await press('drp-apply-submit');
      await act(async () => answerDialog(true));
      await wait();
    },
    layer: 'drp-apply-mask',
    stays: () => expect(screen.getByTestId('drp-apply-submit')).toBeTruthy(),
  },
];

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  // the progress bars' fill runs for seconds; nothing here waits on it
  jest
    .spyOn(Animated, 'timing')
    .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer(SERVER);
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('the back key over a layer drawn on a screen', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('closes %s alone', async (_name, row) => {
    const back = installBackStack();
    const navigation = await mountScreen(row.Screen, row.params);
    await row.open();
    await waitFor(() => expect(screen.getByTestId(row.layer)).toBeTruthy());
    const sent = server.seen.length;

    // taken by the layer: the navigator, which would leave the screen, never hears of it
    let taken = false;
    await act(async () => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    await wait(400);
    expect(screen.queryByTestId(row.layer)).toBeNull();
    row.stays();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(server.seen.length).toBe(sent);
  });
});
