import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons/IconFont';
import { toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links/oldUrl';
import { ToastLayer } from '@/ui/feedback';
import { Modal } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

export const BRAND_RED = '#E51516';
export const BRAND_GRADIENT = ['#E51516', '#ff5e3a'] as const;
export const PAGE_GROUND = '#F5F5F7';

export interface PointsBackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Tabs', params: { screen: 'Member' }): void;
}

/** Back to the previous page, or the member tab when the page was opened on its own. */
export function pointsBack(navigation: PointsBackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Tabs', { screen: 'Member' });
}

export interface OldUrlNavigation {
  navigate(name: string, params?: object): void;
}

/** Opens an old page path of the points pages, or says the page is not there yet. */
export function openPointsPath(navigation: OldUrlNavigation, path: string): void {
  const r = resolveOldUrl(path);
  if (!r) {
    toast('即将开放');
    return;
  }
  if (r.tab) navigation.navigate('Tabs', { screen: r.screen, params: r.params });
  else navigation.navigate(r.screen, r.params);
}

export function GradBox({
  colors = BRAND_GRADIENT,
  style,
  children,
}: {
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}

export function PointsTitleBar({
  title,
  onBack,
  backTestID,
}: {
  title: string;
  onBack(): void;
  backTestID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={backTestID}
        style={styles.back}
      >
        <IconFont name="uni_arrowleft" size={22} color={BRAND_RED} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** A result or success card drawn inside the page; a tap outside the card closes it. */
export function PointsModal({
  onClose,
  maskTestID,
  children,
}: {
  onClose(): void;
  maskTestID: string;
  children: ReactNode;
}) {
  // A window over the whole screen, as every popup of a screen is: it comes up only while its
  // screen is in front (one opened by a reply that came while covered shows on the return), and
  // back closes it, as its mask does, while the screen stays.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      testID={`${maskTestID}-layer`}
    >
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.mask]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={maskTestID}
        />
        <View style={styles.center} pointerEvents="box-none">
          <View style={styles.card}>{children}</View>
        </View>
        <ToastLayer />
      </View>
    </Modal>
  );
}

export function Placeholder({
  height,
  pink,
  round,
}: {
  height: number;
  pink?: boolean;
  round?: boolean;
}) {
  return (
    <View
      style={[
        styles.ph,
        { height: rpx(height), backgroundColor: pink ? '#FDECEC' : '#ECECEF' },
        round ? { borderRadius: rpx(height) / 2 } : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(16),
  },
  back: { width: rpx(72), height: rpx(88), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(34), fontWeight: '700', color: '#222' },
  mask: { backgroundColor: overlay.pointsModal },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(40),
    width: '80%',
    maxWidth: rpx(600),
  },
  ph: { marginHorizontal: rpx(24), marginTop: rpx(24), borderRadius: rpx(20) },
});
