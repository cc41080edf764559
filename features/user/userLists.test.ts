/*
 * Checks the collection lists without a screen: first the rules for picking and restoring rows,
 * then whole controllers running against a fake server. start installs the server and builds a
 * controller that writes its views into last, so a test calls the controller, awaits it, and reads
 * last and the recorded requests. Both variables are shared by the tests, and last keeps the
 * previous test's view until a new one is published, so reload comes first.
 */
import {
  installFakeServer,
  lastToast,
  okEnvelope,
  failEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useToastStore } from '@/utils/feedback';

import {
  createCollectListController,
  type CollectKind,
  type CollectListView,
} from './collectListController';
import { COLLECT_GOODS, COLLECT_SHOPS, goodsUndoText, shopUndoText } from './collectKinds';
import { pickAllToggle, restoreRows, togglePick } from './collectRules';
import { answerDialogs } from './dialogs.testUtil';

type Rec = Record<string, unknown>;
const goods = (ids: number[]) => ids.map((id) => ({ goods_id: id, goods_name: `g${id}` }));
const keyOf = (r: { k: string }) => r.k;

describe('collection rules', () => {
  it.each([
    [
      'both back at their places',
      ['a', 'c', 'e'],
      [
        { k: 'b', idx: 1 },
        { k: 'd', idx: 3 },
      ],
      'abcde',
    ],
    ['an index past the end goes last', ['a'], [{ k: 'z', idx: 5 }], 'az'],
    ['a row already back is skipped', ['a', 'b'], [{ k: 'b', idx: 0 }], 'ab'],
    [
      'in ascending index whatever the record order',
      ['x'],
      [
        { k: 'c', idx: 2 },
        { k: 'a', idx: 0 },
      ],
      'axc',
    ],
  ])('restores %s', (_, list, items, want) => {
    const rows = list.map((k) => ({ k }));
    const record = items.map((i) => ({ row: { k: i.k }, idx: i.idx }));
    // In the first case b goes in at 1 and gives abce, so d at 3 lands before e; putting d in
    // first would give aced and then abced.
    expect(restoreRows(rows, record, keyOf).map(keyOf).join('')).toBe(want);
  });

  it('picks in tap order and 全选 clears a full pick', () => {
    expect(togglePick(togglePick(['3'], '1'), '3')).toEqual(['1']);
    expect(pickAllToggle(['1', '2'], ['2'])).toEqual(['1', '2']);
    expect(pickAllToggle(['1', '2'], ['2', '1'])).toEqual([]);
    expect(goodsUndoText(1)).toBe('已取消收藏');
    expect(goodsUndoText(2)).toBe('已取消收藏 2 件');
    expect(shopUndoText(3)).toBe('已取消关注 3 家店铺');
  });
});

let server: ReturnType<typeof installFakeServer>;
let last: CollectListView;

/**
 * The account check stays true and the clock moves on by one at each read, from 1001, so no two
 * readings are equal.
 */
function start(kind: CollectKind, answers: Record<string, Answer>) {
  server = installFakeServer(answers);
  let t = 1000;
  return createCollectListController(
    kind,
    (v) => (last = v),
    () => true,
    () => (t += 1),
  );
}

const posts = (path: string) => server.calls(`POST ${path}`).map((c) => c.body);
/**
 * Ids come out as the row holds them, string or number; a shop row has no goods_id and falls
 * through to ru_id.
 */
const ids = () => last.rows.map((r) => (r as Rec).goods_id ?? (r as Rec).ru_id);

beforeEach(() => useToastStore.setState({ msg: '' }));
// The rule tests never call start, so server may still be unset here.
afterEach(() => server?.restore());

