import {
  markOrderSource,
  reportUserAction,
  setCurrentPageTrack,
  takeCurrentPageTrack,
  type PageStay,
} from '@/utils/device';

export type PageIdGetter = () => string | number | null | undefined;

export interface PageVisit {
  type: string;
  enterTime: number;
  getId?: PageIdGetter;
}

/** A page gained focus: note it in the page-track slot and as the order source. */
export function enterPage(type: string, getId: PageIdGetter | undefined, now: number): PageVisit {
  const id = getId?.();
  const goodsId = type === 'goods' ? id : undefined;
  const shopId = type === 'shop' || type === 'shopsearch' ? id : undefined;
  setCurrentPageTrack(type, now, goodsId, shopId);
  void markOrderSource(type);
  return { type, enterTime: now, getId };
}

/**
 * The page lost focus: report the stay once. The slot's visit counts only when of this type;
 * another page may have overwritten or emptied it, and then the hook's own entry time stands.
 */
export function leavePage(visit: PageVisit, now: number): PageStay {
  const slot = takeCurrentPageTrack();
  const own = slot && slot.type === visit.type ? slot : null;
  const enterTime = own ? own.enterTime : visit.enterTime;
  let id: string | undefined = own?.type_id;
  if (id === undefined && visit.getId) {
    const v = visit.getId();
    if (v !== null && v !== undefined) id = String(v);
  }
  const stay: PageStay = {
    type: visit.type,
    times: Math.floor((now - enterTime) / 1000),
    type_id: id,
  };
  void reportUserAction(stay);
  return stay;
}
