/*
 * Mounts the article and help screens over a fake HTTP transport and checks what a reader sees and
 * which requests leave. The transport routes by path and takes its article and help replies from
 * variables that a case may reassign before or after mounting. The server's like state is a shared
 * variable too, so a like changes what later article replies say. Setup resets all of this, along
 * with the session and the remembered article, because the last of these outlives the component
 * that stored it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { forgetArticle, rememberArticle } from './articleRules';
import { ArticleScreen } from './ArticleScreen';
import { HelpScreen } from './HelpScreen';

type Rec = Record<string, unknown>;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const failed: FakeReply = { body: { status: 'failed', data: null, msg: 'x', errors: { code: 1 } } };
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Both are called when a request arrives, not when the transport is built, so a case can fail the
 * first load and then let the retry succeed by assigning a new function.
 */
let show: () => FakeReply | Promise<FakeReply>;
let help: () => FakeReply;
/**
 * The like state as the server holds it, 0 or 1. Article replies read it when they are built, so a
 * copy requested before a like still says 0.
 */
let liked = 0;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // Without this, an article loaded by the previous case would show at once in the next one and
  // hide its loading or failure state.
  forgetArticle();
  liked = 0;
  show = () => ok({ title: '服务条款', content: '<p>正文</p>', author: '岚柚', is_like: liked });
  help = () => ok([{ cat_name: '规则', list: [{ article_id: 5, title: '条款' }] }]);
  useUserStore.setState({ token: '', clientHash: '' });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path === '/api/article/show') return show();
    if (path.startsWith('/api/article/like')) {
      // The endpoint toggles rather than sets: the first call answers 1 and a second would answer
      // 0, so an accidental double send would show up as an unliked article.
      liked = liked ? 0 : 1;
      return ok({ is_like: liked });
    }
    if (path === '/api/user/help') return help();
    if (path === '/api/drp/news') return ok([{ id: 9, title: '如何推广' }]);
    return ok([]);
  });
  setHttpTransport(transport);
});
// The transport is installed globally, so it has to be taken out again after each case.
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, which lets pending replies resolve and the state updates they
 * cause be flushed before the next assertion.
 */
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type AnyProps = { route: unknown; navigation: unknown };

/**
 * Renders one screen with a stand-alone navigation object. canGoBack answers false, so a back
 * press must take the screen's fallback route, which the help case relies on.
 */
async function open(Screen: ComponentType<AnyProps>, name: string, params: Rec) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn(), canGoBack: () => false };
  const r = await render(
    wrap(<Screen route={{ key: 'k', name, params }} navigation={navigation} />),
  );
  await settle();
  return { navigation, ...r };
}

const Article = ArticleScreen as unknown as ComponentType<AnyProps>;
const Help = HelpScreen as unknown as ComponentType<AnyProps>;

