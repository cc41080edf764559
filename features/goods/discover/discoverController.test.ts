/*
 * Runs the discussion post controller against a fake server and checks the last published view,
 * the requests that were sent and the toasts shown. Answers can be queued in order or held back
 * and released later, which lets a test decide which of two replies arrives first. Each test calls
 * start() before anything else, since the server it installs is the one restored afterwards.
 */
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { flush, held, inOrder } from '../side/answers.testUtil';
import { createScreenRun } from '../side/screenRun';
import { createDiscoverController, type DiscoverView } from './discoverController';

const POST = { content: '好米', goods_id: 7, reply_count: 23, like_num: 3 };
/**
 * Numbered from the given start, so replies(3, 10) gives r10, r11 and r12. A lost, doubled or
 * misplaced page then shows up in the contents.
 */
const replies = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ content: `r${from + i}` }));
const contents = (v: DiscoverView | undefined) =>
  (v?.replies ?? []).map((r) => (r as { content: string }).content);

let server: ReturnType<typeof installFakeServer>;
let last: DiscoverView | undefined;
let scrolled: jest.Mock;

/**
 * The given answers are spread last, so a test can replace the default post, as the network
 * failure case does.
 */
function start(answers: Record<string, Answer>) {
  server = installFakeServer({ 'GET /api/discover/find_detail': okEnvelope(POST), ...answers });
  scrolled = jest.fn();
  const ctl = createDiscoverController({
    postId: '5',
    from: undefined,
    publish: (v) => (last = v),
    run: createScreenRun(),
    scrollToReplies: scrolled,
  });
  return ctl;
}

/**
 * The page numbers asked for, in order; a number that appears twice means that page was requested
 * again.
 */
const replyPages = () =>
  server
    .calls('GET /api/discover/find_reply_comment')
    .map((c) => new URLSearchParams(c.query).get('page'));

