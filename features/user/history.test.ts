import {
  installFakeServer,
  lastToast,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useToastStore } from '@/utils/feedback';

import { held } from '../goods/side/answers.testUtil';
import { answerDialogs } from './dialogs.testUtil';
import { createHistoryController, readDeleteBody, type HistoryView } from './historyController';
import { groupHistoryByDay } from './historyDays';

// 1 March 2025, 09:30 in China
const NOW = Date.UTC(2025, 2, 1, 1, 30);

const dayOf = (addtime: unknown, now: number) => groupHistoryByDay([{ addtime }], now)[0];

describe('history days', () => {
  it.each([
    ['2025-03-01 10:00:00', '今天'],
    ['2025-02-28 23:59:59', '昨天'],
    ['2025-1-5', '1月5日'],
    ['2024-12-31 08:00', '2024年12月31日'],
    [1740800000, '更早'],
    ['', '更早'],
    ['03/01/2025', '更早'],
  ])('%p falls under %p', (addtime, title) => {
    expect(dayOf(addtime, NOW).title).toBe(title);
  });

  it('counts the day in China time, not in the phone zone', () => {
    // 23:30 UTC on 28 February is already 1 March in China
    expect(dayOf('2025-03-01', Date.UTC(2025, 1, 28, 23, 30)).title).toBe('今天');
    expect(dayOf('2025-1-1', Date.UTC(2025, 0, 1, 12)).key).toBe('2025-1-1');
  });

  it('groups by first appearance and puts the undated group last', () => {
    const records = [
      { id: 1, addtime: '' },
      { id: 2, addtime: '2025-01-03 10:00' },
      { id: 3, addtime: '2025-01-01' },
      { id: 4, addtime: '2025-01-03 09:00' },
    ];
    expect(groupHistoryByDay(records, NOW).map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['1月3日', [2, 4]],
      ['1月1日', [3]],
      ['更早', [1]],
    ]);
  });
});

let server: ReturnType<typeof installFakeServer>;
let last: HistoryView;
const rec = (id: number) => ({ id, name: `g${id}`, addtime: '2025-03-01' });

function start(answers: Record<string, Answer>) {
  server = installFakeServer(answers);
  return createHistoryController(
    (v) => (last = v),
    () => true,
  );
}

const deletes = () => server.calls('DELETE /api/history/destroy').map((c) => c.body);

beforeEach(() => useToastStore.setState({ msg: '' }));
afterEach(() => server?.restore());

describe('history controller', () => {
  it.each([
    [
      { code: 300, msg: '删除成功' },
      { code: '300', msg: '删除成功' },
    ],
    [{ msg: '' }, { code: '', msg: '' }],
    [null, { code: '', msg: '' }],
  ])('reads the destroy body %p', (body, want) => {
    expect(readDeleteBody({ body })).toEqual(want);
  });

  it('takes a bare array like an envelope, and a reply that is neither keeps the list', async () => {
    let answer = { body: [rec(1), rec(2)] } as ReturnType<typeof okEnvelope>;
    const c = start({ 'GET /api/history': () => answer });
    await c.load();
    expect(last.list).toHaveLength(2);
    answer = okEnvelope({ list: [] });
    await c.load();
    expect(lastToast()).toBe('加载失败，请下拉刷新重试');
    expect(last.list).toHaveLength(2);
  });

  it('never lets an older load overwrite a newer one', async () => {
    const slow = held();
    let n = 0;
    const c = start({
      'GET /api/history': () => (++n === 1 ? slow.answer() : okEnvelope([rec(2)])),
      'DELETE /api/history/destroy': { body: { code: 300, msg: '' } },
    });
    const first = c.load();
    // the list asked again after a change is a new question, not the first one's answer
    await c.removeOne(1);
    await c.load();
    slow.release(okEnvelope([rec(1)]));
    await first;
    expect(last.list).toEqual([rec(2)]);
  });

  it.each([
    [{ code: '300', msg: '删除成功' }, '删除成功', 1],
    [{ code: 200, msg: '已处理' }, '已处理', 2],
    [{ code: 500 }, '', 2],
  ])('deleting one with reply %p toasts %p and leaves %p rows', async (reply, toastText, left) => {
    const c = start({
      'GET /api/history': okEnvelope([rec(1), rec(2)]),
      'DELETE /api/history/destroy': { body: reply },
    });
    await c.load();
    await c.removeOne(1);
    expect(deletes()).toEqual([{ id: 1 }]);
    expect(lastToast()).toBe(toastText);
    expect(last.list).toHaveLength(left);
  });

  it('with every record picked clears all in one request', async () => {
    const dialogs = answerDialogs(true);
    const c = start({
      'GET /api/history': okEnvelope([rec(1), rec(2)]),
      'DELETE /api/history/destroy': { body: { code: 200, msg: '' } },
    });
    await c.load();
    c.toggleEditing();
    c.pickAll();
    await c.removePicked();
    dialogs.stop();
    expect(dialogs.asked).toEqual([
      {
        title: '提示',
        content: '确定要清空所有浏览记录吗？',
        confirmText: '清空',
        cancelText: '取消',
      },
    ]);
    expect(deletes()).toEqual([undefined]);
    expect(last).toMatchObject({ list: [], editing: false });
    expect(lastToast()).toBe('已清空');
  });

  it('a partly failed batch keeps the failed records picked', async () => {
    const dialogs = answerDialogs(true);
    const c = start({
      'GET /api/history': okEnvelope([rec(1), rec(2), rec(3), rec(4)]),
      'DELETE /api/history/destroy': (r) => ({
        body: { code: (r.body as { id: string }).id === '2' ? 400 : 300 },
      }),
    });
    await c.load();
    c.toggleEditing();
    for (const id of [3, 2, 1]) c.tapPick(rec(id));
    await c.removePicked();
    dialogs.stop();
    expect(dialogs.asked[0].content).toBe('确定删除选中的 3 条浏览记录吗？');
    expect(deletes()).toEqual([{ id: '3' }, { id: '2' }, { id: '1' }]);
    expect(last).toMatchObject({ editing: true, picked: ['2'] });
    expect(last.list.map((r) => r.id)).toEqual([2, 4]);
    expect(lastToast()).toBe('有 1 条删除失败，请重试');
  });

  it('a failed clear keeps the list', async () => {
    const dialogs = answerDialogs(true);
    const c = start({
      'GET /api/history': okEnvelope([rec(1)]),
      'DELETE /api/history/destroy': { body: { code: 500 } },
    });
    await c.load();
    await c.clearAll();
    dialogs.stop();
    expect(last.list).toHaveLength(1);
    expect(lastToast()).toBe('清空失败，请稍后重试');
  });
});
