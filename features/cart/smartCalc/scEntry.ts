// The cart header's smart-calc entry and the first-visit guide.
import { kv } from '@/platform/kv';

import type { SliceContext } from '../context';
import { SC_GUIDE_DELAY_MS, SC_GUIDE_KEY } from './scRules';
import type { ScView } from './scView';

export interface ScEntryDeps {
  ctx: SliceContext;
  get(): ScView;
  set(p: Partial<ScView>): void;
  generation(): number;
  disposed(): boolean;
  start(): Promise<void>;
  startPolling(): void;
  syncExpired(): boolean;
  handleExpired(): Promise<void>;
  destroyResult(): void;
}

export function createScEntry(d: ScEntryDeps) {
  async function scOpenEntry() {
    const s = d.get();
    if (s.state === 'running' || s.state === 'starting') {
      d.set({ progressShown: true });
      return;
    }
    if (s.state === 'suspended') {
      // The dialog can stay open while the task is restarted, destroyed or expires. Each of those
      // raises the generation, so an answer given for an older task is ignored.
      const g = d.generation();
      const go = await d.ctx.deps.showDialog({
        title: '核算仍在后台进行',
        content: '已暂停查询进度。要继续查看，还是放弃它、重新发起一次核算？',
        confirmText: '继续查看',
        cancelText: '重新发起',
      });
      if (d.disposed() || g !== d.generation()) return;
      if (go) {
        d.set({ state: 'running', progressShown: true });
        // Restarting the polling also sets a new clock, so the limits that caused the suspension
        // are counted from zero again.
        d.startPolling();
      } else {
        d.destroyResult();
        d.set({ guideShown: true, guideFirst: false });
      }
      return;
    }
    // This goes before the result is shown, because a result can run out while it is kept;
    // syncExpired both tests the time and marks the expiry.
    if (d.syncExpired()) {
      await d.handleExpired();
      return;
    }
    if (s.state === 'done' && s.result.items.length > 0) d.set({ resultShown: true });
    else d.set({ guideShown: true, guideFirst: false });
  }

  function scShowGuideOnce() {
    void kv
      .get(SC_GUIDE_KEY)
      .catch(() => null)
      .then((v) => {
        // A failed read counts as not yet shown, so the guide may appear again rather than be
        // lost.
        if (v || d.disposed()) return;
        setTimeout(() => {
          if (!d.disposed()) d.set({ guideShown: true, guideFirst: true });
        }, SC_GUIDE_DELAY_MS);
      });
  }

  function closeGuide() {
    d.set({ guideShown: false });
    // The key is written on closing, not on showing, so a guide that was never closed comes back
    // on a later visit.
    void kv.set(SC_GUIDE_KEY, '1').catch(() => {});
  }

  function guideStart() {
    closeGuide();
    void d.start();
  }

  return { scOpenEntry, scShowGuideOnce, closeGuide, guideStart };
}
