import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { setAMapPort } from '@/platform/amap';
import { useDialogStore } from '@/utils/feedback';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ExpressLogScreen } from './ExpressLogScreen';
import { _resetTraceMap } from './ExpressTraceMap';
import { createFakeAMap, type FakeAMap } from '@/platform/amap/fake';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let server: ReturnType<typeof installFakeServer>;
let map: FakeAMap;

const PARCELS = okEnvelope({
  trackerinfo: [
    { invoice_no: 'A1', title: '包裹1' },
    { invoice_no: 'B2', title: '包裹2' },
  ],
});
const TRACE = okEnvelope({
  express: '顺丰速运',
  traces: [
    { status: '运输中', time: 't2', context: '派件员 13912345678 或 0571-88886666' },
    { status: '已揽收', time: 't1', context: '已收取' },
  ],
  traceslist: ['116.4,39.9', '120.1,30.2'],
});

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  _resetTraceMap();
  map = createFakeAMap();
  setAMapPort(map);
});
afterEach(() => {
  server.restore();
  setAMapPort(null);
});

const settle = async () => {
  await act(flush);
  await act(flush);
};

async function answerSheet(index: number) {
  const s = useDialogStore.getState().sheet;
  if (!s) throw new Error('no sheet');
  return { items: s.itemList, done: act(() => s.resolve(index)) };
}

describe('ExpressLogScreen', () => {
  it('loads the trace and the parcels together, highlights the tab and draws the route', async () => {
    server = installFakeServer({
      'GET /api/order/tracker': TRACE,
      'GET /api/order/order_send_deliver_list': PARCELS,
    });
    await mountScreen(ExpressLogScreen, { order_id: '9', invoice_no: 'B2' });
    await settle();
    expect(server.calls('GET /api/order/tracker')[0].query).toBe('?type=1&postid=B2&order_id=9');
    expect(screen.getByTestId('el-head')).toHaveTextContent('顺丰速运  B2');
    expect(screen.getByTestId('el-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(map.declarations).toEqual([{ shown: true, containsMap: true, agreed: true }]);
    const last = map.drawn[map.drawn.length - 1];
    expect(last.camera).toEqual({ target: { latitude: 30.2, longitude: 120.1 }, zoom: 10 });
    expect(last.polylines[0]).toMatchObject({ color: '#FE0302', width: 6 });
    expect(last.markers).toHaveLength(2);
  });

  it('keeps the old timeline under the new number when a tab’s trace fails, with the server’s text', async () => {
    let n = 0;
    server = installFakeServer({
      'GET /api/order/tracker': () => (n++ === 0 ? TRACE : failEnvelope('x', 1, '查询失败')),
      'GET /api/order/order_send_deliver_list': PARCELS,
    });
    await mountScreen(ExpressLogScreen, { order_id: '9', invoice_no: 'A1' });
    await settle();
    await fireEvent.press(screen.getByTestId('el-tab-1'));
    await settle();
    expect(lastToast()).toBe('查询失败');
    expect(screen.getByTestId('el-head')).toHaveTextContent('顺丰速运  B2');
    expect(screen.getByTestId('el-row-0')).toHaveTextContent(/运输中/);
  });

  it('offers call and copy per number; dials without dashes and copies with them', async () => {
    server = installFakeServer({
      'GET /api/order/tracker': TRACE,
      'GET /api/order/order_send_deliver_list': failEnvelope('no'),
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mountScreen(ExpressLogScreen, { order_id: '9' });
    await settle();
    expect(server.calls('GET /api/order/tracker')[0].query).toBe('?type=1&postid=&order_id=9');
    await fireEvent.press(screen.getByTestId('el-msg-1'));
    expect(useDialogStore.getState().sheet).toBeNull();
    await fireEvent.press(screen.getByTestId('el-msg-0'));
    const a = await answerSheet(2);
    expect(a.items).toEqual([
      '呼叫 13912345678',
      '复制 13912345678',
      '呼叫 0571-88886666',
      '复制 0571-88886666',
    ]);
    await a.done;
    await settle();
    expect(open).toHaveBeenCalledWith('tel:057188886666');
    await fireEvent.press(screen.getByTestId('el-msg-0'));
    await (
      await answerSheet(3)
    ).done;
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0571-88886666');
    expect(lastToast()).toBe('0571-88886666 已复制');
  });

  it('draws no map without route points, or without the SDK', async () => {
    server = installFakeServer({
      'GET /api/order/tracker': okEnvelope({ express: 'x', traces: [], traceslist: [] }),
      'GET /api/order/order_send_deliver_list': PARCELS,
    });
    await mountScreen(ExpressLogScreen, { order_id: '9', invoice_no: 'A1' });
    await settle();
    expect(screen.queryByLabelText('amap-view')).toBeNull();
    server.restore();
    _resetTraceMap();
    setAMapPort(createFakeAMap({ module: false }));
    server = installFakeServer({
      'GET /api/order/tracker': TRACE,
      'GET /api/order/order_send_deliver_list': PARCELS,
    });
    await mountScreen(ExpressLogScreen, { order_id: '9', invoice_no: 'A1' });
    await settle();
    expect(screen.queryByLabelText('amap-view')).toBeNull();
    expect(screen.getByTestId('el-row-0')).toBeTruthy();
  });

  it('says the copied waybill once the clipboard has it, and only while the log is in front', async () => {
    server = installFakeServer({
      'GET /api/order/tracker': TRACE,
      'GET /api/order/order_send_deliver_list': PARCELS,
    });
    const nav = await mountScreen(ExpressLogScreen, { order_id: '9', invoice_no: 'A1' });
    await settle();
    let answer = holdClipboard();
    await fireEvent.press(screen.getByTestId('el-copy'));
    expect(lastToast()).toBe('');
    await act(async () => answer(true));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('A1');
    expect(lastToast()).toBe('复制成功');
    // covered before the clipboard answers: nothing over the screen in front, nor on return
    resetFeedback();
    answer = holdClipboard();
    await fireEvent.press(screen.getByTestId('el-copy'));
    await act(async () => nav.setFocused(false));
    await act(async () => answer(true));
    expect(lastToast()).toBe('');
    await act(async () => nav.setFocused(true));
    await settle();
    expect(lastToast()).toBe('');
  });
});
