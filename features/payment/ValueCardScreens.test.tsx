/*
 * Runs the card list and card detail screens against a fake server that each test installs for
 * itself. The tests press and scroll as a user would, then check both the text on screen and the
 * exact queries sent, which is how repeated or needless requests come to light. Most mount one
 * screen alone; the one about opening records renders a real app stack so that the route order can
 * be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';

import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ValueCardDetailScreen } from './ValueCardDetailScreen';
import { ValueCardListScreen } from './ValueCardListScreen';
import { NOT_CONTENT_TEXT } from '@/ui/states/texts';

// Only outerHref is replaced, and the rest of the links module stays real. jest lifts this call
// above the imports, so the screens receive the mock, and the test can read the arguments without
// leaving the screen.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

/**
 * Assigned inside each test and undone in afterEach, so a test that installs no server would have
 * nothing of its own to restore.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Gives a usable, rechargeable card. over is spread last, so card(6, { is_rec: 0 }) is the same
 * card with recharging switched off.
 */
const card = (vid: number, over: object = {}) => ({
  vid,
  value_card_sn: `VC${vid}`,
  vc_dis: 1,
  vc_value_money: '100',
  use_card_money: '60.00',
  local_end_time: '2027-12-31',
  is_rec: 1,
  ...over,
});

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

it('lists usable cards with the latest counts, and an empty unusable tab is asked again each time', async () => {
  // Answers by use_type: two cards for the usable tab, none for the other. Both replies carry the
  // same counts and total, so the titles should not change with the tab.
  server = installFakeServer({
    'GET /api/valuecard': (r) =>
      r.query.includes('use_type=1')
        ? okEnvelope({
            card_list: [card(5), card(6, { is_rec: 0 })],
            use_card_count: 2,
            not_use_card_count: 0,
            card_total: '120.00',
          })
        : okEnvelope({
            card_list: [],
            use_card_count: 2,
            not_use_card_count: 0,
            card_total: '120.00',
          }),
  });
  await mountScreen(ValueCardListScreen);
  expect(await screen.findByText('卡号：VC5')).toBeTruthy();
  expect(screen.getByText('120.00')).toBeTruthy();
  expect(screen.getByText('可用卡(2)')).toBeTruthy();
  // Card 6 has is_rec 0 and so must not offer recharging, while card 5 with is_rec 1 does and is
  // pressed next.
  expect(screen.queryByTestId('vc-recharge-6')).toBeNull();
  await fireEvent.press(screen.getByTestId('vc-recharge-5'));
  expect(outerHref).toHaveBeenCalledWith(
    '/pagesB/valueCard/add/add?type=deposit&vc_id=5',
    'app',
    undefined,
  );
  await fireEvent.press(screen.getByTestId('vc-tab-1'));
  expect(await screen.findByText('不可用卡(0)')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('vc-tab-0'));
  await fireEvent.press(screen.getByTestId('vc-tab-1'));
  const asked = server.calls('GET /api/valuecard').map((c) => c.query);
  // Four tab states but three requests: the first load, the first visit to the empty tab, and the
  // second visit to it. Going back to the tab that already has cards sends nothing.
  expect(asked).toEqual([
    '?page=1&size=10&use_type=1',
    '?page=1&size=10&use_type=0',
    '?page=1&size=10&use_type=0',
  ]);
});

it('the usage records of one card; a failed call offers a retry, an empty reply the empty block', async () => {
  server = installFakeServer({
    'GET /api/valuecard/detail': okEnvelope([
      { order_sn: '2026001', record_time: '2026-12-01', add_val: '0.00', use_val: '12.00' },
    ]),
  });
  await mountScreen(ValueCardDetailScreen, { id: 5 });
  expect(await screen.findByText('订单号：2026001')).toBeTruthy();
  expect(server.calls('GET /api/valuecard/detail')[0].query).toBe('?vc_id=5');
  // The first fake server is undone before another takes its place. The new one has no routes at
  // all, so the detail call fails.
  server.restore();
  server = installFakeServer({});
  await mountScreen(ValueCardDetailScreen, { id: 6 });
  expect(await screen.findByText('点击重试')).toBeTruthy();
  // A failed call and an empty reply both leave an empty record list, so this checks that the
  // failed flag keeps the empty text away.
  expect(screen.queryByText(NOT_CONTENT_TEXT)).toBeNull();
  // The script is changed while the screen stays mounted, so the press on retry itself has to send
  // a new request and clear the failed state.
  server.script['GET /api/valuecard/detail'] = okEnvelope([]);
  await fireEvent.press(screen.getByText('点击重试'));
  expect(await screen.findByText(NOT_CONTENT_TEXT)).toBeTruthy();
});

it("a card's records open as a new page, also when another card's records are open", async () => {
  server = installFakeServer({
    'GET /api/valuecard': okEnvelope({ card_list: [card(5)], use_card_count: 1 }),
  });
  // Card 6's records already lie under the list. If opening card 5 reused that page, the stack
  // would not gain a fourth entry.
  await renderAppStack({ ValueCardList: ValueCardListScreen as never }, [
    { name: 'Tabs' },
    { name: 'ValueCardDetail', params: { id: '6' } },
    { name: 'ValueCardList' },
  ]);
  await fireEvent.press(await screen.findByTestId('vc-detail-5'));
  expect(appStackNames()).toEqual(['Tabs', 'ValueCardDetail', 'ValueCardList', 'ValueCardDetail']);
  // The id is the text '5' although the server sent a number, because the list turns vid into text
  // before it navigates.
  expect(frontRoute()).toEqual({ name: 'ValueCardDetail', params: { id: '5' } });
});

it('a failed next page keeps the cards and is asked again from the footer', async () => {
  // Read by the handler at each request, so flipping it later mends page 2 without installing a
  // new server.
  let failing = true;
  // The & after page=1 keeps page=10 and the like from matching. Page 1 is full with ten cards,
  // which leaves a second page to ask for.
  server = installFakeServer({
    'GET /api/valuecard': (r) =>
      r.query.includes('page=1&')
        ? okEnvelope({ card_list: Array.from({ length: 10 }, (_, i) => card(i + 1)) })
        : failing
          ? { error: new Error('Network request failed') }
          : okEnvelope({ card_list: [card(11)] }),
  });
  await mountScreen(ValueCardListScreen);
  // 600 + 1000 reaches the content height of 1600, so this single event is enough to ask for page
  // 2.
  await fireEvent.scroll(screen.getByTestId('vc-scroll'), {
    nativeEvent: {
      layoutMeasurement: { height: 600 },
      contentOffset: { y: 1000 },
      contentSize: { height: 1600 },
    },
  });
  expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
  // The last card of page 1 is still there, so a failed later page must not clear the rows or
  // bring up the full-screen failure.
  expect(screen.getByText('卡号：VC10')).toBeTruthy();
  failing = false;
  await fireEvent.press(screen.getByText('加载失败，点击重试'));
  expect(await screen.findByText('卡号：VC11')).toBeTruthy();
  // Page 2 brings one card against a page size of ten, and the footer then reports the end of the
  // list.
  expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  // page=2 appears twice: the retry repeats the failed page and neither skips to page 3 nor starts
  // over from page 1.
  expect(server.calls('GET /api/valuecard').map((c) => c.query)).toEqual([
    '?page=1&size=10&use_type=1',
    '?page=2&size=10&use_type=1',
    '?page=2&size=10&use_type=1',
  ]);
});
