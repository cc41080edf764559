// What every goods page of this run knows of the listing basket, and the one shared request for the
// partner platforms' icons. Never stored: the basket itself lives on the server.
import { cacheSuffixFromToken } from '@/utils/caches';
import { fixImageUrl } from '@/utils/env';
import { apiPost } from '@/utils/net';
import { tieToSession, useUserStore } from '@/utils/session';

import { platformIcons } from './puhuoRules';

const basketIds = new Set<number>();
// Whose basket the ids describe: another user's goods must not show as "已加入".
let basketOwner: string | null = null;
tieToSession({
  name: 'stocking-basket',
  holds: ['basketIds', 'basketOwner'],
  end: () => {
    basketIds.clear();
    basketOwner = null;
  },
});

function ownBasket(): Set<number> {
  const who = cacheSuffixFromToken(useUserStore.getState().token);
  if (who !== basketOwner) {
    basketIds.clear();
    basketOwner = who;
  }
  return basketIds;
}

export const puhuoBasketIds = {
  has: (id: number) => ownBasket().has(id),
  add: (id: number) => void ownBasket().add(id),
  delete: (id: number) => void ownBasket().delete(id),
  addAll(ids: readonly number[]) {
    const s = ownBasket();
    for (const id of ids) s.add(id);
  },
  /** For tests: forget everything. */
  reset() {
    basketIds.clear();
    basketOwner = null;
  },
};

let iconsRequest: Promise<string[]> | null = null;

/** The platforms' icons, asked once per run; an empty answer is asked for again next time. */
export function puhuoIcons(): Promise<string[]> {
  if (!iconsRequest) {
    const req = apiPost('/api/sync/getZhuDownUrl', {}).then((r) =>
      r.ok ? platformIcons(r.data, fixImageUrl) : [],
    );
    iconsRequest = req;
    void req.then((list) => {
      if (list.length === 0 && iconsRequest === req) iconsRequest = null;
    });
  }
  return iconsRequest;
}

/** @internal */
export function resetPuhuoIconsForTest(): void {
  iconsRequest = null;
}