describe('collected goods', () => {
  it('pages by ten until a short page', async () => {
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': (r) =>
        okEnvelope(r.query.includes('page=1') ? goods([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) : []),
    });
    await c.reload();
    expect(last).toMatchObject({ status: 'empty', more: true });
    // Page 1 held ten rows, a full page, so only the empty page 2 shows the end; the reachEnd
    // after it must send nothing.
    await c.reachEnd();
    expect(server.seen.map((s) => s.query)).toEqual(['?page=1&size=10', '?page=2&size=10']);
    expect(last.more).toBe(false);
    await c.reachEnd();
    expect(server.seen).toHaveLength(2);
  });

  it('after removals on page 1 the next pages still bring every goods once', async () => {
    // the server pages its current list by offset
    let held = Array.from({ length: 25 }, (_, i) => i + 1);
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': (r) => {
        const page = Number(/page=(\d+)/.exec(r.query)?.[1]);
        return okEnvelope(goods(held.slice((page - 1) * 10, page * 10)));
      },
      'POST /api/collect/collectgoods': (r) => {
        const b = r.body as { goods_id: number };
        held = held.filter((id) => id !== Number(b.goods_id));
        return okEnvelope({});
      },
    });
    await c.reload();
    await c.removeOne(last.rows[0] as Rec);
    await c.removeOne(last.rows[3] as Rec);
    // With 1 and 5 gone, the server's first page is 2, 3, 4 and 6 to 12, and its second starts at
    // 13. Going straight to page 2 would lose 11 and 12.
    await c.reachEnd();
    await c.reachEnd();
    await c.reachEnd();
    expect(ids()).toEqual(held);
    expect(held).toHaveLength(23);
    expect(last.more).toBe(false);
  });

  it('a removal while the next page is out counts into that page: every goods still listed once', async () => {
    // the server pages its current list by offset, each page as it stood when asked
    let held = Array.from({ length: 25 }, (_, i) => i + 1);
    let release: (() => void) | null = null;
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': (r) => {
        const page = Number(/page=(\d+)/.exec(r.query)?.[1]);
        // Built before the wait, so the held reply shows the list as it stood when page 2 was
        // asked for: 11 to 20.
        const reply = okEnvelope(goods(held.slice((page - 1) * 10, page * 10)));
        // Only the first ask for page 2 is held; once release is set, a repeat is answered at
        // once.
        if (page !== 2 || release) return reply;
        return new Promise((resolve) => (release = () => resolve(reply)));
      },
      'POST /api/collect/collectgoods': (r) => {
        const b = r.body as { goods_id: number };
        held = held.filter((id) => id !== Number(b.goods_id));
        return okEnvelope({});
      },
    });
    await c.reload();
    const more = c.reachEnd();
    // Gives the request a turn to reach the server, so its reply is built before the removal
    // below.
    await new Promise((r) => setTimeout(r, 0));
    await c.removeOne(last.rows[0] as Rec);
    (release as (() => void) | null)?.();
    await more;
    // Goods 1 is gone, so the server's third page now starts at 22; going straight to it would
    // lose 21.
    await c.reachEnd();
    await c.reachEnd();
    expect(ids()).toEqual(held);
    expect(held).toHaveLength(24);
  });

  it('removes one goods with its id as a number, and undo sends it back as the row holds it', async () => {
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': okEnvelope([{ goods_id: '7' }, { goods_id: '8' }]),
      'POST /api/collect/collectgoods': okEnvelope({}),
    });
    await c.reload();
    await c.removeOne(last.rows[0] as Rec);
    expect(ids()).toEqual(['8']);
    expect(last.undo?.items).toHaveLength(1);
    await c.undo();
    // toEqual tells 7 from '7', so this pins both forms: the removal sends a number, the undo the
    // row's own string.
    expect(posts('/api/collect/collectgoods')).toEqual([
      { goods_id: 7, status: 1 },
      { goods_id: '7', status: 0 },
    ]);
    expect(ids()).toEqual(['7', '8']);
    expect(lastToast()).toBe('已恢复收藏');
  });

  it('batch: counts the failures, keeps their rows, ends manage mode and undoes only the done ones', async () => {
    const dialogs = answerDialogs(true);
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': okEnvelope(goods([1, 2, 3, 4, 5, 6])),
      'POST /api/collect/collectgoods': (r) =>
        (r.body as Rec).goods_id === 4 && (r.body as Rec).status === 1
          ? failEnvelope('忙')
          : okEnvelope({}),
    });
    await c.reload();
    c.toggleEditing();
    // Rows 5, 1 and 3 are goods 6, 2 and 4; the server refuses 4, so 6 and 2 go and 4 stays.
    for (const i of [5, 1, 3]) c.tapPick(last.rows[i] as Rec);
    await c.removePicked();
    dialogs.stop();
    expect(dialogs.asked[0]).toMatchObject({
      content: '确定取消收藏选中的 3 件商品吗？',
      confirmText: '取消收藏',
      cancelText: '再想想',
    });
    expect(ids()).toEqual([1, 3, 4, 5]);
    expect(last).toMatchObject({ editing: false, picked: [] });
    expect(lastToast()).toBe('有 1 件操作失败，请重试');
    // The places are those from before the batch, in pick order. Putting 2 back at 1 and then 6 at
    // 5 turns 1, 3, 4, 5 into 1 to 6 again.
    expect(last.undo?.items.map((i) => i.idx)).toEqual([5, 1]);
    await c.undo();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('batch: every pick confirmed is sent even once the list has closed', async () => {
    const dialogs = answerDialogs(true);
    let answer: () => void = () => undefined;
    const c = start(COLLECT_GOODS, {
      'GET /api/collect/goods': okEnvelope(goods([1, 2, 3])),
      'POST /api/collect/collectgoods': (r) =>
        (r.body as Rec).goods_id === 1
          ? new Promise((done) => (answer = () => done(okEnvelope({}))))
          : okEnvelope({}),
    });
    await c.reload();
    c.toggleEditing();
    c.pickAll();
    const removing = c.removePicked();
    // Lets the first request go out and answer be set; without the wait, answer could still be the
    // function that does nothing, and the batch would hang.
    await new Promise((r) => setTimeout(r, 0));
    c.close();
    answer();
    await removing;
    dialogs.stop();
    expect(posts('/api/collect/collectgoods').map((b) => (b as Rec).goods_id)).toEqual([1, 2, 3]);
  });

  it('asks to pick first, and a cancelled dialog keeps manage mode', async () => {
    const dialogs = answerDialogs(false);
    const c = start(COLLECT_GOODS, { 'GET /api/collect/goods': okEnvelope(goods([1])) });
    await c.reload();
    c.toggleEditing();
    await c.removePicked();
    expect(lastToast()).toBe('请选择商品');
    c.pickAll();
    await c.removePicked();
    dialogs.stop();
    // Picks are held as string keys, so goods 1 appears as '1'.
    expect(last).toMatchObject({ editing: true, picked: ['1'] });
  });
});

