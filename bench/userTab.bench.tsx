// The User tab's warm paint: parsing its stored page cache (a profile, 50 tools, 10 goods) and the
// time from mounting the tab to the cached nickname on screen while every request is still out.
// Prints figures (lines starting "[user-tab]"); asserts nothing about speed.
import { act, render, screen } from '@testing-library/react-native';

import { UserScreen } from '@/features/user/UserScreen';
import { buildUserPageCache, parseUserPageCache } from '@/features/user/tab/pageCache';
import { _resetUserTabModule } from '@/features/user/tab/userTabController';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { createMemoryKv } from '@/platform/kv/memory';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

function cacheText(): string {
  const profile = {
    id: 1,
    name: '小如',
    user_identity: 2,
    user_rank: '黄金会员 L3',
    rank_points: 1500,
    pay_count: 3,
    drp_shop: { membership_card_id: 0 },
  };
  const tools = Array.from({ length: 50 }, (_, i) => ({
    name: `工具${i}`,
    url: `/pagesB/t${i}`,
    pic: '',
  }));
  const goods = Array.from({ length: 10 }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `商品 ${i + 1}`,
    goods_thumb: `/static/goods/g${i}.svg`,
    shop_price: '19.90',
  }));
  return JSON.stringify(buildUserPageCache(profile, [{ child_nav: tools }], goods, 'biz'));
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${at(0.5).toFixed(3)}  p95 ${at(0.95).toFixed(3)}  max ${s[s.length - 1].toFixed(3)}`;
}

test('user tab warm paint', async () => {
  const text = cacheText();
  // the clock is coarse here, so each figure is the mean of a batch
  const parse: number[] = [];
  for (let b = 0; b < 20; b++) {
    const t0 = performance.now();
    for (let i = 0; i < 200; i++) parseUserPageCache(text);
    parse.push((performance.now() - t0) / 200);
  }
  console.log(
    `[user-tab] parse of a page cache of ${text.length} chars (ms per parse): ${stats(parse)}`,
  );

  setHttpTransport(createFakeTransport(() => ({ hang: true })));
  const paint: number[] = [];
  for (let i = 0; i < 8; i++) {
    _resetUserTabModule();
    const kv = createMemoryKv();
    setKvBackend(kv);
    await kv.set('user_page_cache_1', text);
    useUserStore.setState({ token: TOKEN, hydrated: true });
    const { wrap } = fakeNavigation();
    const t0 = performance.now();
    const view = await render(wrap(<UserScreen />));
    await act(async () => {
      while (!screen.queryByText('小如')) await new Promise((r) => setTimeout(r, 0));
    });
    paint.push(performance.now() - t0);
    view.unmount();
  }
  console.log(`[user-tab] mount to the cached nickname (ms, first run included): ${stats(paint)}`);
  setHttpTransport(null);
});
