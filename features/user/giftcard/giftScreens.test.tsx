import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { GiftCardAddressScreen } from './GiftCardAddressScreen';
import { GiftCardOrderScreen } from './GiftCardOrderScreen';
import { GiftCardResultScreen } from './GiftCardResultScreen';
import { GiftCardScreen } from './GiftCardScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * Runs a real timer inside `act`, so state updates made meanwhile are flushed. With 0 ms it still
 * yields, long enough for replies already on their way to land.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
const verdict = (error: number, msg: string) => okEnvelope({ error, msg });
type Nav = { replace: jest.Mock };

/**
 * The server goes in before the screen is mounted, since a screen may send its first request as
 * soon as it has focus.
 */
async function mount(Screen: unknown, answers: Record<string, Answer>, params?: object) {
  server = installFakeServer(answers);
  const nav = (await mountScreen(Screen as never, params as never)) as unknown as Nav;
  nav.replace = nav.replace ?? jest.fn();
  return nav;
}

beforeEach(() => {
  resetFeedback();
  _resetToastClock();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

describe('gift-card entry', () => {
  it('with a card active goes to the goods a second later, never showing the form', async () => {
    const replace = jest.fn();
    server = installFakeServer({ 'GET /api/gift_gard': verdict(0, '礼品卡已验证') });
    const nav = (await mountScreen(GiftCardScreen as never)) as unknown as Nav;
    // Swapped in after mounting and still seen, because the screen reads `navigation.replace` only
    // when its timer fires.
    Object.assign(nav, { replace });
    await wait();
    expect(lastToast()).toBe('礼品卡已验证');
    expect(screen.queryByTestId('gift-card-number')).toBeNull();
    // 50 ms past `SWITCH_DELAY_MS`, so the replace is due by then.
    await wait(1050);
    expect(replace).toHaveBeenCalledWith('GiftCardResult');
  });

  it('without one shows the form, which asks for the card number first', async () => {
    await mount(GiftCardScreen, { 'GET /api/gift_gard': verdict(1, '') });
    await wait();
    await fireEvent.press(screen.getByTestId('gift-card-submit'));
    expect(lastToast()).toBe('请输入礼品卡卡号');
    // The empty card number stops the submit before any request, so a wrong order of check and
    // send would show here.
    expect(server.calls('GET /api/gift_gard/check_gift')).toHaveLength(0);
  });
});

describe('gift-card goods', () => {
  it('a full page of ten offers more, and the bottom asks page 2 of size 10', async () => {
    // Ten rows exactly fill page 1 of size 10, which is what makes the list offer more; page 2
    // comes back empty and ends it.
    const goods = Array.from({ length: 10 }, (_, i) => ({
      goods_id: i + 1,
      goods_name: `g${i + 1}`,
    }));
    await mount(GiftCardResultScreen, {
      'GET /api/gift_gard': verdict(0, ''),
      'GET /api/gift_gard/gift_list': (r) =>
        okEnvelope({ gif: 'GC1', goods: r.query.includes('page=1') ? goods : [] }),
    });
    await wait();
    expect(screen.getByText('卡号：GC1')).toBeTruthy();
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    // An offset of 600 plus a viewport of 400 equals the content height of 1000: exactly the
    // bottom.
    await fireEvent.scroll(screen.getByTestId('gift-goods-list'), {
      nativeEvent: {
        contentOffset: { y: 600 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 400 },
      },
    });
    await wait();
    expect(server.calls('GET /api/gift_gard/gift_list').map((c) => c.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
    ]);
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
  });

  it('leaving the entry during its second keeps it from being replaced', async () => {
    const replace = jest.fn();
    server = installFakeServer({ 'GET /api/gift_gard': verdict(0, '礼品卡已验证') });
    const nav = (await mountScreen(GiftCardScreen as never)) as unknown as Nav & {
      setFocused(f: boolean): void;
    };
    Object.assign(nav, { replace });
    await wait();
    // Losing focus runs the cleanup that clears the timer; the wait after it outlasts the second,
    // so a timer left running would be caught.
    await act(async () => nav.setFocused(false));
    await wait(1050);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('gift-card lists', () => {
  const bottom = {
    nativeEvent: {
      contentOffset: { y: 600 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 400 },
    },
  };
  // Each row carries the fields of both lists, so the same ten serve goods and pick-ups. Status
  // '3' reads as done.
  const ten = Array.from({ length: 10 }, (_, i) => ({
    goods_id: i + 1,
    gift_gard_id: i + 1,
    goods_name: `g${i + 1}`,
    gift_sn: `GC${i + 1}`,
    status: '3',
  }));
  // The last column says whether the rows come wrapped with the card number, as the goods do, or
  // as a bare array, as the pick-ups do.
  it.each([
    ['goods', GiftCardResultScreen, 'GET /api/gift_gard/gift_list', 'gift-goods-list', true],
    [
      'pick-ups',
      GiftCardOrderScreen,
      'GET /api/gift_gard/take_list',
      'gift-card-order-screen',
      false,
    ],
  ])(
    'a failed next page of the %s says so and is asked again from the footer',
    async (_n, Screen, key, list, wrapped) => {
      // Read at the time of each request, so flipping it lets the retry succeed against the same
      // server.
      let failing = true;
      const page = (rows: unknown[]) => okEnvelope(wrapped ? { gif: 'GC1', goods: rows } : rows);
      await mount(Screen, {
        'GET /api/gift_gard': verdict(0, ''),
        // The `&` in `page=1&` keeps a page such as 10 from passing as page 1.
        [key]: (r) =>
          r.query.includes('page=1&')
            ? page(ten)
            : failing
              ? { error: new Error('Network request failed') }
              : page([{ ...ten[0], goods_id: 11, gift_gard_id: 11, goods_name: 'g11' }]),
      });
      await wait();
      await fireEvent.scroll(screen.getByTestId(list), bottom);
      await wait();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      // A failed page must not look like the end of the list, or the shopper would have no reason
      // to try again.
      expect(screen.queryByText('没有更多了')).toBeNull();
      failing = false;
      await fireEvent.press(screen.getByText('加载失败，点击重试'));
      await wait();
      // Page 2 appears twice: the retry asks for the page that failed, neither starting over nor
      // skipping to page 3.
      expect(server.calls(key).map((c) => c.query)).toEqual([
        '?page=1&size=10',
        '?page=2&size=10',
        '?page=2&size=10',
      ]);
      expect(screen.getByText('g11')).toBeTruthy();
      // Eleven rows are held after page 2, short of the 20 that two full pages would give, so the
      // list ends.
      expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
    },
  );
});

describe('pick-up', () => {
  it('names the first missing field and sends nothing', async () => {
    await mount(GiftCardAddressScreen, {}, { id: 3 });
    await fireEvent.changeText(screen.getByTestId('gift-consignee'), '小如');
    await fireEvent.changeText(screen.getByTestId('gift-mobile'), '13800138000');
    await fireEvent.changeText(screen.getByTestId('gift-address'), '1号');
    await fireEvent.press(screen.getByTestId('gift-address-save'));
    // The three texts are valid, so the check moves on to the region and stops at its first level.
    expect(lastToast()).toBe('省/直辖市不能为空');
    expect(server.calls('GET /api/gift_gard/check_take')).toHaveLength(0);
  });

  // An empty street list makes the address whole without a street, and a filled one makes the
  // street required. When the list can't be had, the form can't tell which holds, so it gives the
  // reason and sends nothing.
  it.each([
    ['has none', okEnvelope([]), null],
    ['has some', okEnvelope([{ id: 5001, name: '东华门街道', level: 5 }]), '街道不能为空'],
    ['fails with a failed envelope', failEnvelope('地区服务繁忙'), '地区服务繁忙'],
    [
      'gets no reply',
      { error: new Error('Network request failed') },
      '街道加载失败，请检查网络后重试',
    ],
  ])(
    'a district whose street list %s: a whole address, or why not',
    async (_c, streets, refused) => {
      // A fresh store for each case, filled before mounting, with every level chosen except the
      // street.
      const kv = createMemoryKv();
      setKvBackend(kv);
      const region = {
        province: { id: 2, name: '北京' },
        city: { id: 52, name: '北京市' },
        district: { id: 500, name: '东城区' },
        street: { id: '', name: '' },
        regionSplic: '北京 北京市 东城区 ',
      };
      kv.data.set('regionData', JSON.stringify(region));
      await mount(
        GiftCardAddressScreen,
        {
          'GET /api/misc/region': streets,
          'GET /api/gift_gard/check_take': verdict(1, '库存不足'),
        },
        { id: 3 },
      );
      await wait();
      await fireEvent.changeText(screen.getByTestId('gift-consignee'), ' 小如\u3000');
      // `checkTakeQuery` passes the mobile on as it gets it, so the +86 and the blanks must be
      // gone before that; the query below expects the bare 11 digits.
      await fireEvent.changeText(screen.getByTestId('gift-mobile'), '+86 138 0013 8000');
      await fireEvent.changeText(screen.getByTestId('gift-address'), '1号');
      await fireEvent.press(screen.getByTestId('gift-address-save'));
      await wait();
      const sent = server.calls('GET /api/gift_gard/check_take');
      if (refused) {
        expect(lastToast()).toBe(refused);
        expect(sent).toHaveLength(0);
      } else {
        // The stored street id is '', which counts as not chosen, so it goes out as `street=0`.
        // The consignee has lost both its ordinary and its ideographic blank.
        expect(sent[0].query).toBe(
          `?goods_id=3&consignee=${encodeURIComponent('小如')}&mobile=13800138000&country=1&province=2&city=52&district=500&street=0&address=${encodeURIComponent('1号')}`,
        );
      }
    },
  );

  it('confirming receipt reloads the orders, which then read 已完成', async () => {
    // Shared by both answers below: the confirm changes it, and the list's answer is a function,
    // so the reload sees the new value.
    let status = 2;
    await mount(GiftCardOrderScreen, {
      'GET /api/gift_gard/take_list': () =>
        okEnvelope([{ gift_gard_id: 8, goods_name: '茶', gift_sn: 'GC1', status: String(status) }]),
      'GET /api/gift_gard/confim_goods': (r) => {
        // Only the exact id moves the order to 3; with another query it stays at 2 and 已完成 would
        // not appear.
        status = r.query === '?take_id=8' ? 3 : status;
        return verdict(0, '确认收货成功');
      },
    });
    await wait();
    expect(screen.getByText('卡号：GC1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('gift-take-confirm-8'));
    await wait();
    expect(screen.getByText('已完成')).toBeTruthy();
    // Success is shown by the reloaded row alone; the server's message is not toasted.
    expect(lastToast()).toBe('');
  });
});

describe('two quick taps on 确认收货', () => {
  it('confirm the pick-up once', async () => {
    // Holds the resolver of each confirm request, so no reply can arrive until the test gives one.
    const answers: ((v: ReturnType<typeof verdict>) => void)[] = [];
    await mount(GiftCardOrderScreen, {
      'GET /api/gift_gard/take_list': () =>
        okEnvelope([{ gift_gard_id: 8, goods_name: '茶', gift_sn: 'GC1', status: '2' }]),
      // The reply is slow: the second tap comes while the first is still out.
      'GET /api/gift_gard/confim_goods': () => new Promise((r) => answers.push(r)),
    });
    await wait();
    // Looked up once, so both taps go to the same button with no wait between them.
    const button = screen.getByTestId('gift-take-confirm-8');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Answers whatever was sent, one request or two; the count below is what tells them apart.
    answers.forEach((a) => a(verdict(0, '确认收货成功')));
    await wait();
    expect(server.calls('GET /api/gift_gard/confim_goods')).toHaveLength(1);
  });
});

describe('gift-card goods', () => {
  it('a goods picked opens a new address form, also when one for another goods is open', async () => {
    server = installFakeServer({
      'GET /api/gift_gard': verdict(0, ''),
      'GET /api/gift_gard/gift_list': (r) =>
        okEnvelope({ gif: 'GC1', goods: r.query.includes('page=1') ? [{ goods_id: 9 }] : [] }),
    });
    // A form for goods 4 already lies under the list. Picking goods 9 must put a second form on
    // top, not return to the open one, which would carry the wrong id.
    await renderAppStack({ GiftCardResult: GiftCardResultScreen as never }, [
      { name: 'Tabs' },
      { name: 'GiftCardAddress', params: { id: '4' } },
      { name: 'GiftCardResult' },
    ]);
    await wait(50);
    await fireEvent.press(screen.getByTestId('gift-pick-9'));
    expect(appStackNames()).toEqual([
      'Tabs',
      'GiftCardAddress',
      'GiftCardResult',
      'GiftCardAddress',
    ]);
    // The server gave the number 9, but the route parameter is the string '9'.
    expect(frontRoute()).toEqual({ name: 'GiftCardAddress', params: { id: '9' } });
  });
});
