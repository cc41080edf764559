import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { pickImagesForUpload } from '@/ui/media';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { DrpApplyScreen } from './DrpApplyScreen';
import { DrpCategoryScreen } from './DrpCategoryScreen';
import { DrpGoodsListScreen } from './DrpGoodsListScreen';
import { DrpSetScreen } from './DrpSetScreen';
import { IsRetailScreen } from './IsRetailScreen';

jest.mock('@/ui/permissions', () => ({
  useAndroidPermissionGate: () => [jest.fn(async () => true), null],
}));
jest.mock('@/ui/media', () => ({
  ...jest.requireActual('@/ui/media'),
  IMAGE_PICKER_READY: true,
  pickImagesForUpload: jest.fn(),
  ImagePreviewLayer: () => null,
}));
jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: () => ({
    sheetProps: { visible: false },
    pwdVisible: false,
    onPwdConfirm: jest.fn(),
    closePwd: jest.fn(),
    openPayForHkCard: jest.fn(),
  }),
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
let server: ReturnType<typeof installFakeServer>;
/** Answers the held write. */
let answer: (r: FakeReply) => void = () => undefined;
const held = () =>
  new Promise<FakeReply>((r) => {
    answer = r;
  });

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/** The shopper opens another screen over the one under test while its write is out. */
const coverIt = () =>
  act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 9 })));
const back = async () => {
  await act(async () => navigationRef.goBack());
  await settle();
};

