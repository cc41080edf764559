/*
 * Pins the rules that turn raw task data into what the points tab shows and does: a task's state,
 * the claim-all button, the summary line, claim verdicts, and where a task leads. Each is called
 * as a plain function on hand-written server data. Many rows hold missing or wrongly typed fields,
 * because the rules must still give a usable answer for them.
 */
import {
  computeTaskState,
  judgeClaim,
  judgeClaimAll,
  makeTaskFilter,
  showClaimAll,
  statText,
  taskGoUrl,
  taskNameByKey,
  taskValueByKey,
  visibleTasks,
  type PointsTask,
} from './taskRules';

const claimable = (key: string): PointsTask => ({ key, claim_status: 'claimable' });

describe('task state', () => {
  it.each([
    [{ claim_status: 'pending', done: true }, 'claimed'],
    [{}, 'todo'],
    [{ claim_status: '', claimStatus: 'claimable' }, 'claimable'],
    [{ claim_status: 'todo', done: true }, 'todo'],
    [{ done: 1 }, 'claimed'],
    [undefined, 'todo'],
  ])('%j is %s', (task, state) => {
    expect(computeTaskState(task as PointsTask | undefined)).toBe(state);
  });
});

describe('group rules', () => {
  // The newer group needs three claimable tasks before the button appears, and the daily group
  // does not show it even with three.
  it.each([
    ['newer', 2, false],
    ['newer', 3, true],
    ['daily', 3, false],
    ['other', 5, true],
  ])('key %s with %i claimable shows claim-all: %s', (key, n, shown) => {
    const tasks = Array.from({ length: n }, (_, i) => claimable(`t${i}`));
    expect(showClaimAll({ key, tasks })).toBe(shown);
  });

  it('hides claimed tasks only in the folded "newer" group', () => {
    const tasks = [claimable('a'), { key: 'b', claim_status: 'claimed' }];
    expect(visibleTasks({ key: 'newer', tasks }, true).map((t) => t.key)).toEqual(['a']);
    expect(visibleTasks({ key: 'newer', tasks }, false)).toHaveLength(2);
    expect(visibleTasks({ key: 'daily', tasks }, true)).toHaveLength(2);
    expect(visibleTasks({ key: 'newer' }, true)).toEqual([]);
  });
});

describe('statText', () => {
  // Earned points lose their fraction without rounding, so 12345.9 reads 12,345. Missing or
  // unreadable figures count as 0.
  it.each([
    [{ pending: 2, done: 3, earned: 12345.9 }, '待完成 2 · 已完成 3 · 已获 12,345 分'],
    [undefined, '待完成 0 · 已完成 0 · 已获 0 分'],
    [{ earned: -1500 }, '待完成 0 · 已完成 0 · 已获 -1,500 分'],
    [{ earned: 'abc' }, '待完成 0 · 已完成 0 · 已获 0 分'],
  ])('%j', (stat, line) => {
    expect(statText(stat)).toBe(line);
  });
});

describe('claim verdicts', () => {
  const ok = (data: unknown) => ({ status: 'success', data });
  // The error code must be the number 0; the string '0' is a failure. Code 1 means already
  // claimed, which is ok but brings no reward. If the reply names no reward, the task's own value
  // is used, so '5' gives 5.
  it.each([
    [ok({ error: 0, reward: 20 }), 5, { ok: true, rewarded: true, reward: 20 }],
    [ok({ error: 0 }), '5', { ok: true, rewarded: true, reward: 5 }],
    [ok({ error: 0 }), undefined, { ok: true, rewarded: true, reward: 0 }],
    [ok({ error: 1 }), 5, { ok: true, rewarded: false, message: '已领取' }],
    [ok({ error: 1, message: '今日已领' }), 5, { ok: true, message: '今日已领' }],
    [ok({ error: '0' }), 5, { ok: false, message: '领取失败' }],
    [ok({ error: 2, message: '任务未完成' }), 5, { ok: false, message: '任务未完成' }],
    [null, 5, { ok: false, message: '领取失败，请重试' }],
    [{ status: 'failed', data: { error: 0 } }, 5, { ok: false, message: '领取失败，请重试' }],
  ])('%j → %j', (env, value, verdict) => {
    expect(judgeClaim(env, value)).toMatchObject(verdict);
  });

  // Unlike a single claim, code 1 is a failure here, and so is a success that lists nothing
  // claimed.
  it.each([
    [ok({ error: 0, claimed: [{ task_key: 'a', reward: 3 }] }), true, ''],
    [ok({ error: 0, claimed: [] }), false, '暂无可领取任务'],
    [ok({ error: 0 }), false, '暂无可领取任务'],
    [ok({ error: 1, message: '稍后再试' }), false, '稍后再试'],
    [ok({ error: 1 }), false, '暂无可领取任务'],
    [undefined, false, '领取失败，请重试'],
  ])('claim-all %j → ok %s, %s', (env, isOk, message) => {
    const v = judgeClaimAll(env);
    expect(v.ok).toBe(isOk);
    expect(v.message).toBe(message);
  });

  // Tasks may carry their key as key or task_key. Both forms are matched across groups, and the
  // string value '7' comes back as a number.
  it('looks names and values up by key, the last task winning', () => {
    const groups = [
      { tasks: [{ key: 'a', name: 'A1', value: 1 }] },
      { tasks: [{ task_key: 'a', name: 'A2', value: '7' }] },
    ];
    expect(taskNameByKey(groups, 'a')).toBe('A2');
    expect(taskValueByKey(groups, 'a')).toBe(7);
    expect(taskNameByKey(groups, 'x')).toBe('');
    expect(taskValueByKey(undefined, 'x')).toBe(0);
  });
});

describe('go paths and the comment filter', () => {
  // An address outside the app gives no path, and constructor must not match a property inherited
  // by the lookup table.
  it.each([
    [{ key: 'order.paid.50' }, '/pages/cart/cart'],
    [{ task_key: 'user.addressAdded' }, '/pagesB/address/address'],
    [{ key: 'x', goUrl: '/pagesD/points/signIn/signIn' }, '/pagesD/points/signIn/signIn'],
    [{ key: 'x', goUrl: '/pagesC/x' }, '/pagesC/x'],
    [{ key: 'x', goUrl: 'https://evil.example/pages' }, ''],
    [{ key: 'constructor' }, ''],
    [undefined, ''],
  ])('%j → %s', (task, path) => {
    expect(taskGoUrl(task as PointsTask | undefined)).toBe(path);
  });

  // Both d3 and order.comment.10 count as comment tasks, whichever key field holds them.
  it('leaves out the comment tasks only on blocked phones', () => {
    const tasks: PointsTask[] = [{ key: 'd3' }, { task_key: 'order.comment.10' }, { key: 'k' }];
    expect(tasks.filter(makeTaskFilter(true)).map((t) => t.key)).toEqual(['k']);
    expect(tasks.filter(makeTaskFilter(false))).toHaveLength(3);
  });
});
