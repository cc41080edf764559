import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CrowdfundingDetailScreen } from '@/features/crowdfunding/CrowdfundingDetailScreen';
import { BargainDetailScreen } from '@/features/team-bargain/bargain/BargainDetailScreen';
import { TeamDetailScreen } from '@/features/team-bargain/team/TeamDetailScreen';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { AuctionDetailScreen } from '../auction/AuctionDetailScreen';
import { GroupbuyDetailScreen } from '../groupbuy/GroupbuyDetailScreen';
import { PresaleDetailScreen } from '../presale/PresaleDetailScreen';
import { SeckillDetailScreen } from '../seckill/SeckillDetailScreen';

// Every promotion's detail page whose first load fails says what failed and offers a retry that
// asks again; none draws a price, an "ended" state or "nothing here" from data it never got.

const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

// each screen takes its own route's props; the test builds them by hand
type AnyScreen = ComponentType<{ route: unknown; navigation: unknown }>;
type Case = [string, AnyScreen, string, object, string];
const PAGES: Case[] = [
  [
    'team',
    TeamDetailScreen as unknown as AnyScreen,
    'TeamDetail',
    { goods_id: 12, team_id: 0 },
    '/api/team/detail',
  ],
  [
    'bargain',
    BargainDetailScreen as unknown as AnyScreen,
    'BargainDetail',
    { id: 5, bs_id: 0 },
    '/api/bargain/detail',
  ],
  [
    'presale',
    PresaleDetailScreen as unknown as AnyScreen,
    'PresaleDetail',
    { act_id: 1 },
    '/api/presale/detail',
  ],
  [
    'auction',
    AuctionDetailScreen as unknown as AnyScreen,
    'AuctionDetail',
    { act_id: 11 },
    '/api/auction/detail',
  ],
  [
    'crowdfunding',
    CrowdfundingDetailScreen as unknown as AnyScreen,
    'CrowdfundingDetail',
    { id: 12 },
    '/api/crowd_funding/show',
  ],
  [
    'flash sale',
    SeckillDetailScreen as unknown as AnyScreen,
    'SeckillDetail',
    { id: 101, tomorrow: 0 },
    '/api/seckill/detail',
  ],
  [
    'group deal',
    GroupbuyDetailScreen as unknown as AnyScreen,
    'GroupbuyDetail',
    { id: 15 },
    '/api/group_buy/detail',
  ],
];

const FAILURES: [string, FakeReply, string][] = [
  ['an error page', { status: 500, body: '<html>500</html>' }, '服务器繁忙，请稍后重试'],
  ['no reply', { error: new TypeError('Network request failed') }, '网络不给力，请稍后重试'],
];

let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe.each(PAGES)('the %s detail page', (_, Screen, name, params, detailPath) => {
  it.each(FAILURES)(
    'after %s shows the failure and its retry asks again',
    async (__, reply, said) => {
      transport = createFakeTransport(() => reply);
      setHttpTransport(transport);
      const asked = () => transport.requests.map(pathOf).filter((p) => p.startsWith(detailPath));
      const { nav, wrap } = fakeNavigation();
      const navigation = { ...nav, goBack: jest.fn(), navigate: jest.fn(), push: jest.fn() };
      const props = { route: { key: 'k', name, params }, navigation };
      await render(wrap(<Screen {...props} />));
      await settle();
      expect(screen.getByTestId('load-failed')).toBeTruthy();
      expect(screen.getAllByText(said).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('not-content')).toBeNull();
      // said once, in the view, not again in a toast over it
      expect(useToastStore.getState().msg).toBe('');
      expect(screen.queryByText(/0\.00/)).toBeNull();
      const before = asked().length;
      expect(before).toBeGreaterThan(0);
      await fireEvent.press(screen.getByText('点击重试'));
      await settle();
      expect(asked().length).toBeGreaterThan(before);
    },
  );
});