describe('writes the server accepted while their screen was covered', () => {
  it('a shop application taken is told, and the centre opened, once the form is in front', async () => {
    server = installFakeServer({
      'POST /api/user/material': okEnvelope(['https://img/A.png']),
      'POST /api/drp/createDrpShop': held,
    });
    (pickImagesForUpload as jest.Mock).mockResolvedValue(['data:image/png;base64,AA']);
    await renderAppStack(
      { IsRetail: IsRetailScreen as never },
      [{ name: 'Tabs' }, { name: 'IsRetail' }],
      ['GoodsDetail'],
    );
    await settle();
    await fireEvent.changeText(screen.getByTestId('retail-reason'), '有资源');
    await fireEvent.press(screen.getByTestId('retail-add'));
    await settle();
    await act(async () => {
      const sheet = useDialogStore.getState().sheet;
      useDialogStore.getState()._close();
      sheet?.resolve(1);
    });
    await settle();
    resetFeedback();
    await fireEvent.press(screen.getByLabelText('提交'));
    await coverIt();
    answer(okEnvelope({ error: 0, message: '申请成功' }));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'IsRetail', 'GoodsDetail']);
    expect(lastToast()).toBe('');
    await back();
    expect(lastToast()).toBe('申请成功');
    expect(frontRoute()).toEqual({ name: 'Tabs', params: { screen: 'User' } });
    expect(server.calls('POST /api/drp/createDrpShop')).toHaveLength(1);
  });

  it('a channel goods put in the cart opens its checkout once the application is in front', async () => {
    server = installFakeServer({
      'POST /api/drp/drpcard': okEnvelope({
        list: [{ id: 13, goods_list: [{ goods_id: 7, goods_name: '大米', is_buy: 0 }] }],
      }),
      'POST /api/cart/add': held,
    });
    await renderAppStack(
      { DrpApply: DrpApplyScreen as never },
      [{ name: 'Tabs' }, { name: 'DrpApply', params: { receive_type: 'goods' } }],
      ['GoodsDetail', 'Checkout'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('drp-goods-buy-7'));
    await coverIt();
    answer(okEnvelope(true));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'DrpApply', 'GoodsDetail']);
    await back();
    expect(appStackNames()).toEqual(['Tabs', 'DrpApply', 'Checkout']);
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 10 } });
    expect(server.calls('POST /api/cart/add')).toHaveLength(1);
  });

  it('shop settings saved while covered are said, and the page left, once it is in front', async () => {
    server = installFakeServer({
      'GET /api/drp/show': okEnvelope({
        shop_info: { id: 2, type: 1, shop_name: '小店', mobile: '138', real_name: '王' },
      }),
      'PUT /api/drp/update': held,
    });
    await renderAppStack(
      { DrpSet: DrpSetScreen as never },
      [{ name: 'Tabs' }, { name: 'DrpSet' }],
      ['GoodsDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('drp-set-submit'));
    await coverIt();
    answer(okEnvelope({ error: 0, msg: '保存成功' }));
    await settle();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'DrpSet', 'GoodsDetail']);
    await back();
    expect(lastToast()).toBe('保存成功');
    expect(appStackNames()).toEqual(['Tabs']);
  });

  it('a goods endorsed while covered shows endorsed on the return, sent once however often it is tapped', async () => {
    let endorsed = false;
    server = installFakeServer({
      // the list the server keeps: endorsed once the toggle was taken
      'GET /api/drp/drpgoods': () =>
        okEnvelope([{ goods_id: 1, goods_name: 'A', drp_type: endorsed ? 1 : 0 }]),
      'GET /api/drp/addgoods': held,
    });
    await renderAppStack(
      { DrpGoodsList: DrpGoodsListScreen as never },
      [{ name: 'Tabs' }, { name: 'DrpGoodsList', params: { id: '111' } }],
      ['GoodsDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('drpgoods-btn-0'));
    await fireEvent.press(screen.getByTestId('drpgoods-btn-0'));
    await coverIt();
    endorsed = true;
    answer(okEnvelope({}));
    await settle();
    await back();
    expect(screen.getByText('取消代言')).toBeTruthy();
    expect(server.calls('GET /api/drp/addgoods')).toHaveLength(1);
    expect(lastToast()).toBe('');
  });

  it('shop settings saved on a page opened alone give way to the centre, and a second tap saves nothing', async () => {
    server = installFakeServer({
      'GET /api/drp/show': okEnvelope({
        shop_info: { id: 2, type: 1, shop_name: '小店', mobile: '138', real_name: '王' },
      }),
      'PUT /api/drp/update': okEnvelope({ error: 0, msg: '保存成功' }),
    });
    await renderAppStack({ DrpSet: DrpSetScreen as never }, [{ name: 'DrpSet' }], ['DrpIndex']);
    await settle();
    await fireEvent.press(screen.getByTestId('drp-set-submit'));
    await settle();
    expect(lastToast()).toBe('保存成功');
    expect(appStackNames()).toEqual(['DrpIndex']);
    expect(screen.queryByTestId('drp-set-submit')).toBeNull();
    expect(server.calls('PUT /api/drp/update')).toHaveLength(1);
  });

  it('a category ticked while covered shows ticked on the return, sent once however often tapped', async () => {
    // the server's own record: endorsed once the tick was taken
    let on = 0;
    server = installFakeServer({
      'GET /api/drp/cartlist': (r) =>
        r.query
          ? okEnvelope({
              type: 1,
              data: [
                {
                  cat_id: 11,
                  cat_name: '茶',
                  drp_type: 0,
                  child: [{ cat_id: 111, cat_name: '绿茶', drp_type: on }],
                },
              ],
            })
          : okEnvelope([{ cat_id: 1, cat_name: '食品' }]),
      'GET /api/drp/addcart': held,
    });
    await renderAppStack(
      { DrpCategory: DrpCategoryScreen as never },
      [{ name: 'Tabs' }, { name: 'DrpCategory' }],
      ['GoodsDetail'],
    );
    await settle();
    const ticked = () => screen.getByTestId('drpcat-third-0-0').props.accessibilityState?.checked;
    expect(ticked()).toBe(false);
    await fireEvent.press(screen.getByTestId('drpcat-third-0-0'));
    await fireEvent.press(screen.getByTestId('drpcat-third-0-0'));
    await coverIt();
    on = 1;
    answer(okEnvelope({}));
    await settle();
    await back();
    expect(ticked()).toBe(true);
    expect(server.calls('GET /api/drp/addcart')).toHaveLength(1);
    expect(lastToast()).toBe('');
  });
});