// Signed in by default; the signed-out case clears the token itself. The toast is emptied so that
// a message from an earlier test cannot satisfy a later check.
beforeEach(() => {
  last = undefined;
  useToastStore.setState({ msg: '' });
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

describe('discussion post controller', () => {
  it('asks the post and the first replies side by side, and pages to a short page', async () => {
    const ctl = start({
      'GET /api/discover/find_reply_comment': inOrder(
        okEnvelope(replies(10)),
        okEnvelope(replies(3, 10)),
      ),
    });
    ctl.open();
    // Checked before any flush, which proves that both requests leave within open() and that
    // neither waits for the other.
    expect(server.seen.map((s) => `${s.path}${s.query}`)).toEqual([
      '/api/discover/find_detail?dis_id=5',
      '/api/discover/find_reply_comment?dis_id=5&page=1&size=10',
    ]);
    await flush();
    expect(last).toMatchObject({ post: POST, allLoaded: false });
    ctl.reachBottom();
    await flush();
    expect(contents(last)).toHaveLength(13);
    expect(last?.allLoaded).toBe(true);
    // The second page held 3 of the 10 asked for, so it was the last one, and reaching the bottom
    // again must send nothing.
    ctl.reachBottom();
    await flush();
    expect(replyPages()).toEqual(['1', '2']);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const ctl = start({
      'GET /api/discover/find_reply_comment': inOrder(
        okEnvelope(replies(10)),
        failEnvelope('busy'),
        okEnvelope(replies(10, 10)),
      ),
    });
    ctl.open();
    await flush();
    ctl.reachBottom();
    await flush();
    expect(lastToast()).toBe('获取数据失败！');
    // The page number may advance only on success. Had the failure moved it on, this would ask for
    // page 3 and r10 to r19 would be missing.
    ctl.reachBottom();
    await flush();
    expect(replyPages()).toEqual(['1', '2', '2']);
    expect(contents(last)).toEqual(replies(20).map((r) => r.content));
  });

  it('keeps one copy of the first page when a reply reloads it while older pages are on their way', async () => {
    const opening = held();
    const second = held();
    const ctl = start({
      'GET /api/discover/find_reply_comment': inOrder(
        opening.answer,
        okEnvelope(replies(10, 100)),
        second.answer,
        okEnvelope(replies(10, 200)),
      ),
      'POST /api/discover/comment': okEnvelope({ error: 0, msg: '评论成功' }),
    });
    ctl.open();
    expect(await ctl.send('好')).toBe(true);
    await flush();
    await flush();
    // The opening's first page arrives after the reload that followed the sent reply. It is out of
    // date by then and must not replace or join r100 to r109.
    opening.release(okEnvelope(replies(10)));
    await flush();
    expect(contents(last)).toEqual(replies(10, 100).map((r) => r.content));
    // Two calls while page 2 is still held back must send one request, so the fourth queued
    // answer, from r200 on, is never used.
    ctl.reachBottom();
    ctl.reachBottom();
    await flush();
    expect(replyPages()).toEqual(['1', '1', '2']);
    second.release(okEnvelope(replies(10, 110)));
    await flush();
    expect(contents(last)).toEqual(replies(20, 100).map((r) => r.content));
    // A wait in real time leaves room for a scroll set on a timer, and the count then shows that
    // one sent reply scrolls once.
    await new Promise((r) => setTimeout(r, 60));
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('sends the reply as typed, and nothing for blanks or a signed-out user', async () => {
    const ctl = start({
      'GET /api/discover/find_reply_comment': okEnvelope([]),
      'POST /api/discover/comment': okEnvelope({ error: 1, msg: '含敏感词' }),
    });
    ctl.open();
    await flush();
    expect(await ctl.send('  ')).toBe(false);
    expect(await ctl.send(' 好米 ')).toBe(false);
    // The first recorded call already carries the padded text, so the blank one was never posted,
    // and the spaces around the words were kept.
    expect(server.calls('POST /api/discover/comment')[0].body).toEqual({
      parent_id: '5',
      quote_id: 0,
      dis_text: ' 好米 ',
      reply_type: 0,
      dis_type: 4,
      goods_id: 7,
    });
    // The refusal comes inside a successful envelope with error 1; send() still gives false and
    // shows the server's own message.
    expect(lastToast()).toBe('含敏感词');
    useUserStore.setState({ token: '' });
    expect(await ctl.send('好')).toBe(false);
    expect(useDialogStore.getState().dialog?.content).toBe('登录后才能发表评论，现在去登录吗？');
    expect(server.calls('POST /api/discover/comment')).toHaveLength(1);
  });

  it('likes: a success turns the mark on with the new count, a refusal changes nothing', async () => {
    const ctl = start({
      'GET /api/discover/find_reply_comment': okEnvelope([]),
      'POST /api/discover/like': inOrder(
        failEnvelope('稍后再试'),
        okEnvelope({ msg: '点赞成功', like_num: 4 }),
      ),
    });
    ctl.open();
    await flush();
    await ctl.like();
    expect(last?.liked).toBe(false);
    await ctl.like();
    expect(server.calls('POST /api/discover/like')[1].body).toEqual({ dis_type: 4, dis_id: '5' });
    // The count is the 4 from the server's answer, merged into the post that was loaded with 3.
    expect(last).toMatchObject({ liked: true, post: { like_num: 4 } });
    expect(lastToast()).toBe('点赞成功');
  });

  it('says nothing of its own when no reply came', async () => {
    const ctl = start({
      'GET /api/discover/find_detail': { error: new Error('Network request failed') },
      'GET /api/discover/find_reply_comment': { error: new Error('Network request failed') },
    });
    ctl.open();
    await flush();
    await flush();
    // Unlike the busy answer in the paging test, a request that got no answer must not add the
    // controller's own message, though the replies are still marked as failed.
    expect(lastToast()).not.toBe('获取数据失败！');
    expect(last).toMatchObject({ post: {}, replies: [], repliesFailed: true });
  });

  it('reads a reply page that is not a list as an empty last page', async () => {
    const ctl = start({ 'GET /api/discover/find_reply_comment': okEnvelope(null) });
    ctl.open();
    await flush();
    // Null counts as a page with no rows, which is short and therefore the last: no failure is
    // shown and the bottom asks for nothing more.
    expect(last).toMatchObject({ replies: [], allLoaded: true, repliesFailed: false });
    ctl.reachBottom();
    await flush();
    expect(replyPages()).toEqual(['1']);
  });
});
