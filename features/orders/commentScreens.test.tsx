/*
 * Runs the review list, the review form and the picture run against scripted answers and checks
 * requests, visible texts, toasts and navigation. A screen test installs its own fake server,
 * mounts the screen, settles pending work and then reads the recorded calls. The server variable
 * is shared, so one hook can restore whichever server a test installed. The picture tests mount
 * nothing and pass hand-made dependencies to the upload function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { flush, inOrder } from '@/features/goods/side/answers.testUtil';
import type { PictureUploadDeps as CommentUploadDeps } from '@/ui/media';
import { emitAppEvent, onAppEvent } from '@/utils/events';
import { isCommentBlockedBrand } from '@/utils/device';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { chooseCommentImages } from './commentUpload';
import { CommentDetailScreen } from './CommentDetailScreen';
import { CommentListScreen } from './CommentListScreen';

// Only the brand check is replaced; the other device helpers stay real. It answers false by
// default so that the screens mount normally, and the last tests turn it to true.
jest.mock('@/utils/device', () => ({
  ...jest.requireActual<object>('@/utils/device'),
  isCommentBlockedBrand: jest.fn(() => false),
}));

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
// When the picture tests run alone no server was ever installed, which the optional call allows.
afterEach(() => server?.restore());

/**
 * Flushes twice, each in its own act, so that work started by the first round's state updates gets
 * a round of its own.
 */
const settle = async () => {
  await act(flush);
  await act(flush);
};
/**
 * Numbers run on from `from`, so a second page never repeats the ids of the first: rows(10) gives
 * 0 to 9 and rows(3, 10) gives 10 to 12.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    rec_id: from + i,
    goods_name: `g${from + i}`,
    can_evaluate: 1,
  }));

describe('CommentListScreen', () => {
  it('starts on the second tab for have "1" and asks for all orders without an order id', async () => {
    server = installFakeServer({
      'POST /api/comment/commentlist': okEnvelope([]),
      'POST /api/comment/order_goods_title': okEnvelope({ signNum0: 2, add_evaluate: 1 }),
    });
    await mountScreen(CommentListScreen, { have: '1' });
    await settle();
    // The text "1" from the route goes out as the number 1, and a missing order id as 0.
    expect(server.calls('POST /api/comment/commentlist')[0].body).toEqual({
      sign: 1,
      page: 1,
      size: 10,
      id: 0,
    });
    expect(screen.getByText('暂无已评价的商品')).toBeTruthy();
    expect(screen.getByText('已评价 / 追评')).toBeTruthy();
    // This tab is already selected, so pressing it must not load the list again.
    await fireEvent.press(screen.getByTestId('cm-tab-1'));
    expect(server.calls('POST /api/comment/commentlist')).toHaveLength(1);
  });

  it('a failed next page keeps its number and is asked again from the footer', async () => {
    // Read at each request, so flipping it later changes the answer for page 2 without installing
    // another server.
    let failing = true;
    server = installFakeServer({
      'POST /api/comment/commentlist': (r) =>
        (r.body as { page: number }).page === 1
          ? okEnvelope(rows(10))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(rows(3, 10)),
      'POST /api/comment/order_goods_title': okEnvelope({ signNum0: 13 }),
    });
    await mountScreen(CommentListScreen, { order_id: 3006 });
    await settle();
    const list = screen.getByTestId('cm-list');
    // The handler is called straight from the props, since no real scrolling happens in the test.
    await act(() => list.props.onEndReached());
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // The failed request must not advance the page: the retry asks for 2 again, because going on
    // to 3 would lose the rows 10 to 12.
    expect(
      server.calls('POST /api/comment/commentlist').map((c) => (c.body as { page: number }).page),
    ).toEqual([1, 2, 2]);
    expect(screen.getByTestId('cm-list').props.data).toHaveLength(13);
    // The second page brought 3 rows where 10 were asked for, and that alone ends the list without
    // a further, empty page.
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
  });

  it('pages on after a full page, then reads noMore after an empty one', async () => {
    server = installFakeServer({
      'POST /api/comment/commentlist': inOrder(okEnvelope(rows(10)), okEnvelope([])),
      'POST /api/comment/order_goods_title': okEnvelope({ signNum0: 10 }),
    });
    await mountScreen(CommentListScreen, { order_id: 3006 });
    await settle();
    // getByText throws on several matches, so exactly one text may contain 10; the rows are named
    // g0 to g9 and do not interfere.
    expect(screen.getByText('10', { exact: false })).toBeTruthy();
    // The count of 10 is already reached, yet the footer still offers more: a full page may have a
    // successor, whatever signNum0 says.
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    const list = screen.getByTestId('cm-list');
    await act(() => list.props.onEndReached());
    await settle();
    expect(server.calls('POST /api/comment/commentlist')[1].body).toMatchObject({
      page: 2,
      id: 3006,
    });
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    // Once the empty page has ended the list, reaching the end again must not ask for page 3.
    await act(() => list.props.onEndReached());
    expect(server.calls('POST /api/comment/commentlist')).toHaveLength(2);
  });

  it('moves to the second tab when a review is announced', async () => {
    // The answer depends on the tab asked for: one row for sign 0 and none otherwise, so the empty
    // text below proves that the second tab was loaded.
    server = installFakeServer({
      'POST /api/comment/commentlist': (r) =>
        okEnvelope((r.body as { sign: number }).sign === 0 ? rows(1) : []),
      'POST /api/comment/order_goods_title': okEnvelope({}),
    });
    await mountScreen(CommentListScreen, {});
    await settle();
    expect(screen.getByTestId('cm-go-0')).toBeTruthy();
    // The event reaches the screen from outside React, so act has to wrap the state change it
    // causes.
    await act(() => emitAppEvent('commentSuccess', { have: 1 }));
    await settle();
    expect(screen.getByTestId('cm-tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('暂无已评价的商品')).toBeTruthy();
  });

  it('says the shop by its name, without the shop glyph before it', async () => {
    server = installFakeServer({
      'POST /api/comment/commentlist': okEnvelope([{ ...rows(1)[0], shop_name: '岚柚旗舰店' }]),
      'POST /api/comment/order_goods_title': okEnvelope({}),
    });
    await mountScreen(CommentListScreen, {});
    await settle();
    expect(screen.getByText('岚柚旗舰店')).toBeTruthy();
    // Hidden elements are included because a glyph hidden from accessibility would otherwise
    // escape the query and the check would pass wrongly.
    expect(screen.queryByText('🏪', { exact: false, includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('line-icon-store', { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * The served form, whose goods_id returns in the submit body as id. The follow-up test overrides
 * comment_id and expects comment_rank back as its rank.
 */
