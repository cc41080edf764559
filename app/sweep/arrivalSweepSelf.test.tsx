import { useState, type ComponentType } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, landed, refused } from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';
import { apiPost } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { arrivalRoute } from './arrivalSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Help', route: 'Help', params: undefined };

const COLLECTED: GoneNotice = {
  text: '已收藏',
  way: '查看收藏',
  open: (from) => void navigateSafely('CollectGoods', undefined, from),
};

type Telling =
  'once' | 'dropped' | 'doubled' | 'inPlace' | 'undrawn' | 'announced' | 'brief' | 'briefTwice';

/** How long a brief announcement stands before it clears by itself, as a reward's burst does. */
const BRIEF_MS = 600;

/**
 * A collect told through the write step, one whose flow returns early once its screen is not in
 * front (dropped: said neither on the return nor once gone), and one that hands its outcome to the
 * step twice (doubled); behind the platform alert's confirm, so only a sweep that presses it sends
 * the write. Drawn in place: the star turns with the reply and nothing is said (in place), or the
 * step is told so while nothing on the screen changes (undrawn). Announced over the page: a
 * layer that stays (announced), one that clears itself a moment after it came up (brief), or
 * one that comes up again once it cleared (brief twice).
 */
function Collect({ telling }: { telling: Telling }) {
  const write = useWrite();
  const shown = useShownCheck();
  const [collected, setCollected] = useState(false);
  const [burst, setBurst] = useState(false);
  const collect = () => {
    if (telling === 'dropped') {
      void apiPost('/api/collect/collectgoods', { goods_id: 1, status: 0 }).then((r) => {
        if (!shown()) return;
        toast(r.ok ? '收藏成功' : r.message);
      });
      return;
    }
    void write.send(
      'collect:1',
      () => apiPost('/api/collect/collectgoods', { goods_id: 1, status: 0 }),
      (r) => {
        if (!r.ok) return refused(r.message);
        if (telling === 'inPlace') setCollected((c) => !c);
        if (telling === 'inPlace' || telling === 'undrawn') return landed;
        if (telling === 'announced') return accepted(() => setBurst(true), COLLECTED);
        if (telling === 'brief' || telling === 'briefTwice')
          return accepted(() => {
            setBurst(true);
            setTimeout(() => setBurst(false), BRIEF_MS);
            if (telling === 'briefTwice') setTimeout(() => setBurst(true), 2 * BRIEF_MS);
          }, COLLECTED);
        if (telling === 'doubled') write.fx.hold(() => toast('收藏成功'), COLLECTED);
        return accepted(() => toast('收藏成功'), COLLECTED);
      },
    );
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="collect"
        onPress={() =>
          Alert.alert('', '收藏这件商品？', [
            { text: '取消', style: 'cancel' },
            { text: '收藏', onPress: collect },
          ])
        }
      >
        <Text>{collected ? '已收藏' : '收藏'}</Text>
      </Pressable>
      {burst ? <View testID="burst" pointerEvents="none" accessibilityLiveRegion="polite" /> : null}
    </View>
  );
}

const screenOf = (telling: Telling) =>
  guardScreen(`Collect ${telling}`, () => <Collect telling={telling} />) as ComponentType<never>;

const ALERT_PRESS = 'platform-alert-default||收藏#0 (POST /api/collect/collectgoods)';

describe('the arrival sweep', () => {
  it('passes a write behind the platform alert told once, on the return or by the screen in front', async () => {
    expect(await arrivalRoute(ITEM, screenOf('once'))).toEqual([]);
  });

  it('fails on an outcome dropped once its screen is not in front', async () => {
    expect(await arrivalRoute(ITEM, screenOf('dropped'))).toEqual([
      `${ALERT_PRESS}: accepted once its screen is gone, and nobody is told`,
      `${ALERT_PRESS}: accepted while covered, and nothing is told on the return`,
    ]);
  });

  it('passes a result drawn in place where it was pressed, with no word of its own', async () => {
    expect(await arrivalRoute(ITEM, screenOf('inPlace'))).toEqual([]);
  });

  it('fails on a write taken as drawn in place whose screen draws no change', async () => {
    expect(await arrivalRoute(ITEM, screenOf('undrawn'))).toEqual([
      `${ALERT_PRESS}: accepted while covered as drawn in place, and the screen draws no change`,
    ]);
  });

  it('passes an outcome announced over the page that takes no touches', async () => {
    expect(await arrivalRoute(ITEM, screenOf('announced'))).toEqual([]);
  });

  it('passes an announcement that clears itself a moment after the return', async () => {
    expect(await arrivalRoute(ITEM, screenOf('brief'))).toEqual([]);
  });

  it('fails on an outcome told twice', async () => {
    expect(await arrivalRoute(ITEM, screenOf('doubled'))).toEqual([
      `${ALERT_PRESS}: accepted once its screen is gone, and told 2 times`,
      `${ALERT_PRESS}: accepted while covered, and told twice: 收藏成功`,
    ]);
  });

  it('fails on an announcement that comes up again once it cleared', async () => {
    expect(await arrivalRoute(ITEM, screenOf('briefTwice'))).toEqual([
      `${ALERT_PRESS}: accepted while covered, and told twice: burst`,
    ]);
  });
});