describe('followed shops', () => {
  const shops = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ru_id: from + i }));

  it('unfollows by shop_id, matches by ru_id, and pages only over whole pages', async () => {
    const c = start(COLLECT_SHOPS, {
      'GET /api/collect/shop': (r) =>
        okEnvelope(
          r.query.includes('page=1') ? [{ shop_id: 58, ru_id: 7 }, ...shops(9, 10)] : shops(3, 30),
        ),
      'POST /api/collect/collectshop': okEnvelope({}),
    });
    await c.reload();
    await c.removeOne(last.rows[0] as Rec);
    // The request's ru_id carries the row's shop_id, 58, not its ru_id, 7.
    expect(posts('/api/collect/collectshop')).toEqual([{ ru_id: 58, status: 1 }]);
    // Page 1 was full with 7 and 10 to 18, but nine rows are left, so more turns false and
    // reachEnd sends nothing. The undo makes it ten again, and page 2 can be asked for.
    expect(last.more).toBe(false);
    await c.reachEnd();
    expect(server.calls('GET /api/collect/shop')).toHaveLength(1);
    await c.undo();
    expect(posts('/api/collect/collectshop')[1]).toEqual({ ru_id: 58, status: 0 });
    expect(lastToast()).toBe('已恢复关注');
    await c.reachEnd();
    expect(server.calls('GET /api/collect/shop').map((s) => s.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
    ]);
    expect(last.rows).toHaveLength(13);
  });
});
