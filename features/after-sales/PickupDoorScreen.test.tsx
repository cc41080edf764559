/*
 * Walks the door pickup screen through three flows on a fake server: booking a courier at the
 * estimated weight, recording a waybill from a company typed by hand, and ordering straight after
 * a weight change. Each test installs its own replies before mounting, then presses controls by
 * test id and checks both the request bodies and the words shown. The flushes between presses let
 * replies land, so their number and place are part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { PickupDoorScreen } from './PickupDoorScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * address_detail leaves out the district that the separate address fields carry, so the address
 * matched in the first test comes from this field and not from joining the parts.
 */
const DETAIL = {
  ret_id: 801,
  order_id: 3005,
  order_sn: 'SN1',
  user_id: 1,
  ru_id: 2,
  relative_number: 'TH1',
  user_order_address_province: '浙江省',
  user_order_address_city: '杭州市',
  user_order_address_district: '西湖区',
  user_order_address_address: '文三路',
  addressee: '王小明',
  phone: '138',
  address_detail: '浙江省  杭州市 文三路 ',
  shop_huanhui_address_contact: '售后部',
  shop_huanhui_address_city: '杭州市',
  shipping_list: [{ shipping_id: 1, shipping_name: '顺丰速运' }],
};
/**
 * An estimate of 1.2 must be rounded up: the first test expects a quote at weight 0 and then one
 * at 2. In time_list, day is the label shown and day_v the date sent with the order.
 */
const QUOTE = {
  error: 0,
  estimate_weight: 1.2,
  weight_tips: '以称重为准',
  courier_list: [
    { code: 'SF', name: '顺丰速运', total_fee: '14.00', slogan: '次日达' },
    { code: 'ZTO', name: '中通快递', total_fee: '9.50' },
  ],
  time_list: [{ day: '明天', day_v: '2026-12-29', time: ['09:00~11:00'] }],
};

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

it('asks again at the rounded estimate, shows its couriers and books the chosen slot', async () => {
  server = installFakeServer({
    'GET /api/refound/returndetail': okEnvelope(DETAIL),
    'POST /api/kuaidi/checkKuaidiService': okEnvelope(QUOTE),
    'POST /api/kuaidi/orderKuaidicreate': okEnvelope({ error: 0, message: '下单成功' }),
  });
  // %2C is an encoded comma. The bodies checked later hold TH1,TH2, so the param has to be decoded
  // before it is sent.
  const nav = await mountScreen(PickupDoorScreen, {
    ret_id: '801',
    order_id: '3005',
    relative_number: 'TH1%2CTH2',
  });
  await act(flush);
  // The second flush leaves time for the quote at the rounded weight, which can be asked only
  // after the first reply has brought the estimate.
  await act(flush);
  const quotes = server.calls('POST /api/kuaidi/checkKuaidiService');
  expect(quotes.map((q) => (q.body as { weight: number }).weight)).toEqual([0, 2]);
  expect(quotes[0].body).toMatchObject({ relative_number: 'TH1,TH2' });
  expect(screen.getByText('浙江省 杭州市 文三路')).toBeTruthy();
  expect(screen.getByTestId('kg-input').props.value).toBe('2');
  expect(screen.getByText('以称重为准')).toBeTruthy();
  // Two couriers were quoted but none is chosen for the shopper, so the price slot holds a prompt,
  // and booking is refused with the same words.
  expect(screen.getAllByTestId('pd-price')[0].props.children).toBe('请选择快递');

  await fireEvent.press(screen.getByTestId('pd-book'));
  expect(lastToast()).toBe('请选择快递');
  await fireEvent.press(screen.getByTestId('pd-courier-ZTO'));
  await act(flush);
  // Choosing a courier asks a third time, now naming the courier and keeping the weight of 2.
  expect(server.calls('POST /api/kuaidi/checkKuaidiService')[2].body).toMatchObject({
    shipper_code: 'ZTO',
    weight: 2,
  });
  expect(screen.getAllByTestId('pd-price')[0].props.children).toBe('¥9.50');
  await fireEvent.press(screen.getByTestId('pd-time'));
  await act(flush);
  await fireEvent.press(screen.getByTestId('dt-slot-0'));
  await fireEvent.press(screen.getByTestId('dt-ok'));
  expect(screen.getByText('明天 09:00~11:00')).toBeTruthy();
  // The booking ends by returning to a list already in the stack, so the mock needs an AfterSales
  // route before the press. popTo must then get that route's own params, here id 7.
  Object.assign(nav, {
    getState: () => ({ routes: [{ name: 'AfterSales', params: { id: '7' } }] }),
    popTo: jest.fn(),
  });
  await fireEvent.press(screen.getByTestId('pd-book'));
  await act(flush);
  // The slot 09:00~11:00 is split at the tilde and each half joined to day_v, giving 2026-12-29
  // 09:00 and 2026-12-29 11:00.
  expect(server.calls('POST /api/kuaidi/orderKuaidicreate')[0].body).toMatchObject({
    startDate: '2026-12-29 09:00',
    endDate: '2026-12-29 11:00',
    shipper_code: 'ZTO',
    relative_number: 'TH1,TH2',
  });
  expect(lastToast()).toBe('下单成功');
  expect((nav as unknown as { popTo: jest.Mock }).popTo).toHaveBeenCalledWith('AfterSales', {
    id: '7',
  });
});

