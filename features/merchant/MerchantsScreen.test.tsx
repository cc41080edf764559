/*
 * Runs the whole wizard screen against a fake server and real key-value storage. A test fills
 * server with replies by path, and open stores a draft, renders and waits for the first request.
 * The tests then press and type by testID and check three things: what is on screen, what was sent
 * and what is stored. The transport and the toast store are shared state, so they are set up
 * afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { kv } from '@/platform/kv';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { pasteInto } from '@/utils/testing/paste.testUtil';
import { useToastStore } from '@/utils/feedback';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { useUserStore } from '@/utils/session';

import { MerchantsScreen } from './MerchantsScreen';

// Fixes the picture ratio at 1.5, so decorations are drawn without loading an image. The module's
// other exports stay real.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => 1.5),
}));

/**
 * The middle part is base64url-encoded JSON with user_id 1, matching the "merchantInfo_1" and
 * "merchantsData_1" keys used below.
 */
const token = `h.${Buffer.from(JSON.stringify({ body: { user_id: 1 } })).toString('base64url')}.s`;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

/**
 * Maps a path to a function that makes its reply. Being functions, the entries can give a
 * different reply, or a delayed one, at the time of the request.
 */
let server: Record<string, () => FakeReply> = {};
let transport: ReturnType<typeof createFakeTransport>;
/**
 * Compares the path alone, so host and query do not matter. It returns the requests themselves, in
 * the order sent, and their bodies can be read too.
 */
const asked = (path: string) => transport.requests.filter((r) => new URL(r.url).pathname === path);

