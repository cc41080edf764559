/*
 * Mounts the goods comments, set meal and discussion post screens against a fake server and checks
 * what the shopper sees, what is requested and where navigation goes. Each test scripts its
 * replies first and then calls mount, which renders the screen and lets the first replies land.
 * The session, the phone brand and the server are set up afresh around each test, because the
 * screens read them from shared modules. Navigation is a fake, so moves are checked as calls and
 * no second screen is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { setDeviceConstantsReader } from '@/platform/device';
import { _resetDeviceMemory } from '@/utils/device';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { GoodsCommentsScreen } from '../comments/GoodsCommentsScreen';
import { DiscoverCommentScreen } from '../discover/DiscoverCommentScreen';
import { SetmealScreen } from '../setmeal/SetmealScreen';
import { flush } from './answers.testUtil';

/**
 * The constants reader looks this variable up when it is called, so a test can change the brand
 * after beforeEach has run, as long as it does so before mounting.
 */
let brand = 'OPPO';

/**
 * Each test installs its own server, and afterEach restores whichever one is held here.
 */
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  brand = 'OPPO';
  _resetDeviceMemory();
  setDeviceConstantsReader(() => ({ Brand: brand }));
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  server.restore();
  setDeviceConstantsReader(null);
});

/**
 * Renders one screen with a hand-made route whose only param is the id. `push` is replaced with a
 * mock because the discussion test checks it. The flush inside act lets a timer turn pass, so the
 * first replies are applied before the test looks. What comes back is the navigation, since the
 * rendered tree is read through `screen`.
 */
async function mount<P>(Screen: (p: P) => React.ReactElement, name: string, id: string) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, push: jest.fn() };
  const props = { route: { key: `${name}-1`, name, params: { id } }, navigation } as unknown as P;
  await render(wrap(<Screen {...(props as P & object)} />));
  await act(flush);
  return navigation;
}

