import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { pasteInto } from '@/utils/testing/paste.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { flush } from '../../goods/side/answers.testUtil';
import { AddressEditScreen } from './AddressEditScreen';
import { AddressListScreen } from './AddressListScreen';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(() => Promise.resolve('')) }));

let server: ReturnType<typeof installFakeServer>;

const HOME = {
  id: 1,
  name: '张三',
  mobile: '13800138000',
  province: 2,
  province_name: '北京',
  city: 52,
  city_name: '北京',
  district: 500,
  district_name: '东城区',
  street: 5001,
  street_name: '东华门街道',
  address: '东华门大街1号',
  is_checked: 1,
};

async function mount(node: (nav: never) => React.ReactElement) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { canGoBack: () => true, goBack: jest.fn() });
  await render(wrap(node(navigation as never)));
  await act(flush);
  return navigation;
}

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('AddressListScreen', () => {
  it('in select mode shows the station entry and rows; a tap changes the consignee and goes back', async () => {
    server = installFakeServer({
      'GET /api/address': okEnvelope({ list: [HOME, { ...HOME, id: 2, is_checked: 0 }] }),
      'POST /api/trade/change_consignee': okEnvelope(null),
    });
    const nav = await mount((n) => (
      <AddressListScreen
        navigation={n}
        route={{ key: 'k', name: 'AddressList', params: { selectMode: true, nearbyleader: 2 } }}
      />
    ));
    expect(screen.getByText('默认')).toBeTruthy();
    expect(screen.getAllByText('北京 北京 东城区 东华门街道 东华门大街1号')).toHaveLength(2);
    // the phone masked as on every address card
    expect(screen.getAllByText('138****8000')).toHaveLength(2);
    expect(screen.queryByText('13800138000')).toBeNull();
    await fireEvent.press(screen.getByTestId('addr-station'));
    expect(nav.navigate).toHaveBeenCalledWith('CommunityPost');
    await fireEvent.press(screen.getByTestId('addr-row-2'));
    await act(flush);
    expect(server.calls('POST /api/trade/change_consignee')[0].body).toEqual({ address_id: 2 });
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('shows the empty state without rows', async () => {
    server = installFakeServer({ 'GET /api/address': okEnvelope([]) });
    await mount((n) => (
      <AddressListScreen
        navigation={n}
        route={{ key: 'k', name: 'AddressList', params: undefined }}
      />
    ));
    expect(screen.getByText('收货地址为空')).toBeTruthy();
    expect(screen.queryByTestId('addr-station')).toBeNull();
  });
});

describe('AddressEditScreen', () => {
  it('does not touch the clipboard until asked, and saves a typed address', async () => {
    server = installFakeServer({
      'GET /api/misc/region': okEnvelope([]),
      'POST /api/address/store': okEnvelope({ address_id: 9 }),
    });
    const nav = await mount((n) => (
      <AddressEditScreen navigation={n} route={{ key: 'k', name: 'AddressEdit', params: {} }} />
    ));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(Clipboard.getStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('addr-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('addr-save'));
    expect(lastToast()).toBe('收货人不能为空');

    await fireEvent.changeText(screen.getByTestId('addr-consignee'), '李四');
    await fireEvent.changeText(screen.getByTestId('addr-mobile'), '139a0013 9000');
    await fireEvent.changeText(screen.getByTestId('addr-detail'), '朝阳路8号');
    await fireEvent.press(screen.getByTestId('addr-save'));
    expect(lastToast()).toBe('省/直辖市不能为空');
    expect(screen.getByTestId('addr-mobile').props.value).toBe('13900139000');
    expect(screen.getByText('请选择')).toBeTruthy();

    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('x');
    await fireEvent.press(screen.getByTestId('addr-clipboard'));
    await act(flush);
    expect(screen.getByTestId('addr-paste').props.value).toBe('x');
    expect(server.calls('POST /api/address/address_rec')).toEqual([]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['138 0013 8000', '13800138000', ''],
    ['+86 13800138000', '13800138000', ''],
    ['138-0013-8000', '13800138000', ''],
    ['0086 138 0013 8000', '13800138000', ''],
    ['+86 138 0013 8000 转 123', '13800138000', '123'],
  ])('a pasted mobile %p keeps its digits: %p, extension %p', async (pasted, main, ext) => {
    server = installFakeServer({});
    await mount((n) => (
      <AddressEditScreen navigation={n} route={{ key: 'k', name: 'AddressEdit', params: {} }} />
    ));
    await pasteInto(screen.getByTestId('addr-mobile'), pasted);
    expect(screen.getByTestId('addr-mobile').props.value).toBe(main);
    expect(screen.getByTestId('addr-mobile-ext').props.value).toBe(ext);
  });

  it.each([
    ['no reply', { error: new Error('Network request failed') }, '街道加载失败，请检查网络后重试'],
    ['a failed envelope', failEnvelope('地区服务繁忙'), '地区服务繁忙'],
  ])(
    'a street list that fails under %s is no "no streets": nothing is saved until it loads',
    async (_case, reply, message) => {
      let streets: FakeReply = reply as FakeReply;
      server = installFakeServer({
        'GET /api/address': okEnvelope([]),
        'POST /api/address/show': okEnvelope({ ...HOME, street: 0, street_name: '' }),
        'GET /api/misc/region': () => streets,
        'POST /api/address/store': okEnvelope({ address_id: 1 }),
      });
      const nav = await mount((n) => (
        <AddressEditScreen
          navigation={n}
          route={{ key: 'k', name: 'AddressEdit', params: { addressId: 1 } }}
        />
      ));
      await fireEvent.changeText(screen.getByTestId('addr-consignee'), '张三');
      await fireEvent.press(screen.getByTestId('addr-save'));
      await act(flush);
      expect(lastToast()).toBe(message);
      expect(server.calls('POST /api/address/store')).toEqual([]);
      expect(nav.goBack).not.toHaveBeenCalled();

      streets = okEnvelope([]);
      await fireEvent.press(screen.getByTestId('addr-save'));
      await act(flush);
      expect(server.calls('POST /api/address/store')[0].body).toMatchObject({ street: 0 });
    },
  );

  it('saved on a form opened alone, gives way to the list, and a second tap stores nothing', async () => {
    server = installFakeServer({
      'GET /api/address': okEnvelope([HOME]),
      'POST /api/address/show': okEnvelope(HOME),
      'GET /api/misc/region': okEnvelope([]),
      'POST /api/address/store': okEnvelope({ address_id: 1 }),
      'POST /api/address/default': okEnvelope(null),
    });
    await renderAppStack(
      { AddressEdit: AddressEditScreen as never },
      [{ name: 'AddressEdit', params: { addressId: 1 } }],
      ['AddressList'],
    );
    await act(flush);
    await fireEvent.changeText(screen.getByTestId('addr-consignee'), '张三');
    await fireEvent.press(screen.getByTestId('addr-save'));
    await act(flush);
    expect(lastToast()).toBe('保存成功');
    expect(appStackNames()).toEqual(['AddressList']);
    expect(screen.queryByTestId('addr-save')).toBeNull();
    expect(server.calls('POST /api/address/store')).toHaveLength(1);
  });
});
