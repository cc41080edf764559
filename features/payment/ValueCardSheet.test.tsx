/*
 * Drives the value-card sheet against a fake server whose replies are held back, so each test
 * decides when an answer lands relative to tab presses, closing and retries. Requests queue in the
 * order they are sent, and answering releases the oldest. That order matters: a test has to know
 * which tab or which opening asked first to know where its reply belongs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { ValueCardSheet, type ValueCardSheetProps } from './ValueCardSheet';

let server: ReturnType<typeof installFakeServer>;
/**
 * A zero timeout inside act lets pending promise callbacks run and their state updates render
 * before the next expectation.
 */
const wait = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * cards(3, 50) gives vids 50, 51 and 52, so separate ranges show which reply a row came from.
 */
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ vid: from + i }));
const offline: FakeReply = { error: new Error('Network request failed') };

/** Every list request waits until the test answers it, in the order they were sent. */
function heldServer() {
  const held: ((r: FakeReply) => void)[] = [];
  server = installFakeServer({
    'GET /api/valuecard': () => new Promise<FakeReply>((res) => held.push(res)),
  });
  const asked = () => server.calls('GET /api/valuecard').map((c) => c.query);
  const answer = async (r: FakeReply) => {
    // Takes the oldest waiting request; with none waiting this does nothing, so a wrong count of
    // answers shows up only in later expectations.
    held.shift()?.(r);
    await wait();
  };
  return { asked, answer };
}

const props = (over: Partial<ValueCardSheetProps> = {}): ValueCardSheetProps => ({
  visible: true,
  recList: [12, 15],
  activeVid: 0,
  multi: false,
  onConfirm: jest.fn(),
  onClose: jest.fn(),
  ...over,
});

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('the checkout value-card sheet', () => {
  it('pages each tab on its own: a tab chosen while the other loads loads too, a short page ends it', async () => {
    const { asked, answer } = heldServer();
    await render(<ValueCardSheet {...props()} />);
    await fireEvent.press(screen.getByTestId('vc-tab-1'));
    await fireEvent.press(screen.getByTestId('vc-tab-0'));
    await fireEvent.press(screen.getByTestId('vc-tab-1'));
    // Mounting asks for tab 0 (use_type=1) and the first press asks for tab 1 (use_type=0). The
    // later presses add nothing, because both first pages are still pending.
    expect(asked()).toEqual([
      '?page=1&size=10&rec_id=12%2C15&use_type=1',
      '?page=1&size=10&rec_id=12%2C15&use_type=0',
    ]);
    // Ten cards fill a page of size 10, so tab 0 may still have more; the three cards given to tab
    // 1 do not fill theirs.
    await answer(okEnvelope({ card_list: cards(10), use_card_count: 12, not_use_card_count: 3 }));
    // tab 0's reply landed in tab 0 although tab 1 shows now
    expect(screen.queryByTestId('vc-card-1')).toBeNull();
    expect(screen.getByText('不可用卡(3)')).toBeTruthy();
    await answer(
      okEnvelope({ card_list: cards(3, 50), use_card_count: 12, not_use_card_count: 3 }),
    );
    expect(screen.getByTestId('vc-card-50')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('vc-tab-0'));
    expect(screen.getByTestId('vc-card-1')).toBeTruthy();
    expect(screen.getByText('可用卡(12)')).toBeTruthy();
    // 600 + 1000 = 1600 reaches past 1600 - 20 = 1580, so the sheet takes this as the end of the
    // list.
    const end = {
      nativeEvent: {
        layoutMeasurement: { height: 600 },
        contentOffset: { y: 1000 },
        contentSize: { height: 1600 },
      },
    };
    const list = () => screen.getByTestId('vc-list');
    await fireEvent(list(), 'momentumScrollEnd', end);
    expect(asked()[2]).toBe('?page=2&size=10&rec_id=12%2C15&use_type=1');
    await answer(okEnvelope({ card_list: [] }));
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    // The empty second page ended the tab, so the same scroll again must leave the count at three
    // requests.
    await fireEvent(list(), 'momentumScrollEnd', end);
    expect(asked()).toHaveLength(3);
  });

  it('a page asked before the sheet opened again lands nowhere', async () => {
    const { answer } = heldServer();
    const view = await render(<ValueCardSheet {...props()} />);
    await view.rerender(<ValueCardSheet {...props({ visible: false })} />);
    // opened again for other goods: the same question again would share the first one's reply
    await view.rerender(<ValueCardSheet {...props({ recList: [12] })} />);
    // The first answer goes to the request of the closed opening, the second to the one now
    // showing.
    await answer(okEnvelope({ card_list: cards(10, 1) }));
    await answer(okEnvelope({ card_list: cards(2, 90) }));
    expect(screen.getByTestId('vc-card-90')).toBeTruthy();
    expect(screen.queryByTestId('vc-card-1')).toBeNull();
  });

  it('a failed first page shows the failure with its retry, not "no cards"', async () => {
    const { asked, answer } = heldServer();
    await render(<ValueCardSheet {...props()} />);
    await answer(offline);
    expect(screen.queryByText('您暂无可使用的储值卡')).toBeNull();
    await fireEvent.press(screen.getByText('点击重试'));
    await answer(okEnvelope({ card_list: cards(2, 7) }));
    expect(screen.getByTestId('vc-card-7')).toBeTruthy();
    // The retry repeats page 1 with the same query instead of moving on to page 2.
    expect(asked()).toEqual([
      '?page=1&size=10&rec_id=12%2C15&use_type=1',
      '?page=1&size=10&rec_id=12%2C15&use_type=1',
    ]);
  });
});