it('records a waybill of another company under its typed name', async () => {
  server = installFakeServer({
    'GET /api/refound/returndetail': okEnvelope(DETAIL),
    'POST /api/kuaidi/checkKuaidiService': okEnvelope(QUOTE),
    'POST /api/refound/edit_express': okEnvelope({ msg: '提交成功' }),
  });
  const nav = await mountScreen(PickupDoorScreen, { ret_id: '801', order_id: '3005' });
  await act(flush);
  await fireEvent.press(screen.getByTestId('pd-tab-1'));
  await fireEvent.press(screen.getByTestId('pd-company'));
  await act(flush);
  // 999 is not among the detail's shipping companies, which hold only id 1. It is the choice that
  // takes a typed name, so express_name must be the text entered below while shipping_id stays
  // 999.
  await fireEvent.press(screen.getByTestId('pd-co-999'));
  await act(flush);
  await fireEvent.changeText(screen.getByTestId('pd-other'), '德邦');
  await fireEvent.changeText(screen.getByTestId('pd-sn'), 'DB1');
  await fireEvent.press(screen.getByTestId('pd-submit'));
  await act(flush);
  expect(server.calls('POST /api/refound/edit_express')[0].body).toMatchObject({
    express_name: '德邦',
    express_sn: 'DB1',
    shipping_id: 999,
  });
  expect(lastToast()).toBe('提交成功');
  // This flow leaves by goBack, unlike the booking, which pops to the list.
  expect(nav.goBack).toHaveBeenCalled();
});

it('an order tapped before the weight stepper settles books the weight shown, at its own quote', async () => {
  // The quote prices by weight: 2 kg costs 9.50, 3 kg costs 12.50.
  const quote = (req: { body: unknown }) => {
    // A missing or unreadable weight counts as 0 and so gets the lower price.
    const w = Number((req.body as { weight?: unknown }).weight) || 0;
    return okEnvelope({
      ...QUOTE,
      estimate_weight: 2,
      courier_list: [{ code: 'ZTO', name: '中通快递', total_fee: w >= 3 ? '12.50' : '9.50' }],
    });
  };
  server = installFakeServer({
    'GET /api/refound/returndetail': okEnvelope(DETAIL),
    'POST /api/kuaidi/checkKuaidiService': quote,
    'POST /api/kuaidi/orderKuaidicreate': okEnvelope({ error: 0, message: '下单成功' }),
  });
  await mountScreen(PickupDoorScreen, { ret_id: '801', order_id: '3005' });
  await act(flush);
  await act(flush);
  await fireEvent.press(screen.getByTestId('pd-courier-ZTO'));
  await act(flush);
  await fireEvent.press(screen.getByTestId('pd-time'));
  await act(flush);
  await fireEvent.press(screen.getByTestId('dt-slot-0'));
  await fireEvent.press(screen.getByTestId('dt-ok'));
  expect(screen.getByTestId('kg-input').props.value).toBe('2');
  // There is deliberately no flush between this press and the next: the order must arrive while
  // the weight change is still unsettled. Waiting here would let the new quote land first, and the
  // test would no longer cover that case.
  await fireEvent.press(screen.getByTestId('kg-plus'));
  await fireEvent.press(screen.getByTestId('pd-book'));
  await act(flush);
  await act(flush);
  const quotes = server.calls('POST /api/kuaidi/checkKuaidiService');
  // The last quote must be for 3 kg, so the price the order rests on was asked at the new weight.
  expect((quotes.at(-1)?.body as { weight: number }).weight).toBe(3);
  expect(server.calls('POST /api/kuaidi/orderKuaidicreate')[0].body).toMatchObject({
    weight: 3,
    shipper_code: 'ZTO',
  });
  // 12.50 is the 3 kg price; 9.50 here would mean that the order went out on the old quote.
  expect(screen.getAllByTestId('pd-price')[0].props.children).toBe('¥12.50');
  expect(screen.getByTestId('kg-input').props.value).toBe('3');
});
