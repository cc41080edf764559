import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
// the self-test's careless popup is drawn past the kit, as the sweep must catch
/* eslint-disable no-restricted-imports */
import {
  ActivityIndicator,
  Modal as PlatformModal,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';
/* eslint-enable no-restricted-imports */

import { useAlive, useShownCheck } from '@/ui/hooks/useRequestGate';
import { shareMiniProgramToWechat } from '@/ui/share/wechatBridge';
import { Modal } from '@/ui/sheets';
import { toast } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';
import { apiPost, apiPut } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { COVER_SHARDS, coverRoute, itemsOfCoverShard } from './coverSweep.testUtil';
import { LEAVE_SHARDS, itemsOfLeaveShard, leaveRoute } from './leaveSweep.testUtil';
import { PRESS_ITEMS } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';
import { COVER_STATE_ITEMS } from './sweepStates.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/**
 * Buys that open checkout on their reply, and a collect that toasts it, checked or not; the
 * first buy left out, as its finding ends the sweep's mounts.
 */
function Buttons({ checked, buy = true }: { checked: boolean; buy?: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const alive = useAlive();
  const still = () => !checked || alive();
  return (
    <View>
      {buy ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void apiPost('/api/cart/add', { goods_id: 1, num: 1 }).then(() => {
              if (still()) navigation.navigate('Checkout', { recType: 10 });
            })
          }
        >
          <Text>立即购买</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void apiPost('/api/cart/add', { goods_id: 2, num: 1 }).then(() => {
            if (still()) navigateSafely('Checkout', { recType: 10 }, undefined);
          })
        }
      >
        <Text>去结算</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void apiPost('/api/collect/collectgoods', { goods_id: 1, status: 0 }).then(() => {
            if (still()) toast('收藏成功');
          })
        }
      >
        <Text>收藏</Text>
      </Pressable>
    </View>
  );
}

const screenOf = (checked: boolean, buy = true) =>
  guardScreen(`Buttons ${String(checked)} ${String(buy)}`, () => (
    <Buttons checked={checked} buy={buy} />
  )) as ComponentType<never>;

/** 邀请好友: asks who shares, then opens WeChat's card; careless, or only while still shown. */
function Sharer({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void apiPost('/api/user/get-userid', {}).then(() => {
          if (careful && !shown()) return;
          void shareMiniProgramToWechat({
            title: '邀请',
            userName: 'gh_1',
            path: '/pages/index',
            miniProgramType: 0,
            webpageUrl: 'https://example.com/',
          });
        })
      }
    >
      <Text>邀请好友</Text>
    </Pressable>
  );
}

const sharerOf = (careful: boolean) =>
  guardScreen(`Sharer ${String(careful)}`, () => (
    <Sharer careful={careful} />
  )) as ComponentType<never>;

describe('the leave sweep', () => {
  it('fails on a screen that opens checkout and toasts after it was left', async () => {
    // the screen's own navigation is turned away by the stack, and the add it followed is lost
    expect(await leaveRoute(ITEM, screenOf(false))).toEqual([
      expect.stringMatching(/立即购买.*dispatches NAVIGATE after leaving/),
      expect.stringMatching(
        /^turned away after POST \/api\/cart\/add was taken \(.*立即购买.*\): \[navigate-covered\] NAVIGATE .* Checkout$/,
      ),
    ]);
    // the app-wide navigation is not turned away
    expect(await leaveRoute(ITEM, screenOf(false, false))).toEqual([
      expect.stringMatching(/去结算.*opens Checkout after leaving/),
      expect.stringMatching(/去结算.*dispatches NAVIGATE after leaving/),
      expect.stringMatching(/收藏.*toasts "收藏成功" after leaving/),
    ]);
  });

  it('passes the same screen once its replies check that it is still shown', async () => {
    expect(await leaveRoute(ITEM, screenOf(true))).toEqual([]);
  });

  it('fails on a share that opens WeChat once its sharer is known, after the screen was left', async () => {
    expect(await leaveRoute(ITEM, sharerOf(false))).toEqual([
      expect.stringMatching(/邀请好友.*calls share shareMiniProgram after leaving/),
    ]);
  });

  it('passes the same share once it looks whether the screen is still shown', async () => {
    expect(await leaveRoute(ITEM, sharerOf(true))).toEqual([]);
  });

  it('shares every route out once over the shards', () => {
    const all = Array.from({ length: LEAVE_SHARDS }, (_, i) => itemsOfLeaveShard(i)).flat();
    expect(all.map((i) => i.label).sort()).toEqual(
      [...PRESS_ITEMS, KEFU_IM_ITEM].map((i) => i.label).sort(),
    );
  });
});

/**
 * A buy that opens checkout on its reply, a reply that brings up a popup, and a save whose
 * spinner only its reply clears while the screen is shown: careless, or done as the kit does.
 */