const FORM = {
  goods_id: 1,
  order_id: 3006,
  rec_id: 300601,
  comment_id: 0,
  comment_rank: 4,
  goods_product_tag: ['好', '快'],
  degree_count: 0,
  ru_id: 2,
};

describe('CommentDetailScreen', () => {
  it('checks the stars, sends the body with tags and ratings, and goes back after the event', async () => {
    server = installFakeServer({
      'POST /api/comment/addcomment': okEnvelope(FORM),
      'POST /api/comment/addgoodscomment': okEnvelope({ error: 0 }),
    });
    const heard = jest.fn();
    const off = onAppEvent('commentSuccess', heard);
    const nav = await mountScreen(CommentDetailScreen, { id: '300601', type: '0' });
    await settle();
    expect(server.calls('POST /api/comment/addcomment')[0].body).toEqual({
      rec_id: 300601,
      is_add_evaluate: 0,
    });
    // No star is chosen yet. FORM carries a comment_rank of 4, but a first review does not take it
    // over and is stopped here.
    await fireEvent.press(screen.getByTestId('cd-submit'));
    expect(lastToast()).toBe('请选择评论星级');
    await fireEvent.press(screen.getByTestId('cd-star-4'));
    expect(screen.getByText('满意')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cd-tag-1'));
    // The test id holds the row and the stars: row 1 gets 5, which is service_rank in the body,
    // while the untouched rows go out as 1.
    await fireEvent.press(screen.getByTestId('cd-sat-1-5'));
    // Blank text does not block the submit and is sent untrimmed.
    await fireEvent.changeText(screen.getByTestId('cd-textarea'), '  ');
    await fireEvent.press(screen.getByTestId('cd-submit'));
    await settle();
    const body = server.calls('POST /api/comment/addgoodscomment')[0].body;
    expect(body).toEqual({
      id: 1,
      order_id: 3006,
      rec_id: 300601,
      type: 0,
      rank: 4,
      server: 0,
      tag: ['快'],
      is_add_evaluate: 0,
      desc_rank: 1,
      service_rank: 5,
      delivery_rank: 1,
      sender_rank: 1,
      comment_id: 0,
      content: '  ',
      delivery: 0,
      pic: [],
    });
    expect(lastToast()).toBe('评论成功');
    // taken: no spinner waits on anything, and a second tap sends nothing
    expect(screen.queryByText('提交中...')).toBeNull();
    await fireEvent.press(screen.getByTestId('cd-submit'));
    expect(server.calls('POST /api/comment/addgoodscomment')).toHaveLength(1);
    // The success toast is already up, but the event has to wait for the delay that follows it.
    expect(heard).not.toHaveBeenCalled();
    // Real time passes here; by 2050 ms both the event and the way back must have happened.
    await act(() => new Promise((r) => setTimeout(r, 2050)));
    expect(heard).toHaveBeenCalledWith({ have: 1 });
    expect(nav.goBack).toHaveBeenCalled();
    // Without this the listener would outlive the test and hear events of later ones.
    off();
  });

  it('a review taken while another screen covers the form is told, and the form left, once back', async () => {
    server = installFakeServer({ 'POST /api/comment/addcomment': okEnvelope(FORM) });
    const nav = await mountScreen(CommentDetailScreen, { id: '300601', type: '0' });
    await settle();
    // Scripted only after mounting because the answer needs nav: it takes the focus away while the
    // submit is still under way.
    server.script['POST /api/comment/addgoodscomment'] = () => {
      nav.setFocused(false);
      return okEnvelope({ error: 0 });
    };
    await fireEvent.press(screen.getByTestId('cd-star-5'));
    await fireEvent.changeText(screen.getByTestId('cd-textarea'), '好');
    await fireEvent.press(screen.getByTestId('cd-submit'));
    await settle();
    expect(server.calls('POST /api/comment/addgoodscomment')).toHaveLength(1);
    // The usual delay passes in full while the form is covered, and neither the toast nor the way
    // back may come of it.
    await act(() => new Promise((r) => setTimeout(r, 2050)));
    expect(lastToast()).toBe('');
    expect(nav.goBack).not.toHaveBeenCalled();
    // Regaining focus releases the held-back toast, and only then does the delay before leaving
    // begin.
    await act(async () => nav.setFocused(true));
    expect(lastToast()).toBe('评论成功');
    // The review was already taken, so a tap between the toast and the way back must not send it
    // twice.
    await fireEvent.press(screen.getByTestId('cd-submit'));
    expect(server.calls('POST /api/comment/addgoodscomment')).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 2050)));
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('a follow-up sends the first review’s rank and no tags; a refused submit can be sent again', async () => {
    server = installFakeServer({
      'POST /api/comment/addcomment': okEnvelope({ ...FORM, comment_id: 9 }),
      'POST /api/comment/addgoodscomment': failEnvelope('x'),
    });
    // Numbers this time, where the earlier tests pass texts; the form accepts both.
    await mountScreen(CommentDetailScreen, { id: 300601, type: 1 });
    await settle();
    expect(screen.queryByTestId('cd-tag-0')).toBeNull();
    expect(screen.queryByTestId('cd-sat-0-1')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('cd-textarea'), '追加');
    await fireEvent.press(screen.getByTestId('cd-submit'));
    await settle();
    // No star was pressed: the rank of 4 comes from the served comment_rank.
    expect(server.calls('POST /api/comment/addgoodscomment')[0].body).toMatchObject({
      rank: 4,
      tag: [],
      is_add_evaluate: 1,
      comment_id: 9,
    });
    // The screen shows its own text, not the message of the failed envelope, and the button gets
    // its normal label back.
    expect(lastToast()).toBe('评论失败');
    expect(screen.getByText('提交评论')).toBeTruthy();
  });
});

