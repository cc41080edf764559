// The cart's ties to the rest of the app, gathered so tests can replace them.
import { Alert, Dimensions, Platform } from 'react-native';

import { ensureBindPhone } from '@/features/accounts/prompts';
import { normalizeHomeGoodsList } from '@/features/catalogue/images';
import { saveRegionData } from '@/features/checkout/regions/regionStore';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';
import { fetchSceneGuess } from '@/features/goods/detail/neighbours';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';
import {
  apiGet,
  apiPost,
  clearCartSyncMark,
  markCartExternallyChanged,
  readCartSyncFreshTs,
} from '@/utils/net';
import { useUserStore } from '@/utils/session';

import type { CartDeps, GuessGoods } from './context';

/** The toolkit's system alert: an empty title, "取消" and "确定". */
export function confirmSystemAlert(message: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    // react-native-web draws no alert; the browser's own confirm stands in.
    const confirm = (globalThis as { confirm?: (m: string) => boolean }).confirm;
    return Promise.resolve(typeof confirm === 'function' ? confirm(message) : false);
  }
  return new Promise((resolve) => {
    let done = false;
    const settle = (v: boolean) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    try {
      Alert.alert(
        '',
        message,
        [
          { text: '取消', style: 'cancel', onPress: () => settle(false) },
          { text: '确定', onPress: () => settle(true) },
        ],
        { cancelable: true, onDismiss: () => settle(false) },
      );
    } catch {
      settle(false);
    }
  });
}

export const defaultCartDeps: CartDeps = {
  apiGet: (path) => apiGet(path),
  apiPost: (path, body, timeoutMs) => apiPost(path, body, timeoutMs),
  getToken: () => useUserStore.getState().token || '',
  toast: (text, duration, icon) => toast(text, duration, icon),
  showDialog: (o) => showDialog(o),
  confirmAlert: confirmSystemAlert,
  showLoading: (title) => showLoading(title),
  hideLoading: () => hideLoading(),
  navigate: (route, params) => {
    navigateSafely(route, params);
  },
  readMark: () => readCartSyncFreshTs(),
  clearMark: () => clearCartSyncMark(),
  fetchGuess: (page) => fetchSceneGuess('cart', page, { size: 10, refresh: true }),
  normalizeGuess: (list) => normalizeHomeGoodsList(list) as GuessGoods[],
  prefetchGoodsDetail: (card) => prefetchGoodsDetail(card),
  rememberGoodsDetailCard: (card) => rememberGoodsDetailCard(card),
  saveRegion: (region) => saveRegionData(region),
  windowHeight: () => Dimensions.get('window').height,
  ensureBindPhone: () => ensureBindPhone(),
  markCartChanged: () => void markCartExternallyChanged(),
};
