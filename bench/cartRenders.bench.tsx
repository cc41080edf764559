// Store cards drawn again by one tap, on a large cart: only the tapped store's card should be.
// Prints figures (lines starting "[cart-renders]"); asserts nothing about speed.
import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { useStore } from 'zustand';

import { bigCartRecords } from '@/features/cart/cart.testkit';
import { createCartController, type CartDeps } from '@/features/cart/cartController';
import { storesFromReply } from '@/features/cart/cartModel';
import { CartStoreCard } from '@/features/cart/CartStoreCard';
import type { StoreCardActions } from '@/features/cart/storeCardActions';
import type { ApiResult } from '@/utils/net';

let mockCardRenders = 0;
jest.mock('@/features/cart/Check', () => {
  const actual = jest.requireActual('@/features/cart/Check');
  return {
    Check: (props: { testLabel?: string }) => {
      if (props.testLabel?.startsWith('check-store-')) mockCardRenders++;
      return actual.Check(props);
    },
  };
});

const NO_CURSOR: Readonly<Record<string, number>> = {};

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: null });
const pending = () => new Promise<ApiResult>(() => {});

function harness(storeCount: number, rowCount: number) {
  const stores = storesFromReply(bigCartRecords(storeCount, rowCount));
  const deps: CartDeps = {
    apiGet: pending,
    apiPost: (p) =>
      p === '/api/shipping/reckon_cartgoods' ? Promise.resolve(ok({ total_price: 1 })) : pending(),
    getToken: () => '',
    toast: () => {},
    showDialog: async () => false,
    confirmAlert: async () => false,
    showLoading: () => {},
    hideLoading: () => {},
    navigate: () => {},
    openGoods: () => {},
    readMark: async () => 0,
    clearMark: async () => {},
    fetchGuess: pending,
    normalizeGuess: () => [],
    prefetchGoodsDetail: () => {},
    rememberGoodsDetailCard: () => {},
    saveRegion: async () => {},
  };
  const ctl = createCartController(deps, {
    goodsCartList: stores,
    lastRecId: null,
    count: null,
    nums: null,
    totals: null,
    timestamp: 0,
  });
  const api = new Proxy({ anchorRefs: new Map() } as unknown as StoreCardActions, {
    get: (t, k) => (k === 'anchorRefs' ? t.anchorRefs : () => {}),
  });
  function List() {
    const s = useStore(ctl.store);
    return (
      <ScrollView>
        {s.stores.map((st, si) => (
          <CartStoreCard
            key={st.storeId}
            s={st}
            si={si}
            expandedFlag={false}
            loadingMoreFlag={false}
            ps={s.perStore[String(st.storeId)]}
            giftCursor={NO_CURSOR}
            editMode={s.editMode}
            numDraft={s.numDraft}
            api={api}
          />
        ))}
      </ScrollView>
    );
  }
  return { ctl, List, stores };
}

it.each([
  [200, 20],
  [50, 50],
])('%p stores × %p rows', async (storeCount, rowCount) => {
  const { ctl, List, stores } = harness(storeCount, rowCount);
  await render(<List />);
  const s = stores[Math.floor(storeCount / 2)];
  mockCardRenders = 0;
  await act(async () => {
    ctl.tapItem(s, s.items[1], Math.floor(storeCount / 2));
    await Promise.resolve();
  });
  const tap = mockCardRenders;
  mockCardRenders = 0;
  await act(async () => {
    ctl.setNumDraft(s.items[0].recId, '7');
  });
  process.stdout.write(
    `[cart-renders] ${storeCount}×${rowCount}: a tick redraws ${tap} of ${storeCount} cards; ` +
      `typing a quantity redraws ${mockCardRenders}\n`,
  );
  ctl.dispose();
});
