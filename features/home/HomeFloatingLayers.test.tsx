/*
 * Checks that three popups of Home's floating layers leave the tree while another screen is on top
 * of Home, and come back when it is popped. The layers are rendered inside an app stack, with the
 * version-check hook replaced by one that returns `mockUpdate`. Each case sets that object before
 * rendering, then looks for the popup's test ID before the push, after it and after the return.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import type { VersionUpdateState } from '@/utils/update/useVersionUpdate';
import { navigationRef } from '@/utils/navigation';

import { HomeFloatingLayers } from './HomeFloatingLayers';

// The layers beside the version check's are not under test: each draws nothing here.
jest.mock('./floating', () => ({
  AppRatePopup: () => null,
  HomeCouponPopup: () => null,
  HomeServiceFab: () => null,
  SysCoupon: () => null,
  useAppRate: () => ({ visible: false, onScrollY: () => {} }),
}));

/**
 * Jest hoists `jest.mock` above the imports and lets its factory name outer variables that start
 * with `mock`; the hook reads this one when called, so a test can assign it first.
 */
let mockUpdate: Partial<VersionUpdateState> = {};
jest.mock('./floatingSlots', () => ({
  ...jest.requireActual('./floatingSlots'),
  useVersionUpdate: () => mockUpdate,
}));

const noop = () => {};
const WGT = { visible: false, progress: 0, status: 'downloading', canSkip: false } as const;
const NO_CONFIRM = { visible: false, version: '', note: '' };

const CASES: [string, Partial<VersionUpdateState>, string][] = [
  ['the bonus ad', { bonusShow: true, bonusData: { popup_ads: '' } }, 'bonus-ad'],
  [
    'the full-version popup',
    { content: { version_id: '5.3.0', download_url: 'https://dl.ruzid.com/a.apk' } },
    'version-update-close',
  ],
  ['the hot-update card', { wgt: { ...WGT, visible: true } }, 'center-modal'],
];

function Home() {
  return (
    <HomeFloatingLayers
      header={{ couponShowType: 0, couponShowTitle: '', consult: null, reviewMode: false } as never}
      tabBarOffset={0}
      newUserCoupons={[]}
      scrollHandlerRef={{ current: null }}
      onHotUpdateUp={noop}
    />
  );
}

/**
 * Hidden elements are counted too, so `false` means the popup is not in the tree at all, not
 * merely invisible.
 */
const shown = (id: string) =>
  screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0;

describe("Home's floating popups and a screen opened over Home", () => {
  it.each(CASES)('%s is not drawn over it, and is back on return', async (_, snap, id) => {
    // Everything starts closed; `snap` is spread last so that it opens the popup under test.
    mockUpdate = {
      content: null,
      bonusShow: false,
      bonusData: null,
      wgt: WGT,
      wgtConfirm: NO_CONFIRM,
      ...snap,
    } as Partial<VersionUpdateState>;
    await renderAppStack(
      { Home: Home as ComponentType<never> },
      [{ name: 'Home' }],
      ['GoodsDetail'],
    );
    expect(shown(id)).toBe(true);
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    expect(shown(id)).toBe(false);
    await act(async () => navigationRef.goBack());
    expect(shown(id)).toBe(true);
  });
});
