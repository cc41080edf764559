/*
 * Drives the comments controller against a fake server and checks the requests it sends, the last
 * view it published, the toast and the loading overlay. `open` sets up server and controller but
 * sends nothing until the test calls `ctl.open()`. Held and ordered answers let a test act while a
 * page is on its way or give each request its own reply.
 */
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useLoadingStore, useToastStore } from '@/utils/feedback';

import { flush, held, inOrder } from '../side/answers.testUtil';
import { createScreenRun } from '../side/screenRun';
import { createCommentsController, type CommentsView } from './commentsController';

/**
 * `from` shifts the ids for later pages: `rows(3, 10)` gives 10, 11 and 12.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ comment_id: from + i }));
/**
 * One tag, so the tabs are the tag at 0, 全部 at 1, 有效评价 at 2, 晒图 at 3 and 好评 at 4. The indexes in
 * the tests below rest on this order.
 */
const TITLE = { all: 23, good: 20, comment: [{ tag_name: '口感好', count: 5 }] };

let server: ReturnType<typeof installFakeServer>;
/**
 * Holds the latest published view; earlier ones are overwritten.
 */
let last: CommentsView;

function open(answers: Record<string, Answer>) {
  server = installFakeServer(answers);
  const run = createScreenRun();
  const ctl = createCommentsController('1001', (v) => (last = v), run);
  return { ctl, run };
}

const goodsCalls = () => server.calls('POST /api/comment/goods').map((c) => c.body);

// Both stores are shared module state, so a toast or overlay left by one test would show up in the
// next.
beforeEach(() => {
  useToastStore.setState({ msg: '' });
  useLoadingStore.setState({ visible: false, title: '' });
});
afterEach(() => server.restore());

describe('comments controller', () => {
  it('opens on 全部 behind the tag tabs and asks its first page', async () => {
    const { ctl } = open({
      'POST /api/comment/title': okEnvelope(TITLE),
      'POST /api/comment/goods': okEnvelope(rows(10)),
    });
    await ctl.open();
    expect(server.calls('POST /api/comment/title')[0].body).toEqual({ goods_id: '1001' });
    expect(goodsCalls()).toEqual([
      { goods_id: '1001', rank: 'all', page: 1, size: 10, goods_tag: '' },
    ]);
    // 20 of 23 is 86.96 percent, cut to 86.
    expect(last).toMatchObject({ total: 23, good: '86%', current: 1, empty: false });
    expect(last.lists?.[1]).toHaveLength(10);
    // Ten rows fill the page, so another one may exist.
    expect(last.more?.[1]).toBe(true);
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  it('keeps the fixed tabs usable after a failed title', async () => {
    const { ctl } = open({
      'POST /api/comment/title': failEnvelope('x'),
      'POST /api/comment/goods': okEnvelope([]),
    });
    await ctl.open();
    expect(lastToast()).toBe('请稍后重试！');
    expect(goodsCalls()).toEqual([]);
    // A failed title leaves the per-tab lists unmade, and reaching the bottom asks nothing without
    // them.
    ctl.reachBottom();
    await flush();
    expect(goodsCalls()).toEqual([]);
    // Without tag tabs the fixed ones start at 0, so index 2 is 晒图 here.
    ctl.tapTab(2);
    await flush();
    expect(goodsCalls()).toEqual([
      { goods_id: '1001', rank: 'img', page: 1, size: 10, goods_tag: '' },
    ]);
    expect(last).toMatchObject({ current: 2, empty: true });
  });

  it('pages a tab until a short page, keeping what came', async () => {
    const { ctl } = open({
      'POST /api/comment/title': okEnvelope(TITLE),
      'POST /api/comment/goods': inOrder(okEnvelope(rows(10)), okEnvelope([])),
    });
    await ctl.open();
    ctl.reachBottom();
    await flush();
    expect(goodsCalls().map((b) => (b as { page: number }).page)).toEqual([1, 2]);
    expect(last.lists?.[1]).toHaveLength(10);
    // The empty second page ends the tab but keeps the ten rows of the first, and the bottom
    // reached below sends no third request.
    expect(last.more?.[1]).toBe(false);
    expect(last.bottomLoading).toBe(false);
    ctl.reachBottom();
    await flush();
    expect(goodsCalls()).toHaveLength(2);
  });

  it('asks a failed page again on the next bottom', async () => {
    const { ctl } = open({
      'POST /api/comment/title': okEnvelope(TITLE),
      'POST /api/comment/goods': inOrder(
        okEnvelope(rows(10)),
        failEnvelope('busy'),
        okEnvelope(rows(3, 10)),
      ),
    });
    await ctl.open();
    ctl.reachBottom();
    await flush();
    // A failed page is not the end of the list, so the tab stays open for another try.
    expect(last.more?.[1]).toBe(true);
    ctl.reachBottom();
    await flush();
    // Page 2 appears twice: the failure did not move the page on, and the three rows of the second
    // try make 13 with the first ten.
    expect(goodsCalls().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(last.lists?.[1]).toHaveLength(13);
  });

  it('drops a tab tap that comes while a page is on its way, and loads the tab on return', async () => {
    const slow = held();
    const { ctl } = open({
      'POST /api/comment/title': okEnvelope(TITLE),
      'POST /api/comment/goods': inOrder(slow.answer, okEnvelope(rows(2)), okEnvelope(rows(1))),
    });
    const opening = ctl.open();
    await flush();
    // The tap moves the selection to 好评 at once, but its load is turned away while the page of 全部
    // is in flight.
    ctl.tapTab(4);
    ctl.reachBottom();
    await flush();
    expect(goodsCalls()).toHaveLength(1);
    expect(last.current).toBe(4);
    slow.release(okEnvelope(rows(10)));
    await opening;
    // the notice belongs to the tab on screen, which got nothing yet
    expect(last.empty).toBe(false);
    // 全部 already has rows, so going back to it sends nothing. Tab 4 is still empty, and tapping it
    // now starts the load that was turned away before.
    ctl.tapTab(1);
    ctl.tapTab(4);
    await flush();
    expect(goodsCalls().map((b) => (b as { rank: string }).rank)).toEqual(['all', 'good']);
    expect(last.lists?.[1]).toHaveLength(10);
    expect(last.lists?.[4]).toHaveLength(2);
  });

  it('drops a page that lands after the screen closed, and takes the overlay down', async () => {
    const slow = held();
    const { ctl } = open({
      'POST /api/comment/title': okEnvelope(TITLE),
      'POST /api/comment/goods': slow.answer,
    });
    const opening = ctl.open();
    await flush();
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, title: '加载中' });
    // Closing takes the overlay down itself, without waiting for the held answer.
    ctl.close();
    expect(useLoadingStore.getState().visible).toBe(false);
    slow.release(okEnvelope(rows(10)));
    await opening;
    // The load still settles and publishes, but the late rows were thrown away, so the tab's list
    // is empty.
    expect(last.lists?.[1]).toEqual([]);
  });
});
