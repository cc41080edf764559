/*
 * Taps tools through onToolTap and reads from the mocked navigation calls where each tap would
 * lead. The link rules and the built-in tool list are the real ones, so a changed link or a
 * changed branch shows up here as a different screen or parameter. Only the goods-moving case asks
 * a server, which is faked inside that test.
 */
import {
  installFakeServer,
  failEnvelope,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useToastStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';

import { onToolTap, type ToolTapContext } from './toolActions';
import { NAV_FALLBACK_0720 } from './toolRules';

// Only outerHref is replaced and the module's other exports stay real. Jest lifts these mock calls
// above the imports, so the code under test gets the mocks too.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
  openTab: jest.fn(() => true),
}));

/**
 * A signed-in user on a page still shown; each test overrides only what it is about, and over
 * comes last so that it wins.
 */
const ctx = (over: Partial<ToolTapContext> = {}): ToolTapContext => ({
  signedIn: true,
  distributorFlag: false,
  openLogoff: jest.fn(),
  shown: () => true,
  from: 'user-tab',
  ...over,
});
const tool = (name: string) =>
  NAV_FALLBACK_0720.find((t) => t.name === name) ?? NAV_FALLBACK_0720[0];

beforeEach(() => {
  resetFeedback();
  // Clears the recorded calls but keeps the mock implementations, so pushRoute and openTab go on
  // returning true.
  jest.clearAllMocks();
});

describe('tool taps', () => {
  // The ids come out of the built-in links, where article-292.html gives the number 292, and the
  // tool's name becomes the page title.
  it.each([
    ['大客户经理', 'Article', { id: 292, navTitle: '大客户经理' }],
    ['平台资质', 'Article', { id: 291, navTitle: '平台资质' }],
  ])('%s opens %s %p', async (name, screen, params) => {
    await onToolTap(tool(name), ctx());
    expect(pushRoute).toHaveBeenCalledWith(screen, params, 'user-tab');
  });

  // Only a last segment of the form article-<digits>.htm or .html, with or without a query, opens
  // the article screen. The expected id is read from the link itself, so article-77.htm must give
  // the number 77.
  it.each([
    ['https://m.x.cn/promo-2024.html', 'WebPage'],
    ['https://m.x.cn/img/ad-2024.png', 'WebPage'],
    ['https://m.x.cn/article-2024.html?from=app', 'Article'],
    ['https://m.x.cn/a/article-77.htm', 'Article'],
  ])('a web link %s opens %s', async (url, screen) => {
    await onToolTap({ name: '活动', url }, ctx());
    expect(pushRoute).toHaveBeenCalledWith(
      screen,
      screen === 'Article'
        ? { id: Number(/article-(\d+)/.exec(url)?.[1]), navTitle: '活动' }
        : { kind: 'webviews', url, title: '岚柚集' },
      'user-tab',
    );
  });

  // One test taps several tools in turn, so pushRoute is checked by its last call. The franchise
  // link gets its own title, while any other web page gets the general one.
  it('opens the franchise page, the Member tab, a web page and the cancel sheet', async () => {
    await onToolTap(tool('加盟开店'), ctx());
    expect(pushRoute).toHaveBeenLastCalledWith(
      'WebPage',
      {
        kind: 'webviews',
        url: 'https://www.lanyouji.com',
        title: '岚柚集加盟',
      },
      'user-tab',
    );
    await onToolTap({ name: '会员', url: '/pages/member/member' }, ctx());
    expect(openTab).toHaveBeenCalledWith('Member', 'user-tab');
    await onToolTap({ name: '外链', url: 'https://x.cn/page' }, ctx());
    expect(pushRoute).toHaveBeenLastCalledWith(
      'WebPage',
      {
        kind: 'webviews',
        url: 'https://x.cn/page',
        title: '岚柚集',
      },
      'user-tab',
    );
    const c = ctx();
    await onToolTap({ name: '注销', url: '/pagesC/useraccess/del' }, c);
    expect(c.openLogoff).toHaveBeenCalled();
  });

  // With the flag set, the same tool leads to the application page instead of its own link.
  it.each([
    [true, '/pagesD/retail/isretail'],
    [false, '/pagesD/shareMoney/shareMoney'],
  ])('share money with the distributor flag %p follows %p', async (flag, path) => {
    await onToolTap(
      { name: '分享', url: '/pagesD/shareMoney/shareMoney' },
      ctx({ distributorFlag: flag }),
    );
    expect(outerHref).toHaveBeenCalledWith(path, 'app', 'user-tab');
  });

  // The first tap is refused, so the server's message is shown and nothing opens. The script is
  // then changed and the second tap succeeds even with an empty shop list, because only the ok of
  // the reply decides.
  it('checks the shop list before goods moving, showing a refusal and opening nothing', async () => {
    const srv = installFakeServer({ 'POST /api/sync/shop_list': failEnvelope('请先绑定外卖店铺') });
    const moving = { name: '搬家', url: '/pagesC/movingGoods/movingGoods' };
    await onToolTap(moving, ctx());
    expect(useToastStore.getState().msg).toBe('请先绑定外卖店铺');
    expect(outerHref).not.toHaveBeenCalled();
    srv.script['POST /api/sync/shop_list'] = okEnvelope([]);
    await onToolTap(moving, ctx());
    expect(srv.calls('POST /api/sync/shop_list')[1].body).toEqual({});
    expect(outerHref).toHaveBeenCalledWith('/pagesC/movingGoods/movingGoods', 'app', 'user-tab');
    srv.restore();
  });
});
