// The cart's ties to the rest of the app, gathered so tests can replace them.
import { Dimensions } from 'react-native';

import { ensureBindPhone } from '@/features/accounts';
import {
  normalizeHomeGoodsList,
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
  fetchSceneGuess,
} from '@/features/goods-cards';
import { saveRegionData } from '@/features/regions';
import { confirmSystemAlert } from '@/ui/feedback/systemAlert';
import { afterNextPaint } from '@/ui/hooks/afterPaint';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely, navigationRef } from '@/utils/navigation';
import type { Asker } from '@/utils/navigationSource';
import {
  apiGet,
  apiPost,
  clearCartSyncMark,
  markCartExternallyChanged,
  readCartSyncFreshTs,
} from '@/utils/net';
import { useUserStore } from '@/utils/session';

import type { CartDeps, GuessGoods } from './context';
import { takeCartFirstLoad } from './firstLoadAhead';

/** The toolkit's system alert: an empty title, "取消" and "确定". */
export function confirmMessageAlert(message: string): Promise<boolean> {
  return confirmSystemAlert({ title: '', message });
}

export const defaultCartDeps: CartDeps = {
  apiGet: (path) => apiGet(path),
  apiPost: (path, body, timeoutMs) => apiPost(path, body, timeoutMs),
  getToken: () => useUserStore.getState().token || '',
  takeFirstList: (body) => takeCartFirstLoad(body),
  toast: (text, duration, icon) => toast(text, duration, icon),
  showDialog: (o) => showDialog(o),
  confirmAlert: confirmMessageAlert,
  showLoading: (title) => showLoading(title),
  hideLoading: () => hideLoading(),
  // Made for no screen, these open nothing: the cart's own ties come from `cartDepsFor`.
  navigate: () => {},
  openGoods: () => {},
  readMark: () => readCartSyncFreshTs(),
  clearMark: () => clearCartSyncMark(),
  fetchGuess: (page) => fetchSceneGuess('cart', page, { size: 10, refresh: true }),
  normalizeGuess: (list) => normalizeHomeGoodsList(list) as GuessGoods[],
  prefetchGoodsDetail: (card) => prefetchGoodsDetail(card),
  rememberGoodsDetailCard: (card) => rememberGoodsDetailCard(card),
  saveRegion: (region) => saveRegionData(region),
  windowHeight: () => Dimensions.get('window').height,
  markCartChanged: () => void markCartExternallyChanged(),
  afterPaint: (task) => afterNextPaint(task),
};

/** The cart's ties for the screen `from`: what it opens, it opens over that screen only. */
export function cartDepsFor(from: Asker): CartDeps {
  // drawn outside a navigator there is no screen to be in front of: what it says is said
  const inFront = () =>
    typeof from !== 'string' ||
    (navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === from);
  return {
    ...defaultCartDeps,
    // a reply that lands while another screen covers the cart says nothing over it
    toast: (text, duration, icon) => {
      if (inFront()) toast(text, duration, icon);
    },
    navigate: (route, params) => {
      navigateSafely(route, params, from);
    },
    ensureBindPhone: () => ensureBindPhone(from),
    openGoods: (id) => {
      pushRoute('GoodsDetail', { id }, from);
    },
  };
}
