import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { askLogin } from '@/features/accounts';
import { BACK_TOP_SHOW_OFFSET } from '@/ui/hooks';
import type { ShareInfo } from '@/ui/share/ShareSheet';
import { apiGet } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { isRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { nearEnd } from './campaignGoods';
import { EMPTY_SHARE } from './campaignShare';
import { activityImgPath, NEAR_END_DP } from './newPersonRules';

type Rec = Record<string, unknown>;

interface ActivityBanner {
  banner: Rec;
  activity: Rec;
  /** No answer yet. */
  pending: boolean;
}

/** The activity's picture record: the banner (`list`) and the activity itself, empty on failure. */
export function useActivityBanner(id: string): ActivityBanner {
  const [got, setGot] = useState<ActivityBanner>({ banner: {}, activity: {}, pending: true });
  useEffect(() => {
    let alive = true;
    void apiGet(activityImgPath(id)).then((r) => {
      if (!alive) return;
      if (!r.ok || !isRecord(r.data)) setGot((g) => ({ ...g, pending: false }));
      else
        setGot({
          banner: isRecord(r.data.list) ? r.data.list : {},
          activity: r.data,
          pending: false,
        });
    });
    return () => {
      alive = false;
    };
  }, [id]);
  return got;
}

/**
 * The scroll handler of a campaign page: back-to-top past 800 dp, and one call of `onEnd` for each
 * approach to within 1500 dp of the end.
 */
export function useNearEndScroll(onEnd: () => void) {
  const [backTop, setBackTop] = useState(false);
  const armed = useRef(true);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const m = e.nativeEvent;
    setBackTop(m.contentOffset.y > BACK_TOP_SHOW_OFFSET);
    if (!nearEnd(m, NEAR_END_DP)) {
      armed.current = true;
      return;
    }
    if (!armed.current) return;
    armed.current = false;
    onEnd();
  };
  return { backTop, onScroll };
}

/**
 * A campaign page's share: a signed-out user is asked to sign in (`signIn` replaces the default
 * sign-in step when given); a signed-in one gets the sheet with the record `make` builds.
 */
export function useCampaignShare() {
  const from = useAskingScreen();
  const [visible, setVisible] = useState(false);
  const [info, setInfo] = useState<ShareInfo>(EMPTY_SHARE);
  const open = (make: () => ShareInfo, signIn?: () => void): boolean => {
    if (!isLogin()) {
      void askLogin(from, undefined, signIn);
      return false;
    }
    setInfo(make());
    setVisible(true);
    return true;
  };
  return {
    open,
    sheet: { visible, info, withPoster: false, onClose: () => setVisible(false) },
  };
}
