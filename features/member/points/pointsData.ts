// The points sub-tab's records outside React: summary, recent records and the task board, and
// the claims. Replies that arrive after the account changed are dropped.
import { captureUserPageSession } from '@/utils/pageSession';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { APP_VERSION } from '@/utils/env';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import {
  accepted,
  createWriteStep,
  landed,
  nothing,
  refused,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links/oldUrl';
import { openResolved } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList, asNumber, asRecord } from '@/utils/values';
import type { Asker } from '@/utils/navigationSource';

import {
  computeTaskState,
  judgeClaim,
  judgeClaimAll,
  taskGoUrl,
  taskKeyOf,
  taskNameByKey,
  taskValueByKey,
  type CoinReward,
  type PointsTask,
  type PointsTaskBoard,
} from './taskRules';

type Rec = Record<string, unknown>;

export const POINTS_SUMMARY_PATH = `/api/points/summary?app_version=${APP_VERSION}`;
export const POINTS_RECORDS_PATH = `/api/points/records?app_version=${APP_VERSION}&size=5`;
export const POINTS_TASKS_PATH = `/api/points/tasks?app_version=${APP_VERSION}`;
export const TASK_CLAIM_PATH = '/api/points/task/claim';
export const TASK_CLAIM_ALL_PATH = '/api/points/task/claim-all';

export interface PointsState {
  summary: Rec | null;
  summaryLoaded: boolean;
  records: Rec[];
  recordsLoaded: boolean;
  /** The failure's text while the records failed with none shown: "no records" would be untrue. */
  recordsFailed: string | null;
  board: PointsTaskBoard | null;
  claimingKey: string | null;
  claimAllBusy: boolean;
  coinRewards: CoinReward[];
  coinVisible: boolean;
  newerFolded: boolean;
}

export const INITIAL_POINTS: PointsState = {
  summary: null,
  summaryLoaded: false,
  records: [],
  recordsLoaded: false,
  recordsFailed: null,
  board: null,
  claimingKey: null,
  claimAllBusy: false,
  coinRewards: [],
  coinVisible: false,
  newerFolded: true,
};

function recordsOf(data: unknown): Rec[] {
  return asList(asRecord(data)?.records).filter((r): r is Rec => asRecord(r) !== null);
}

/** What the screen in front is told of a claim taken once the tab is gone, and the way to it. */
const CLAIMED_TEXT = '积分已到账';
const TO_POINTS = '查看积分';
const CLAIM_ALL_KEY = 'points-claim-all';

/**
 * `write` is the tab's write step: a claim's reward plays while the tab is in front, waits while
 * another screen covers it, and once the tab is gone the screen in front is told; a refusal is
 * said only in front.
 */
