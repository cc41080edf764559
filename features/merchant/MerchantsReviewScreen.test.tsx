/*
 * Tests the review screen against a fake transport and real key-value storage. open seeds the two
 * stored records of user 1, queues the replies and renders; the tests then check the texts, the
 * navigation actions and what is left in storage.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kv } from '@/platform/kv';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { MerchantsReviewScreen } from './MerchantsReviewScreen';

// Gives every picture the ratio 1.5, so no image has to be loaded to be measured. The rest of the
// module stays real.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => 1.5),
}));

/**
 * Three parts joined by dots, of which the middle is base64url-encoded JSON. Its user_id of 1
 * matches the "_1" at the end of the storage keys used below.
 */
const token = `h.${Buffer.from(JSON.stringify({ body: { user_id: 1 } })).toString('base64url')}.s`;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

beforeEach(() => useUserStore.setState({ token, clientHash: '' }));
// Takes the fake out again, so a later test does not get this one's replies.
afterEach(() => setHttpTransport(null));

/**
 * Despite its name, later is served first, one reply per request; once it is used up, each request
 * gets data. Passing a failure there makes the first load fail and the retry succeed.
 */
async function open(data: unknown, ...later: FakeReply[]) {
  const replies = [...later];
  setHttpTransport(createFakeTransport(() => replies.shift() ?? ok(data)));
  // Step 5 and a shop name are stored so that a test can tell a merged change from a replaced
  // record.
  await kv.set('merchantInfo_1', JSON.stringify({ step: 5, shopName: 'x' }));
  await kv.set('merchantsData_1', JSON.stringify({ uname: '张三' }));
  const navigation = { dispatch: jest.fn(), push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'R', name: 'MerchantsReview' },
  } as unknown as Parameters<typeof MerchantsReviewScreen>[0];
  await render(<MerchantsReviewScreen {...props} />);
  return navigation;
}

/**
 * Reduces the dispatched reset actions to their payloads, the part that holds the index and the
 * routes.
 */
const resetTo = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map((c) => (c[0] as { payload: unknown }).payload);

describe('MerchantsReviewScreen', () => {
  it('shows the wait and leads to the application info', async () => {
    const navigation = await open({ shop: { merchants_audit: 0 } });
    await waitFor(() => expect(screen.getByText('等待审核中...')).toBeTruthy());
    expect(screen.getByText('请耐心等待，预计 3-7 个工作日审核')).toBeTruthy();
    // The step goes from 5 to 1 while shopName survives: the patch changes one field and keeps the
    // others.
    expect(JSON.parse((await kv.get('merchantInfo_1'))!)).toEqual({ step: 1, shopName: 'x' });
    await fireEvent.press(screen.getByTestId('mr-info'));
    expect(navigation.push).toHaveBeenCalledWith('MerchantsApplyInfo');
  });

  it('lets a refused applicant apply again with the snapshot gone', async () => {
    const navigation = await open({
      shop: { merchants_audit: 2, merchants_message: '资料不清晰' },
    });
    await waitFor(() => expect(screen.getByText('拒绝原因：资料不清晰')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('mr-reapply'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(resetTo(navigation)).toEqual([
      { index: 1, routes: [{ name: 'Tabs', params: { screen: 'User' } }, { name: 'Merchants' }] },
    ]);
    // Applying again writes step 2 over the 1 written on loading, and drops the snapshot, while
    // the draft record itself stays.
    expect(JSON.parse((await kv.get('merchantInfo_1'))!).step).toBe(2);
    expect(await kv.get('merchantsData_1')).toBeNull();
  });

  it('offers only the way home when re-applying is closed', async () => {
    // The same refused state 2 as above, but with steps_audit at 1, which takes the button for
    // applying again away.
    await open({ shop: { merchants_audit: 2, steps_audit: 1 } });
    await waitFor(() => expect(screen.getByTestId('mr-home')).toBeTruthy());
    expect(screen.queryByTestId('mr-reapply')).toBeNull();
  });

  it('forgets both keys and goes to the User tab when there is no application', async () => {
    // A successful reply whose data is null, which the screen treats differently from a failed
    // one: it leaves instead of offering a retry.
    const navigation = await open(null);
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(resetTo(navigation)).toEqual([
      { index: 0, routes: [{ name: 'Tabs', params: { screen: 'User' } }] },
    ]);
    expect(await kv.get('merchantInfo_1')).toBeNull();
    expect(await kv.get('merchantsData_1')).toBeNull();
  });

  const refusal: FakeReply = {
    body: { status: 'failed', data: null, msg: '', errors: { code: 1, message: '审核服务维护中' } },
  };
  // Three of the cases fail in the request itself; the last is a successful reply whose state 7
  // yields no view. All must end at the same retry.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message shows it', refusal, '审核服务维护中'],
    [
      'a reply that is no envelope',
      { status: 502, body: '<html>502</html>' },
      '服务器繁忙，请稍后重试',
    ],
    [
      'no reply at all',
      { error: new TypeError('Network request failed') },
      '网络不给力，请稍后重试',
    ],
    ['a state it has no words for', ok({ shop: { merchants_audit: 7 } }), '加载失败，请检查网络'],
  ])('a first load that fails, %s, offers a retry that asks again', async (_, first, text) => {
    // The failing reply answers the first request, and the retry falls through to the waiting
    // state 0.
    await open({ shop: { merchants_audit: 0 } }, first);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByTestId('mr-home')).toBeNull();
    await fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(screen.getByText('等待审核中...')).toBeTruthy());
  });

  it('shows a spinner until the reply is in', async () => {
    // This transport never answers, so the loading state cannot pass before it is checked.
    setHttpTransport(createFakeTransport(() => ({ hang: true })));
    const props = {
      navigation: { dispatch: jest.fn(), push: jest.fn() },
      route: { key: 'R', name: 'MerchantsReview' },
    } as unknown as Parameters<typeof MerchantsReviewScreen>[0];
    await render(<MerchantsReviewScreen {...props} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });
});