describe('goods comments screen', () => {
  it('sends nothing on a blocked phone brand and goes to Home', async () => {
    brand = 'Redmi';
    server = installFakeServer({});
    const navigation = await mount(GoodsCommentsScreen, 'GoodsComments', '1');
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
    // The block has to come before the first request: going to Home after a load had been sent
    // would still fail here.
    expect(server.seen).toEqual([]);
  });

  it('draws the head, the tabs and the cards, and previews the tapped picture', async () => {
    server = installFakeServer({
      'POST /api/comment/title': okEnvelope({
        all: 3,
        good: 2,
        comment: [{ tag_name: '口感好', count: 2 }],
      }),
      'POST /api/comment/goods': okEnvelope([
        {
          user_name: '小鹿',
          rank: 4,
          content: '好吃',
          comment_img: ['', 'a.png', 'b.png'],
          re_content: '谢谢',
        },
      ]),
    });
    await mount(GoodsCommentsScreen, 'GoodsComments', '1');
    // Two good of three is 66.67 per cent, and the head shows it rounded down to 66.
    expect(screen.getByText('好评度66%')).toBeTruthy();
    expect(screen.getByText('3条')).toBeTruthy();
    expect(screen.getByText('口感好 2')).toBeTruthy();
    // Tab 1 is selected without a tap, so it is the tab the screen opens on.
    expect(screen.getByTestId('comment-tab-1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText('商家回复：谢谢')).toBeTruthy();
    // A single comment makes up the whole list, so the footer already says there is no more.
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    // The first comment's picture list starts with an empty entry, which the preview leaves out.
    // Counting from zero, entry 2 is b.png, shown as 2 of 2; with the blank counted the total
    // would be 3.
    await fireEvent.press(screen.getByTestId('comment-pic-0-2'));
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  it('the back key closes the picture preview and leaves the comments open', async () => {
    // Installed before the mount, so it is in place when the preview opens and starts listening
    // for the back key.
    const stack = installBackStack();
    server = installFakeServer({
      'POST /api/comment/title': okEnvelope({ all: 1, good: 1, comment: [] }),
      'POST /api/comment/goods': okEnvelope([
        { user_name: '小鹿', rank: 5, content: '好吃', comment_img: ['a.png', 'b.png'] },
      ]),
    });
    await mount(GoodsCommentsScreen, 'GoodsComments', '1');
    await fireEvent.press(screen.getByTestId('comment-pic-0-1'));
    expect(screen.getByTestId('img-preview')).toBeTruthy();
    // Holds what the back press reports: true when something on the screen used the key, false
    // when nobody did and the press is left to the system.
    let taken = false;
    await act(async () => {
      taken = stack.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('img-preview')).toBeNull();
    // The comment text is still there, so the press closed only the preview.
    expect(screen.getByText('好吃')).toBeTruthy();
    // closed, the preview lets go of the key
    await act(async () => {
      taken = stack.press();
    });
    expect(taken).toBe(false);
    jest.restoreAllMocks();
  });
  it('a failed load says so under a plain head, and the retry asks again', async () => {
    // Both requests fail with an HTML page instead of the JSON envelope, so the screen has neither
    // counts nor comments to draw.
    server = installFakeServer({
      'POST /api/comment/title': { status: 500, body: '<html>500</html>' },
      'POST /api/comment/goods': { status: 500, body: '<html>500</html>' },
    });
    await mount(GoodsCommentsScreen, 'GoodsComments', '1');
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText('评价')).toBeTruthy();
    // A failed load must not pass for an empty list, which has its own wording.
    expect(screen.queryByText('暂无评价')).toBeNull();
    // Taken after the first load has settled. The later check asks only for more requests than
    // this, so it doesn't depend on how many calls one load makes.
    const asked = server.seen.length;
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(flush);
    expect(server.seen.length).toBeGreaterThan(asked);
  });
});

describe('set meal screen', () => {
  it('shows only groups with fittings and takes the user to the cart after the add', async () => {
    // Group 3 has no fitting and must disappear, while group 5 has one. Both combo paths return
    // the same price, so the figures expected below hold whichever of them answered last.
    server = installFakeServer({
      'POST /api/goods/fittings': okEnvelope({
        goods: { goods_name: '大米', shop_price: '' },
        fittings: [{ goods_id: 9, group_id: 5, goods_name: '红糖', goods_price: '12.90' }],
        comboTab: [
          { group_id: 3, text: '空套餐' },
          { group_id: 5, text: '早餐套餐' },
        ],
      }),
      'POST /api/cart/delInCartCombo': okEnvelope({
        fittings_minMax: '¥72.80',
        save_minMaxPrice: '¥3.00',
      }),
      'POST /api/cart/addToCartCombo': okEnvelope({
        fittings_minMax: '¥72.80',
        save_minMaxPrice: '¥3.00',
      }),
      'POST /api/cart/addToCartGroup': okEnvelope({ error: 0, msg: '' }),
    });
    const navigation = await mount(SetmealScreen, 'Setmeal', '1');
    expect(screen.queryByText('空套餐')).toBeNull();
    // The fitting's name is absent until its group is opened by the title press below.
    expect(screen.queryByText('红糖')).toBeNull();
    await fireEvent.press(screen.getByTestId('group-title-5'));
    await act(flush);
    await fireEvent.press(screen.getByTestId('fitting-9'));
    await act(flush);
    // Matches only `checked`, so other accessibility state on the row doesn't matter.
    expect(screen.getByTestId('fitting-9').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('¥72.80')).toBeTruthy();
    expect(screen.getByText('节省：¥3.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('setmeal-add'));
    await act(flush);
    // The numeric error 0 in the group reply is what lets the screen go on to the cart.
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Cart' });
  });
});

describe('discussion post screen', () => {
  it('turns the gallery every 3 s and opens the goods', async () => {
    // Only the gallery's interval runs on the test's clock.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    // The real timers come back in `finally`, so a failed expectation can't leave fake ones to the
    // tests that follow. setTimeout is kept real above because flush waits on it, and a faked one
    // would leave mount hanging.
    try {
      server = installFakeServer({
        'GET /api/discover/find_detail': okEnvelope({
          content: '好米',
          goods_id: '7',
          goods_name: '保温杯',
          market_price: '59.9',
          goods_gallery: ['a.png', 'b.png', 'c.png'],
          reply_count: 1,
        }),
        'GET /api/discover/find_reply_comment': okEnvelope([
          { user_name: '管理员甲', user_type: 1, content: '欢迎', add_time_formated: '12-21' },
        ]),
      });
      const navigation = await mount(DiscoverCommentScreen, 'DiscoverComment', '5');
      // Looks the indicator up again at each call, since its text changes with the page.
      const indicator = () => screen.getByTestId('gallery-indicator').props.children;
      expect(indicator()).toBe('1/3');
      // Three turns over three pictures: the last one wraps from 3/3 back to 1/3.
      for (const want of ['2/3', '3/3', '1/3']) {
        await act(async () => {
          jest.advanceTimersByTime(3000);
        });
        expect(indicator()).toBe(want);
      }
      // The reply with user_type 1 is signed with the plain role. getByText matches the whole
      // string, so the sent name 管理员甲 would not satisfy it.
      expect(screen.getByText('管理员')).toBeTruthy();
      expect(screen.getByText('共1条评论')).toBeTruthy();
      // the struck market price after "¥", as sent
      expect(screen.getByText('¥59.9')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('discover-goods'));
      // The id arrives as the string '7' and is pushed as a number.
      expect(navigation.push).toHaveBeenCalledWith('GoodsDetail', { id: 7 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('says a failed later page of replies in the footer, and its tap asks that page again', async () => {
    // Read when a request arrives, so switching it between two taps changes the answer to the same
    // page.
    let fails = true;
    // Numbers the replies from `from`: replies(11, 2) gives 评11 and 评12, so a text on screen tells
    // which page it came from.
    const replies = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        user_name: `读者${from + i}`,
        content: `评${from + i}`,
      }));
    // Page 1 always answers with ten replies. The '&' in the test for page=1 keeps page=10 and the
    // like from matching, and any later page fails while `fails` is set.
    server = installFakeServer({
      'GET /api/discover/find_detail': okEnvelope({ content: '好米', reply_count: 12 }),
      'GET /api/discover/find_reply_comment': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope(replies(1, 10))
          : fails
            ? { error: new Error('Network request failed') }
            : okEnvelope(replies(11, 2)),
    });
    await mount(DiscoverCommentScreen, 'DiscoverComment', '5');
    // Offset 1400 plus a view of 600 reaches the full height of 2000, so this scroll lies at the
    // very end.
    const bottom = {
      nativeEvent: {
        contentSize: { height: 2000 },
        contentOffset: { y: 1400 },
        layoutMeasurement: { height: 600 },
      },
    };
    await fireEvent.scroll(screen.getByTestId('discover-page'), bottom);
    // A real wait, because the look at the scroll position may come late and the failed request
    // has to land after it; a single flush could end too soon.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    const pages = server
      .calls('GET /api/discover/find_reply_comment')
      .map((c) => new URLSearchParams(c.query).get('page'));
    // Page 2 appears twice and page 3 never: the failure didn't move the page count on, and the
    // retry didn't start again from page 1.
    expect(pages).toEqual(['1', '2', '2']);
    // The twelfth reply is the second one on page 2, so the retried page was added to the list.
    // Ten and two make the announced 12, and the footer ends the list.
    expect(screen.getByText('评12')).toBeTruthy();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });
});