// The toast is cleared because some tests wait for its message, and one left over from an earlier
// test would end the wait too soon.
beforeEach(() => {
  useUserStore.setState({ token, clientHash: '' });
  useToastStore.getState().clear();
  server = {};
  // server is looked up when a request comes in, so a test may change an entry after rendering. A
  // path without an entry gets a successful reply with an empty object, which keeps tests down to
  // the paths they are about.
  transport = createFakeTransport((req: HttpRequest) => {
    const reply = server[new URL(req.url).pathname];
    return reply ? reply() : ok({});
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * A missing key gives null instead of a parse error.
 */
const stored = async (key: string) => JSON.parse((await kv.get(key)) ?? 'null');

/**
 * info is the draft and snapshot the optional second record that unchanged data is compared with.
 * Both are written before rendering, because the screen reads storage when it starts.
 */
async function open(info: object, snapshot?: object) {
  await kv.set('merchantInfo_1', JSON.stringify(info));
  if (snapshot) await kv.set('merchantsData_1', JSON.stringify(snapshot));
  const navigation = { replace: jest.fn(), setOptions: jest.fn() };
  const props = { navigation, route: { key: 'M', name: 'Merchants' } } as unknown as Parameters<
    typeof MerchantsScreen
  >[0];
  await render(<MerchantsScreen {...props} />);
  // Waits until the start request has gone out. Its reply may still be under way, so the tests
  // wait again for what they need on screen.
  await waitFor(() => expect(asked('/api/merchants')).toHaveLength(1));
  return navigation;
}

/**
 * A draft complete enough to be sent from step 5. allCheckedCate maps the parent category to its
 * chosen children, here 3 to 31.
 */
const shopStep = {
  step: 5,
  enterType: 2,
  storeTypeKey: 2,
  storeTypeVal: '专卖店',
  shopName: '张三小店',
  stopLoginName: 'zs',
  allCheckedCate: { '3': [31] },
  allCheckedSubCate: [31],
  allParentCate: [{ cat_id: 3, cat_name: '食品生鲜' }],
};

describe('MerchantsScreen', () => {
  // The stored step 3 decides the page even though the server says step_id 2, while the server's
  // name replaces the local one.
  it('opens the stored step with the server’s name and mobile', async () => {
    server['/api/merchants'] = () =>
      ok({ steps: { contactName: '服务端', contactPhone: '13900139000', step_id: 2 } });
    const navigation = await open({ step: 3, uname: '本地' });
    await waitFor(() => expect(screen.getByTestId('mc-uname').props.value).toBe('服务端'));
    expect(screen.getByTestId('mc-mobile').props.value).toBe('13900139000');
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '基本信息' });
  });

  // The country code and the spaces go, leaving the 11 digits.
  it('reads a pasted contact mobile as its digits', async () => {
    await open({ step: 3, uname: '本地' });
    await pasteInto(screen.getByTestId('mc-mobile'), '+86 139 0013 9000');
    expect(screen.getByTestId('mc-mobile').props.value).toBe('13900139000');
  });

  it('moves on from unchanged main information without asking the server', async () => {
    const photos = { id_card_one: 'a', id_card_two: 'b', id_card_three: 'c' };
    // The snapshot repeats the name, the mobile and the three pictures of the draft, so there is
    // nothing new to send.
    await open(
      { step: 4, enterType: 2, uname: '张三', mobile: '13800138000', ...photos },
      {
        uname: '张三',
        mobile: '13800138000',
        ...photos,
      },
    );
    await waitFor(() => expect(screen.getByText('身份证信息')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('mc-next'));
    await waitFor(() => expect(screen.getByText('店铺基本信息')).toBeTruthy());
    // The page has already moved on at this point, so a request sent on the way would be counted
    // here.
    expect(asked('/api/v4/merchants/agree_personal')).toHaveLength(0);
    expect((await stored('merchantInfo_1')).step).toBe(5);
  });

  it('keeps the stored draft when the shop is refused, and hands over once it is accepted', async () => {
    // The refusal arrives inside a successful envelope: status is success, but the inner code is
    // 1. The wizard has to look at that inner code before it moves on.
    server['/api/merchants/add_shop'] = () => ok({ code: 1, msg: '登录名已被占用' });
    const navigation = await open(shopStep);
    await waitFor(() => expect(screen.getByText('店铺基本信息')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('mc-next'));
    await waitFor(() => expect(useToastStore.getState().msg).toBe('登录名已被占用'));
    expect(await stored('merchantInfo_1')).toMatchObject({ shopName: '张三小店', step: 5 });
    // The parent's map becomes a list of pairs with both ids as text: { '3': [31] } is sent as
    // [['3', '31']].
    expect(JSON.parse(asked('/api/merchants/add_child_cate')[0].body!)).toEqual({
      data: [['3', '31']],
    });

    // Replacing the entry changes the answer for the next press without rendering again.
    server['/api/merchants/add_shop'] = () => ok({ code: 0, msg: '' });
    await fireEvent.press(screen.getByTestId('mc-next'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MerchantsReview'));
    // An exact comparison: after acceptance the draft's fields are gone and just the step is left,
    // now 6. The refusal above had kept them.
    expect(await stored('merchantInfo_1')).toEqual({ step: 6 });
  });

  const photos = { id_card_one: 'a', id_card_two: 'b', id_card_three: 'c' };
  // Each row gives a name, a complete draft, the path whose reply is held back, and the paths that
  // must be asked once. In step 5 the held path is the first of two requests, so a second run
  // would show up in both counts.
  it.each<[string, object, string, string[]]>([
    [
      'step 4 of a person',
      { step: 4, enterType: 2, uname: '张三', mobile: '13800138000', ...photos },
      '/api/v4/merchants/agree_personal',
      ['/api/v4/merchants/agree_personal'],
    ],
    [
      'step 4 of a company',
      {
        step: 4,
        enterType: 1,
        uname: '张三',
        mobile: '13800138000',
        company: '如意',
        companyTel: '010',
        id_card: 'i',
        business_license: 'b',
      },
      '/api/merchants/agree',
      ['/api/merchants/agree'],
    ],
    [
      'step 5',
      shopStep,
      '/api/merchants/add_child_cate',
      ['/api/merchants/add_child_cate', '/api/merchants/add_shop'],
    ],
  ])('two quick taps on %s’s 下一步 send each request once', async (_n, info, slow, paths) => {
    // Collects the release functions of held requests, so the test decides when the answers come.
    const waiting: (() => void)[] = [];
    // each step ends in a refusal it shows, so the test knows it ended
    server['/api/merchants/add_shop'] = () => ok({ code: 1, msg: '稍后再试' });
    const answer = () => ok({ code: 1, msg: '稍后再试' });
    // The reply is a promise that settles after its release. The cast is there because the
    // server's type expects a finished reply.
    server[slow] = () => new Promise<void>((r) => waiting.push(r)).then(answer) as never;
    await open(info);
    await waitFor(() => expect(screen.getByTestId('mc-next')).toBeTruthy());
    // Neither press waits for an answer, so the second one lands while the first request is still
    // open.
    await fireEvent.press(screen.getByTestId('mc-next'));
    await fireEvent.press(screen.getByTestId('mc-next'));
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    // splice(0) empties the list while handing over its entries, so no request is released twice.
    // act lets React take in the updates that follow.
    await act(async () => waiting.splice(0).forEach((go) => go()));
    // The toast marks the end of the step. Counting before it could miss a second request still to
    // come.
    await waitFor(() => expect(useToastStore.getState().msg).not.toBe(''));
    for (const p of paths) expect(asked(p)).toHaveLength(1);
  });

  // The first press on the start button comes before the tick and must change nothing.
  it('starts only with the agreement ticked, and stores nothing for it', async () => {
    await open({});
    await fireEvent.press(screen.getByTestId('mc-start'));
    expect(screen.queryByTestId('mc-type-personal')).toBeNull();
    await fireEvent.press(screen.getByTestId('mc-agree'));
    await fireEvent.press(screen.getByTestId('mc-start'));
    expect(screen.getByTestId('mc-type-personal')).toBeTruthy();
    // The type page is open, yet the stored step is not 2: passing the agreement leaves no mark in
    // storage.
    expect((await stored('merchantInfo_1')).step).not.toBe(2);
  });

  it('opens a category whose children hold a null or come as an object, and picks what is there', async () => {
    // Covers three odd shapes at once: a null among the children, children given as an object
    // instead of a list, and a null among the categories.
    server['/api/merchants/shop'] = () =>
      ok({
        category: [
          { cat_id: 3, cat_name: '食品生鲜', childCate: [null, { cat_id: 31, cat_name: '水果' }] },
          { cat_id: 4, cat_name: '家居', childCate: { 0: { cat_id: 41 } } },
          null,
        ],
      });
    // The picks of shopStep are emptied, so the pair sent at the end can come only from the
    // presses below.
    await open({ ...shopStep, allCheckedCate: {}, allCheckedSubCate: [], allParentCate: [] });
    await waitFor(() => expect(screen.getByText('店铺基本信息')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('mc-cates'));
    await fireEvent.press(screen.getByTestId('cate-parent-4'));
    // Category 4 opens without offering child 41, whose children came as an object.
    expect(screen.queryByTestId('cate-child-41')).toBeNull();
    await fireEvent.press(screen.getByTestId('cate-parent-3'));
    await fireEvent.press(screen.getByTestId('cate-child-31'));
    await fireEvent.press(screen.getByTestId('cate-done'));
    await fireEvent.press(screen.getByTestId('mc-next'));
    await waitFor(() => expect(asked('/api/merchants/add_child_cate')).toHaveLength(1));
    // The same pair as a stored pick gives, this time reached through the panel: parent 3 with
    // child 31.
    expect(JSON.parse(asked('/api/merchants/add_child_cate')[0].body!)).toEqual({
      data: [['3', '31']],
    });
  });

  // Each row names the button that opens a panel, an element inside the panel, and one on the page
  // beneath with its expected value. The start button has no value prop, hence undefined there;
  // the shop name shows that the draft outlived the panel.
  it.each([
    ['the category panel', shopStep, 'mc-cates', 'cate-mask', 'mc-shop-name', '张三小店'],
    ['step 1’s article', {}, 'mc-article', 'mc-read', 'mc-start', undefined],
  ])(
    'the back key closes %s first and keeps the wizard',
    async (...[, info, opener, panel, kept, value]) => {
      // Stands in for the device's back key, so press can be called from the test.
      const back = installBackStack();
      const left: string[] = [];
      // the navigator's own listener comes first, as the container mounts before any screen
      const leave = BackHandler.addEventListener('hardwareBackPress', () => {
        // Returning true marks the press as handled. The entry added to left is the sign that the
        // press got through to the navigator's place.
        left.push('left');
        return true;
      });
      await open(info);
      await waitFor(() => expect(screen.getByTestId(opener)).toBeTruthy());
      await fireEvent.press(screen.getByTestId(opener));
      expect(screen.getByTestId(panel)).toBeTruthy();
      await act(async () => {
        back.press();
      });
      expect(screen.queryByTestId(panel)).toBeNull();
      // Still empty, so the panel took the first press for itself and did not pass it on.
      expect(left).toEqual([]);
      expect(screen.getByTestId(kept).props.value).toBe(value);
      await act(async () => {
        back.press();
      });
      // With the panel closed nothing stands before the navigator any more, and the second press
      // reaches it once.
      expect(left).toEqual(['left']);
      // The listener is registered globally, so it is removed here to keep it out of the next
      // row's run.
      leave.remove();
    },
  );
});