function CoveredButtons({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  const [popup, setPopup] = useState(false);
  const [saving, setSaving] = useState(false);
  const Popup = careful ? Modal : PlatformModal;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void apiPost('/api/cart/add', { goods_id: 3, num: 1 }).then(() => {
            if (!careful || shown()) navigateSafely('Checkout', { recType: 10 }, undefined);
          })
        }
      >
        <Text>去结算</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void apiPost('/api/coupon/receive', { cou_id: 1 }).then(() => setPopup(true))
        }
      >
        <Text>领券</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setSaving(true);
          void apiPut('/api/user/profile', { nick_name: 'a' }).then(() => {
            if (careful || shown()) setSaving(false);
          });
        }}
      >
        <Text>保存</Text>
      </Pressable>
      {saving ? <ActivityIndicator testID="saving" /> : null}
      <Popup visible={popup} transparent testID="coupon-popup">
        <Text>领取成功</Text>
      </Popup>
    </View>
  );
}

const coveredOf = (careful: boolean) =>
  guardScreen(`Covered ${String(careful)}`, () => (
    <CoveredButtons careful={careful} />
  )) as ComponentType<never>;

describe('the leave sweep, covering', () => {
  it('fails on checkout and a popup over the screen on top, and on a spinner left on return', async () => {
    const faults = await coverRoute(ITEM, coveredOf(false));
    // a write answered in turn refused, lost, then as the server answers: the spinner is left
    // by the first of them
    expect(faults).toEqual([
      expect.stringMatching(/去结算#0 \(refused\): opens Checkout while covered/),
      expect.stringMatching(/去结算#0 \(failed\): opens Checkout while covered/),
      expect.stringMatching(/去结算#0: opens Checkout while covered/),
      expect.stringMatching(/领券#0 \(refused\): shows coupon-popup while covered/),
      expect.stringMatching(/保存#0 \(refused\): stays busy with a spinner saving once back/),
    ]);
  });

  it('passes the same screen once its replies look at whether it is shown', async () => {
    expect(await coverRoute(ITEM, coveredOf(true))).toEqual([]);
  });

  it('shares every route out once over its own shards', () => {
    const all = Array.from({ length: COVER_SHARDS }, (_, i) => itemsOfCoverShard(i)).flat();
    expect(all.map((i) => i.label).sort()).toEqual(
      [...PRESS_ITEMS, KEFU_IM_ITEM, ...COVER_STATE_ITEMS].map((i) => i.label).sort(),
    );
  });
});

/** Forty things to press that send nothing, each of its own shape, before a form at the end. */
const STEPS = Array.from(
  { length: 40 },
  (_, i) => `step-${String.fromCharCode(97 + (i % 26))}${'z'.repeat(Math.floor(i / 26))}`,
);

/** Far down the page, a form that sends once its mobile is typed, and says the reply. */
function FarForm({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  const [mobile, setMobile] = useState('');
  const [, setPressed] = useState('');
  return (
    <View>
      {STEPS.map((id) => (
        <Pressable key={id} accessibilityRole="button" testID={id} onPress={() => setPressed(id)}>
          <Text>{id}</Text>
        </Pressable>
      ))}
      <TextInput placeholder="请输入手机号" value={mobile} onChangeText={setMobile} />
      <Pressable
        accessibilityRole="button"
        testID="far-submit"
        onPress={() => {
          if (mobile.length !== 11) return;
          void apiPost('/api/accountsafe/bind_mobile', { mobile }).then(() => {
            if (!careful || shown()) toast('绑定成功');
          });
        }}
      >
        <Text>确认绑定</Text>
      </Pressable>
    </View>
  );
}

const farOf = (careful: boolean) =>
  guardScreen(`Far ${String(careful)}`, () => (
    <FarForm careful={careful} />
  )) as ComponentType<never>;

describe('the leave and cover sweeps reach', () => {
  it('a form past forty presses with its field filled, and fail on its careless reply', async () => {
    expect(await leaveRoute(ITEM, farOf(false))).toEqual([
      expect.stringMatching(/far-submit.*toasts "绑定成功" after leaving/),
    ]);
    // the careless form says its success over the screen on top whatever the answer
    expect(await coverRoute(ITEM, farOf(false))).toEqual([
      expect.stringMatching(/far-submit.*#0 \(refused\): toasts "绑定成功" while covered/),
      expect.stringMatching(/far-submit.*#0 \(failed\): toasts "绑定成功" while covered/),
      expect.stringMatching(/far-submit.*#0: toasts "绑定成功" while covered/),
    ]);
  });

  it('pass the same form once its reply looks at whether it is shown', async () => {
    expect(await leaveRoute(ITEM, farOf(true))).toEqual([]);
    expect(await coverRoute(ITEM, farOf(true))).toEqual([]);
  });
});