describe('review pictures', () => {
  // By default the album is chosen and two pictures are picked, of which the first uploads and the
  // second fails; a test overrides just what it needs.
  const deps = (over: Partial<CommentUploadDeps> = {}): CommentUploadDeps => ({
    pickerReady: true,
    pickerMissingText: 'none',
    askPermission: async () => true,
    chooseSource: async () => 1,
    pick: async () => ['a', 'b'],
    // An empty address is how an upload reports failure without throwing.
    upload: async (d) => (d === 'b' ? '' : `u-${d}`),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    ...over,
  });

  it('uploads one after another and reports each failure', async () => {
    // Serves both as the held list and as the target of append, so the run sees its own additions.
    const got: string[] = [];
    const d = deps();
    await chooseCommentImages(
      d,
      () => got,
      (u) => got.push(u),
    );
    expect(got).toEqual(['u-a']);
    expect(d.toast).toHaveBeenCalledWith('上传出错');
  });

  it('asks for at most the free places and uploads nothing past nine', async () => {
    const pick = jest.fn(async () => ['a', 'b', 'c']);
    const d = deps({ pick });
    // Seven held pictures leave 9 - 7 = 2 free places.
    const held = Array.from({ length: 7 }, (_, i) => `h${i}`);
    await chooseCommentImages(
      d,
      () => held,
      () => undefined,
    );
    expect(pick).toHaveBeenCalledWith('album', 2);
    // The picker returns three in spite of the limit. As 7 + 3 = 10 exceeds nine, the whole pick
    // is dropped instead of being cut to two.
    expect(d.toast).toHaveBeenCalledWith('最多上传9张图片');
    // The overlay is shown before each upload, so its absence means that none was started.
    expect(d.showLoading).not.toHaveBeenCalled();
  });
});

it.each([
  ['list', CommentListScreen as ComponentType<object>],
  ['form', CommentDetailScreen as ComponentType<object>],
])(
  'on a phone of a blocked brand the %s goes back to the tabs and asks nothing',
  async (_, Screen) => {
    // A mocked return value outlasts the test, so the finally block sets it back even when an
    // expectation fails.
    jest.mocked(isCommentBlockedBrand).mockReturnValue(true);
    try {
      server = installFakeServer({});
      // Both screens get the same parameters: the form reads id and the list order_id.
      const nav = await mountScreen(Screen, { id: 1, order_id: 1 });
      await settle();
      expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] });
      // Only review requests are ruled out; other paths may be called.
      expect(server.seen.filter((r) => r.path.startsWith('/api/comment'))).toHaveLength(0);
    } finally {
      jest.mocked(isCommentBlockedBrand).mockReturnValue(false);
    }
  },
);
