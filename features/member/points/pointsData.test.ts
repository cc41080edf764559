/*
 * Runs the points store against a fake server, without React: loading, claiming one task or all,
 * and opening a task's target. Each test scripts its replies through server(), makes a store,
 * calls it, then reads the store's state, the requests the server saw and the collected toasts.
 * The last group builds the store over a tab that can be covered or left, and holds a claim's
 * reply back until the tab is in the wanted state.
 */
import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createPointsData, onTaskGo } from './pointsData';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The arrow inside the factory reads this constant at call time, since it
 * has no value yet when the mocked module is first loaded.
 */
const mockOpenResolved = jest.fn();
jest.mock('@/utils/links/nav', () => ({
  openResolved: (...a: unknown[]) => mockOpenResolved(...a),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * The second value is the string '15'; the claim-all test expects it back as the number 15.
 */
const BOARD = {
  groups: [
    {
      key: 'newer',
      tasks: [
        { key: 'user.wxBind', name: '绑定微信', value: 20, claim_status: 'claimable' },
        { key: 'user.emailBind', name: '绑定邮箱', value: '15', claim_status: 'claimable' },
      ],
    },
  ],
  stat: { pending: 2, done: 0, earned: 0 },
};
const toasts: string[] = [];
// Subscribed once for the whole run, so the list is emptied before each test, not replaced.
useToastStore.subscribe((s) => {
  if (s.msg) toasts.push(s.msg);
});

/**
 * The extra routes are spread last, so a test's own reply replaces the default for the same route.
 */
function server(extra: Parameters<typeof installFakeServer>[0] = {}) {
  srv = installFakeServer({
    'GET /api/points/summary': okEnvelope({ available: 100 }),
    'GET /api/points/records': okEnvelope({ records: [{ id: 1 }] }),
    'GET /api/points/tasks': okEnvelope(BOARD),
    ...extra,
  });
}

beforeEach(() => {
  resetFeedback();
  // Cleared after resetFeedback, so a message noted during the reset is dropped as well.
  toasts.length = 0;
  mockOpenResolved.mockClear();
  useUserStore.setState({ token: 'tok-1', clientHash: '' });
});
afterEach(() => srv?.restore());

describe('points loads', () => {
  it('loads the three records and keeps what it has when a reload fails', async () => {
    server();
    const d = createPointsData();
    await d.loadPointsData();
    // Sorted because the three requests go out together and their order is no part of the rule.
    expect(srv.seen.map((r) => `${r.path}${r.query}`).sort()).toEqual([
      '/api/points/records?app_version=5.2.6&size=5',
      '/api/points/summary?app_version=5.2.6',
      '/api/points/tasks?app_version=5.2.6',
    ]);
    expect(d.getState()).toMatchObject({
      summary: { available: 100 },
      records: [{ id: 1 }],
      summaryLoaded: true,
      recordsLoaded: true,
    });
    // The replies are swapped on the running server. A failed reply leaves its field out of the
    // patch, so the summary and board from the first load must survive.
    srv.script['GET /api/points/summary'] = failEnvelope('x');
    srv.script['GET /api/points/tasks'] = failEnvelope('x');
    await d.loadPointsData();
    expect(d.getState().summary).toEqual({ available: 100 });
    expect(d.getState().board).toEqual(BOARD);
  });

  it('says the records failed only while none are shown', async () => {
    server({ 'GET /api/points/records': { status: 500, body: null } });
    const d = createPointsData();
    await d.loadPointsData();
    // recordsLoaded turns true on a failure too: it means the request has ended, and recordsFailed
    // tells how.
    expect(d.getState()).toMatchObject({ records: [], recordsLoaded: true });
    expect(d.getState().recordsFailed).toBe('服务器繁忙，请稍后重试');
    srv.script['GET /api/points/records'] = okEnvelope({ records: [{ id: 1 }] });
    await d.refreshPointsSummary();
    expect(d.getState()).toMatchObject({ records: [{ id: 1 }], recordsFailed: null });
    // One record is on show by now, so this failure keeps the list and sets no failure text.
    srv.script['GET /api/points/records'] = failEnvelope('x');
    await d.refreshPointsSummary();
    expect(d.getState()).toMatchObject({ records: [{ id: 1 }], recordsFailed: null });
  });

  it('drops replies that arrive after the account changed', async () => {
    server();
    const d = createPointsData();
    const p = d.loadPointsData();
    // The token changes while the replies are still out. The session was captured when the load
    // began, so it is no longer current when they arrive and nothing is stored.
    useUserStore.setState({ token: 'tok-2' });
    await p;
    expect(d.getState().summary).toBeNull();
    expect(d.getState().board).toBeNull();
  });
});

describe('claims', () => {
  it('claims one task, shows its reward, refreshes and reloads the board', async () => {
    server({ 'POST /api/points/task/claim': okEnvelope({ error: 0, reward: 30 }) });
    const d = createPointsData();
    await d.loadPointsData();
    // Forgets the first load's requests, so the counts below cover the claim's own reloads.
    srv.seen.length = 0;
    const task = BOARD.groups[0].tasks[0];
    const first = d.claimTask(task);
    void d.claimTask(task); // the same task again while its claim runs: a double tap
    await first;
    expect(srv.calls('POST /api/points/task/claim').map((r) => r.body)).toEqual([
      { app_version: '5.2.6', task_key: 'user.wxBind' },
    ]);
    expect(d.getState()).toMatchObject({
      coinVisible: true,
      coinRewards: [{ reward: 30, name: '绑定微信' }],
      claimingKey: null,
    });
    // One reload, not two: the second tap returns before it posts and before it reaches its own
    // reload.
    expect(srv.calls('GET /api/points/tasks')).toHaveLength(1);
    expect(srv.calls('GET /api/points/summary')).toHaveLength(1);
  });

  it("answers another task's claim while one runs; the later one's reward alone shows", async () => {
    server({ 'POST /api/points/task/claim': okEnvelope({ error: 0, reward: 30 }) });
    const d = createPointsData();
    await d.loadPointsData();
    srv.seen.length = 0;
    const first = d.claimTask(BOARD.groups[0].tasks[0]);
    // The write key contains the task key, so a different task is not held up as a double tap. The
    // second claim has the higher number, so its name shows whichever reply is judged first.
    const second = d.claimTask(BOARD.groups[0].tasks[1]);
    await Promise.all([first, second]);
    expect(srv.calls('POST /api/points/task/claim').map((r) => r.body)).toEqual([
      { app_version: '5.2.6', task_key: 'user.wxBind' },
      { app_version: '5.2.6', task_key: 'user.emailBind' },
    ]);
    expect(d.getState()).toMatchObject({
      coinVisible: true,
      coinRewards: [{ reward: 30, name: '绑定邮箱' }],
      claimingKey: null,
    });
    // the points still load (both claims' reloads, joined while one is out)
    expect(srv.calls('GET /api/points/summary').length).toBeGreaterThan(0);
  });

  // The first claim has number 1, the later one 2. A refusal of the later leaves burstSeq at 0, so
  // the first still shows its 30. If the later is rewarded first, burstSeq is 2 and the first,
  // being lower, shows no burst, so the 15 stays.
  it.each([
    ['refused', { status: 'failed', msg: '任务未完成' }, '绑定微信', 30],
    ['rewarded first', { status: 'success', data: { error: 0, reward: 15 } }, '绑定邮箱', 15],
  ])(
    "a later task's claim %s: the rewards shown are the latest successful claim's",
    async (_, laterReply, name, reward) => {
      let letFirstGo = () => {};
      // Keeps the first task's reply back until letFirstGo is called, while the later task is
      // answered at once.
      const firstHeld = new Promise<void>((r) => (letFirstGo = r));
      server({
        'POST /api/points/task/claim': async (r) => {
          const key = (r.body as { task_key: string }).task_key;
          if (key === 'user.emailBind') return { body: laterReply };
          await firstHeld;
          return okEnvelope({ error: 0, reward: 30 });
        },
      });
      const d = createPointsData();
      await d.loadPointsData();
      const first = d.claimTask(BOARD.groups[0].tasks[0]);
      const second = d.claimTask(BOARD.groups[0].tasks[1]);
      // the later claim is judged while the first is still out
      await new Promise((r) => setTimeout(r, 50));
      letFirstGo();
      await Promise.all([first, second]);
      expect(d.getState()).toMatchObject({ coinVisible: true, coinRewards: [{ reward, name }] });
    },
  );

  // Success needs more than something that looks like zero: the string '0' is refused with the
  // general failure text.
  it.each([
    [{ error: 1 }, '已领取'],
    [{ error: '0' }, '领取失败'],
  ])('toasts %j as %s and still reloads the board', async (data, msg) => {
    server({ 'POST /api/points/task/claim': okEnvelope(data) });
    const d = createPointsData();
    await d.claimTask(BOARD.groups[0].tasks[0]);
    expect(toasts).toContain(msg);
    expect(d.getState().coinVisible).toBe(false);
    // The board was not loaded beforehand, so this one request is the reload that follows the
    // claim even when it is refused.
    expect(srv.calls('GET /api/points/tasks')).toHaveLength(1);
  });

  // Both calls return before any request: the first in silence, because its status is not
  // claimable, the second with the toast.
  it('ignores tasks that are not claimable and toasts a missing key', async () => {
    server();
    const d = createPointsData();
    await d.claimTask({ key: 'a', claim_status: 'todo' });
    await d.claimTask({ claim_status: 'claimable' });
    expect(toasts).toEqual(['任务标识缺失']);
    expect(srv.seen).toHaveLength(0);
  });

  it('claims all, taking a missing reward from the board', async () => {
    server({
      'POST /api/points/task/claim-all': okEnvelope({
        error: 0,
        claimed: [{ task_key: 'user.wxBind', reward: 20 }, { task_key: 'user.emailBind' }],
      }),
    });
    const d = createPointsData();
    // The board has to be loaded first, as the names and the missing reward are looked up in it.
    // The second claimed entry has no reward and takes the task's value, 15.
    await d.loadPointsData();
    await d.claimAll();
    expect(srv.calls('POST /api/points/task/claim-all')[0].body).toEqual({ app_version: '5.2.6' });
    expect(d.getState().coinRewards).toEqual([
      { reward: 20, name: '绑定微信' },
      { reward: 15, name: '绑定邮箱' },
    ]);
    expect(d.getState().claimAllBusy).toBe(false);
  });

  it('an empty claim-all toasts and shows no burst', async () => {
    server({ 'POST /api/points/task/claim-all': okEnvelope({ error: 0, claimed: [] }) });
    const d = createPointsData();
    await d.claimAll();
    expect(toasts).toEqual(['暂无可领取任务']);
    expect(d.getState().coinVisible).toBe(false);
  });
});

describe('go', () => {
  // A tab route is passed on as it stands; any other route is given an empty params object when it
  // has none.
  it.each([
    [{ key: 'order.paid.50' }, { screen: 'Cart', tab: true }],
    [{ key: 'user.addressAdded' }, { screen: 'AddressList', params: {} }],
  ])('%j opens %j', (task, route) => {
    onTaskGo(task, undefined);
    expect(mockOpenResolved).toHaveBeenCalledWith(expect.objectContaining(route), undefined);
  });

  // Neither task leads to a route, with or without a goUrl, so the toast takes the place of
  // opening a screen.
  it.each([[{ key: 'x', goUrl: '/pagesC/x' }], [{ key: 'x' }]])('%j is not open yet', (task) => {
    onTaskGo(task, undefined);
    expect(mockOpenResolved).not.toHaveBeenCalled();
    expect(toasts).toEqual(['即将开放']);
  });
});

describe('a claim the server took while the tab was covered or gone', () => {
  /** The tab's write step over a tab that is covered, or gone once `leave` runs. */
  function tab() {
    let shown = true;
    const told: GoneNotice[] = [];
    // The effects ask for the shown flag through a callback, so covering the tab only flips the
    // flag. Returning and leaving are also announced to the effects, by front() and leave().
    const fx = createFrontEffects(
      () => shown,
      (n) => told.push(n),
    );
    const d = createPointsData(undefined, createWriteStep(fx));
    return {
      d,
      told,
      cover: () => (shown = false),
      // The flag is set before front(), so the tab already counts as shown when the waiting reward
      // is let through.
      back: () => {
        shown = true;
        fx.front();
      },
      leave: () => {
        fx.leave();
        d.dispose();
      },
    };
  }

  // A reply the test gives by hand. The inner answer is assigned only when the server asks for the
  // reply, so answering earlier does nothing; the outer wrapper looks it up at call time for the
  // same reason.
  const held = () => {
    let answer: (r: FakeReply) => void = () => {};
    const reply = () => new Promise<FakeReply>((r) => (answer = r));
    return { reply, answer: (r: FakeReply) => answer(r) };
  };

  it.each([
    ['one task', 'POST /api/points/task/claim', okEnvelope({ error: 0, reward: 30 }), 30],
    [
      'all tasks',
      'POST /api/points/task/claim-all',
      okEnvelope({ error: 0, claimed: [{ task_key: 'user.wxBind', reward: 20 }] }),
      20,
    ],
  ])(
    '%s: covered, the reward plays on the return, once; gone, the screen in front is told',
    async (_, route, reply, reward) => {
      const run = (d: ReturnType<typeof createPointsData>) =>
        route.endsWith('claim-all') ? d.claimAll() : d.claimTask(BOARD.groups[0].tasks[0]);
      let h = held();
      server({ [route]: h.reply });
      const t = tab();
      await t.d.loadPointsData();
      const claim = run(t.d);
      // A second tap while the first claim is out; the count of calls further down proves that it
      // sent nothing.
      void run(t.d);
      t.cover();
      h.answer(reply);
      await claim;
      // The claim has ended, but its reward is still waiting because the tab is covered.
      expect(t.d.getState().coinVisible).toBe(false);
      t.back();
      expect(t.d.getState()).toMatchObject({ coinVisible: true, coinRewards: [{ reward }] });
      // Hides the burst and comes to the front once more: a reward that has played must not wait
      // for the next return.
      t.d.hideBurst();
      t.back();
      expect(t.d.getState().coinVisible).toBe(false);
      expect(srv.calls(route)).toHaveLength(1);
      // The first fake server is taken down before the second goes up; afterEach restores only the
      // one srv holds at the end.
      srv.restore();

      h = held();
      server({ [route]: h.reply });
      const g = tab();
      await g.d.loadPointsData();
      const gone = run(g.d);
      // Leaving disposes the store, which makes live() false. The claim's reply is still judged
      // because that step checks only whether the session is current, and so the notice reaches
      // the screen in front.
      g.leave();
      h.answer(reply);
      await gone;
      // Only the two texts are compared, since the notice also carries a function that opens the
      // points.
      expect(g.told.map((n) => [n.text, n.way])).toEqual([['积分已到账', '查看积分']]);
    },
  );

  it('a refusal that lands while covered says nothing, then or on the return', async () => {
    const h = held();
    server({ 'POST /api/points/task/claim': h.reply });
    const t = tab();
    const claim = t.d.claimTask(BOARD.groups[0].tasks[0]);
    t.cover();
    // The refusal arrives while the tab is covered. Unlike a reward it is not kept for later, so
    // the list of toasts stays empty after the return too.
    h.answer(okEnvelope({ error: 1, message: '已领取' }));
    await claim;
    t.back();
    expect(toasts).toEqual([]);
  });
});
