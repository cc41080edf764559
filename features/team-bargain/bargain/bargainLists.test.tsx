/*
 * Renders the list screen against a fake transport and checks the request it sends, the route it
 * opens and its handling of a malformed reply. Each test sets mine before rendering, because the
 * transport reads it when the request arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';

import { BargainMyListScreen } from './BargainMyListScreen';

// The other exports stay real; pushRoute alone is replaced, so a press is recorded without a
// navigator.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host, so expectations don't depend on the configured server.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let mine: unknown;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.mocked(pushRoute).mockClear();
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/bargain/my_buy')) return ok(mine);
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Real time passes inside act, letting replies and the state updates they cause finish before the
 * assertions.
 */
const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe('BargainMyListScreen', () => {
  it('opens a bargain by its activity id, not its goods id', async () => {
    mine = [{ id: 5, goods_id: 77, goods_name: '大米', total_num: 3, shop_price: '59.90' }];
    await render(<BargainMyListScreen />);
    await settle();
    expect(transport.requests.map(pathOf).filter((p) => p.startsWith('/api/bargain'))).toEqual([
      '/api/bargain/my_buy?page=1&size=10',
    ]);
    expect(screen.getByText('3人参与')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bargain-mine-0'));
    // The numeric id 5 arrives as the string '5', and goods_id 77 must not appear.
    expect(pushRoute).toHaveBeenCalledWith('BargainDetail', { id: '5' }, undefined);
  });

  it('shows the empty state for a reply that is not a list', async () => {
    // A record where an array is expected has to count as no rows.
    mine = { rows: [] };
    await render(<BargainMyListScreen />);
    await settle();
    expect(screen.queryByTestId('bargain-mine-0')).toBeNull();
    expect(screen.getByText('我的砍价')).toBeTruthy();
  });
});
