import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShareSheet } from '@/ui/share/ShareSheet';
import { FirstLoadState } from '@/ui/states';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { rpx } from '@/ui/units';

import { GoodsNavBar } from '../bars/GoodsNavBar';

/** The fading top bar as `GoodsNavBar` draws it. */
export interface FrameNav {
  rgba: string;
  navIconRgba: string;
  navOpacity: number;
  /** Without it the bar's own default. */
  title?: string;
}

export interface FrameShare {
  visible: boolean;
  info: ShareInfo;
  posterUrl?: string;
  onClose: () => void;
}

export interface ActivityDetailFrameProps {
  /** The content, the bottom bar and the free space under them show only once loaded. */
  loaded: boolean;
  /** Test hook of the scroll area. */
  scrollLabel: string;
  nav: FrameNav;
  onBack: () => void;
  onScrollY: (y: number) => void;
  /** Drawn under the top bar while nothing is loaded. */
  placeholder?: ReactNode;
  /** The first load's failure and its retry: a page that never got its data says so. */
  firstLoad?: { failed: string | null; onRetry: () => void };
  bottomBar?: ReactNode;
  share: FrameShare;
  /** The page's own sheets and dialogs, over everything else. */
  overlays?: ReactNode;
  children?: ReactNode;
}

/**
 * What the activity detail pages share around their content: the scroll area that fades the top
 * bar in, the free space its bottom bar needs, the top bar itself and the share sheet.
 */
export function ActivityDetailFrame(p: ActivityDetailFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {p.loaded ? (
        <ScrollView
          testID={p.scrollLabel}
          scrollEventThrottle={16}
          onScroll={(e) => p.onScrollY(e.nativeEvent.contentOffset.y)}
        >
          {p.children}
          <View style={{ height: rpx(100) + insets.bottom }} />
        </ScrollView>
      ) : p.firstLoad?.failed || !p.placeholder ? (
        <View style={[styles.state, { paddingTop: insets.top }]}>
          <FirstLoadState
            failed={p.firstLoad?.failed ?? null}
            onRetry={p.firstLoad?.onRetry ?? noop}
          />
        </View>
      ) : (
        p.placeholder
      )}
      <GoodsNavBar
        rgba={p.nav.rgba}
        navIconRgba={p.nav.navIconRgba}
        navOpacity={p.nav.navOpacity}
        title={p.nav.title}
        statusBarHeight={insets.top}
        onBack={p.onBack}
      />
      {p.loaded ? p.bottomBar : null}
      {p.overlays}
      <ShareSheet
        visible={p.share.visible}
        info={p.share.info}
        posterUrl={p.share.posterUrl}
        onClose={p.share.onClose}
      />
    </View>
  );
}

const noop = () => undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  state: { flex: 1 },
});