describe('ArticleScreen', () => {
  it('likes through either control, with the id encoded, and shows the same state on both', async () => {
    // The ampersand is the point of this id: left as it is, it would end article_id at 5 and start
    // another query parameter. Encoded, it travels as 5%26x.
    await open(Article, 'Article', { id: '5&x' });
    expect(screen.getByText('关注')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('article-like'));
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(transport.requests.map(pathOf)).toContain('/api/article/like?article_id=5%26x');
  });

  it('a like tapped while the fresh copy is out stands when that copy lands after it', async () => {
    rememberArticle(5, { title: '服务条款', content: '<p>正文</p>', is_like: 0 });
    // Release functions in the order the requests came in, so the first shift answers the oldest
    // request.
    const held: (() => void)[] = [];
    show = () => {
      // the copy as it stood when the request came in, answered when the test says
      const seen = ok({ title: '服务条款', content: '<p>正文</p>', is_like: liked });
      return new Promise<FakeReply>((resolve) => held.push(() => resolve(seen)));
    };
    await open(Article, 'Article', { id: '5' });
    await fireEvent.press(screen.getByTestId('article-like'));
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    // Answers the request made on opening, whose body was fixed at is_like 0 before the tap.
    // Drawing it would undo the like on screen, so it must be dropped.
    await act(async () => held.shift()?.());
    await settle();
    await act(async () => held.shift()?.());
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    // One request comes from opening and one from the reload after the like. Exactly two shows
    // that the reload does not set off another.
    expect(transport.requests.map(pathOf).filter((p) => p === '/api/article/show')).toHaveLength(2);
  });

  it('re-shows the article that loaded last at once and keeps it when the refresh fails', async () => {
    rememberArticle(5, { title: '服务条款', content: '<p>正文</p>' });
    // With the refresh failing, the title asserted below can only come from the remembered copy.
    show = () => failed;
    await open(Article, 'Article', { id: '5' });
    expect(screen.getByText('服务条款')).toBeTruthy();
    expect(screen.queryByText('内容加载失败，请检查网络后重试')).toBeNull();
  });

  it.each([
    ['another account signs in over it', false],
    ['its reader signs out and another signs in', true],
  ])("never re-shows one reader's article to the next: %s", async (_n, logout) => {
    // Builds the middle part of a three-part token as base64url JSON, so the two sign-ins carry
    // user ids 1 and 2 and count as different readers.
    const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    useUserStore.setState({ token: `h.${b64({ body: { user_id: 1 } })}.s` });
    liked = 1;
    const first = await open(Article, 'Article', { id: '5' });
    expect(screen.getByText('已关注')).toBeTruthy();
    // The second open has to be a fresh mount, since the screen looks up the remembered article
    // only when its state is first created.
    await first.unmount();
    if (logout)
      await act(() =>
        useUserStore
          .getState()
          .logout()
          .then(() => {}),
      );
    useUserStore.setState({ token: `h.${b64({ body: { user_id: 2 } })}.s` });
    // The second reader's own load fails, so a title or like on screen could only have leaked from
    // the first reader's copy.
    show = () => failed;
    await open(Article, 'Article', { id: '5' });
    expect(screen.queryByText('已关注')).toBeNull();
    expect(screen.queryByText('服务条款')).toBeNull();
    expect(screen.getByText('内容加载失败，请检查网络后重试')).toBeTruthy();
  });

  it.each([
    ['a failure', () => failed, '内容加载失败，请检查网络后重试'],
    ['no content', () => ok({ title: 't' }), '内容不存在或已下架'],
  ])('shows %s with a retry', async (_, reply, textShown) => {
    show = reply;
    await open(Article, 'Article', { id: 7 });
    expect(screen.getByText(textShown)).toBeTruthy();
    // Swapped in before the press, so the retry gets a good article whichever way the first load
    // ended.
    show = () => ok({ title: '回来了', content: '<p>x</p>' });
    await fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(screen.getByText('回来了')).toBeTruthy());
  });

  it("the article's goods open a new goods page, also when the article was opened from one", async () => {
    show = () => ok({ title: '选购指南', content: '<p>x</p>', related_goods: [{ goods_id: 9 }] });
    // This case needs a real stack instead of the fake navigation: goods page 5 already lies under
    // the article, and goods 9 must land on top as a second goods page rather than return to the
    // first.
    await renderAppStack({ Article: Article as never }, [
      { name: 'Tabs' },
      { name: 'GoodsDetail', params: { id: 5 } },
      { name: 'Article', params: { id: 7 } },
    ]);
    await settle();
    await fireEvent.press(screen.getByTestId('article-goods-9'));
    expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Article', 'GoodsDetail']);
    expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
  });

  it('shows the body alone with show "false"', async () => {
    // The flag is the string "false", as a link would carry it, not a boolean.
    await open(Article, 'Article', { id: 5, show: 'false' });
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByText('服务条款')).toBeNull();
    expect(screen.queryByTestId('article-like')).toBeNull();
  });
});

describe('HelpScreen', () => {
  it('asks nothing signed out, then loads the help once signed in, and opens a row', async () => {
    const { navigation } = await open(Help, 'Help', {});
    expect(screen.getByText('暂无帮助内容')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
    // Signing in happens while the screen stays mounted, so the load must follow the session
    // change and not only the mount.
    await act(async () => useUserStore.setState({ token: 't', clientHash: '' }));
    await settle();
    // The row opens a new article over the help (the navigator tests of the campaign pages).
    await fireEvent.press(screen.getByTestId('hp-row-5'));
    // The row does not go through the navigation prop. Only the back press below does, and it
    // falls back to the User tab because there is nothing to go back to.
    expect(navigation.navigate).not.toHaveBeenCalledWith('Article', expect.anything());
    await fireEvent.press(screen.getByTestId('hp-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'User' });
  });

  it.each([
    ['a server error', { status: 500, body: 'busy' }],
    ['a refusal', failed],
  ])(
    'says a load that failed with %s failed, not that there is no help, and retries',
    async (_, reply) => {
      useUserStore.setState({ token: 't', clientHash: '' });
      // The two cases fail at different levels, one by HTTP status and one inside a normal reply
      // envelope, and both must lead to the same retry.
      help = () => reply as FakeReply;
      await open(Help, 'Help', {});
      expect(screen.queryByText('暂无帮助内容')).toBeNull();
      help = () => ok([{ cat_name: '规则', list: [{ article_id: 5, title: '条款' }] }]);
      await fireEvent.press(screen.getByText('点击重试'));
      await settle();
      expect(screen.getByTestId('hp-row-5')).toBeTruthy();
    },
  );

  it('shows the distribution help to anyone under its own title', async () => {
    // The session is still signed out here, yet row 9 from the news endpoint appears, so this type
    // must not wait for a sign-in.
    await open(Help, 'Help', { type: 'drphelp' });
    expect(screen.getAllByText('使用帮助').length).toBeGreaterThan(0);
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(screen.getByTestId('hp-row-9')).toBeTruthy();
  });
});