export function createPointsData(
  token: () => string = () => useUserStore.getState().token,
  write: WriteStep = createWriteStep(createFrontEffects(() => true)),
  openPoints: (from: Asker) => void = () => {},
) {
  let s: PointsState = INITIAL_POINTS;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<PointsState>) => {
    s = { ...s, ...patch };
    listeners.forEach((l) => l());
  };
  let alive = true;
  // the number of the last claim started, and that of the claim whose rewards show
  let claimSeq = 0;
  let burstSeq = 0;
  const capture = () => {
    const session = captureUserPageSession(token());
    return () => alive && session.current();
  };
  const claimedNotice: GoneNotice = {
    text: CLAIMED_TEXT,
    way: TO_POINTS,
    open: (at) => openPoints(at),
  };

  async function loadSummaryAndRecords(live: () => boolean): Promise<void> {
    const [sum, rec] = await Promise.all([
      apiGet(POINTS_SUMMARY_PATH),
      apiGet(POINTS_RECORDS_PATH),
    ]);
    if (!live()) return;
    const patch: Partial<PointsState> = { summaryLoaded: true, recordsLoaded: true };
    if (sum.ok) patch.summary = asRecord(sum.data) ?? {};
    if (rec.ok) patch.records = recordsOf(rec.data);
    patch.recordsFailed = rec.ok || s.records.length > 0 ? null : loadFailedTextOf(rec);
    set(patch);
  }

  async function reloadBoard(live: () => boolean): Promise<void> {
    const r = await apiGet(POINTS_TASKS_PATH);
    if (live() && r.ok) set({ board: (asRecord(r.data) ?? {}) as PointsTaskBoard });
  }

  function showBurst(rewards: CoinReward[]) {
    set({ coinRewards: rewards, coinVisible: true });
  }

  return {
    getState: () => s,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    async loadPointsData(): Promise<void> {
      const live = capture();
      await Promise.all([loadSummaryAndRecords(live), reloadBoard(live)]);
    },
    refreshPointsSummary(): Promise<void> {
      return loadSummaryAndRecords(capture());
    },
    async claimTask(task: PointsTask | null | undefined): Promise<void> {
      if (!task || computeTaskState(task) !== 'claimable') return;
      const key = taskKeyOf(task);
      if (key === '') {
        toast('任务标识缺失');
        return;
      }
      // the same task's claim while it is out, or while its reward waits, is a double tap;
      // another task's is answered
      const writeKey = `points-claim:${key}`;
      if (write.busy(writeKey)) return;
      const live = capture();
      const session = captureUserPageSession(token());
      const mine = ++claimSeq;
      set({ claimingKey: key });
      try {
        await write.send(
          writeKey,
          () => apiPost(TASK_CLAIM_PATH, { app_version: APP_VERSION, task_key: key }),
          (r): WriteEnd => {
            // another account since: nothing of this one's to tell
            if (!session.current()) return nothing;
            const v = judgeClaim(r.body, task.value);
            // Only the latest claim started speaks of a refusal.
            if (!(v.ok && v.rewarded)) return mine === claimSeq ? refused(v.message) : nothing;
            void loadSummaryAndRecords(live);
            // The rewards show for the latest claim that succeeded: a later task's claim refused
            // leaves this one's burst, one that succeeded first keeps its own, and this one's
            // points then show in the figures and the board.
            if (mine < burstSeq) return landed;
            burstSeq = mine;
            const rewards = [{ reward: v.reward, name: task.name ?? '' }];
            return accepted(() => {
              if (burstSeq === mine) showBurst(rewards);
            }, claimedNotice);
          },
        );
      } finally {
        if (alive && s.claimingKey === key) set({ claimingKey: null });
      }
      await reloadBoard(live);
    },
    async claimAll(): Promise<void> {
      if (s.claimAllBusy || write.busy(CLAIM_ALL_KEY)) return;
      const live = capture();
      const session = captureUserPageSession(token());
      set({ claimAllBusy: true });
      try {
        await write.send(
          CLAIM_ALL_KEY,
          () => apiPost(TASK_CLAIM_ALL_PATH, { app_version: APP_VERSION }),
          (r): WriteEnd => {
            if (!session.current()) return nothing;
            const v = judgeClaimAll(r.body);
            if (!v.ok) return refused(v.message);
            const groups = s.board?.groups;
            const rewards = v.claimed.map((c) => {
              const key = typeof c.task_key === 'string' ? c.task_key : String(c.task_key ?? '');
              const own = asNumber(c.reward);
              return {
                reward: own !== undefined && !Number.isNaN(own) ? own : taskValueByKey(groups, key),
                name: taskNameByKey(groups, key),
              };
            });
            void loadSummaryAndRecords(live);
            return accepted(() => showBurst(rewards), claimedNotice);
          },
        );
      } finally {
        if (alive) set({ claimAllBusy: false });
      }
      await reloadBoard(live);
    },
    hideBurst() {
      set({ coinVisible: false });
    },
    toggleNewer() {
      set({ newerFolded: !s.newerFolded });
    },
    /** A new account: nothing of the old one stays on the board. */
    reset() {
      set(INITIAL_POINTS);
    },
    dispose() {
      alive = false;
    },
  };
}

export type PointsData = ReturnType<typeof createPointsData>;

export function onTaskGo(task: PointsTask | null | undefined, from: Asker): void {
  const path = taskGoUrl(task);
  const route = path === '' ? null : resolveOldUrl(path);
  if (!route) {
    toast('即将开放');
    return;
  }
  openResolved(route.tab ? route : { ...route, params: route.params ?? {} }, from);
}
