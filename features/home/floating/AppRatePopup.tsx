/*
 * Draws the popup that asks for a rating; its rate button sends a report, closes the popup and
 * opens the store address after a delay. Whether it shows is up to the parent: the buttons and the
 * mask only call onClose, and `visible` has to change in response. The delayed opening belongs to
 * the component rather than to what it draws, so it survives the closing but not an unmount.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { ToastLayer } from '@/ui/feedback';
import { Modal, usePopupCount, useShownWhenUntouched } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { SET_COMMENT_PATH, STORE_OPEN_DELAY_MS, STORE_OPEN_FAILED_TEXT } from './appRateRules';

export interface AppRatePopupProps {
  visible: boolean;
  onClose: () => void;
  /**
   * May be empty: the rate button then still reports and closes, and opens nothing.
   */
  storeUrl: string;
  deviceId: string;
}

const BG: ImageSourcePropType = require('./assets/app-rate-bg.png');

/**
 * A failure of either Linking call ends in a toast instead of a rejection, which is why the caller
 * can leave the promise unawaited.
 */
export async function openStoreUrl(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      toast(STORE_OPEN_FAILED_TEXT);
      return;
    }
  } catch {
    toast(STORE_OPEN_FAILED_TEXT);
    return;
  }
  // The address can pass the check above and still fail to open, so this call needs its own catch.
  try {
    await Linking.openURL(url);
  } catch {
    toast(STORE_OPEN_FAILED_TEXT);
  }
}

export function AppRatePopup({ visible, onClose, storeUrl, deviceId }: AppRatePopupProps) {
  const { height } = useWindowDimensions();
  // A ref, since no drawing depends on it and the unmount cleanup must see the latest timer.
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  usePopupCount(visible);
  // It comes up on a scroll: the finger that scrolled is lifted before its mask is drawn.
  const drawn = useShownWhenUntouched(visible);

  // With no dependencies this runs at unmount only. Clearing on close instead would cancel the
  // store opening, because goStore closes the popup before its timer fires.
  useEffect(
    () => () => {
      if (openTimer.current !== null) clearTimeout(openTimer.current);
    },
    [],
  );

  // Has to stay below every hook, so that their order is the same whether or not the popup is
  // drawn.
  if (!drawn) return null;

  const goStore = () => {
    // The report is fire and forget.
    void apiPost(SET_COMMENT_PATH, { device_id: deviceId });
    onClose();
    if (!storeUrl) return;
    const url = storeUrl;
    // A second tap before the popup has gone replaces the pending opening, so the store opens
    // once, though each tap sends a report.
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      void openStoreUrl(url);
    }, STORE_OPEN_DELAY_MS);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.light }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="app-rate-mask"
      />
      <View style={[styles.box, { top: height * 0.2 }]} testID="app-rate-popup">
        <Image source={BG} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={styles.body}>
          <Text style={styles.title}>求赞求鼓励！</Text>
          <Text style={styles.line}>您的鼓励是对我们最大的支持！</Text>
          <Pressable
            style={styles.rate}
            onPress={goStore}
            accessibilityRole="button"
            testID="app-rate-go"
          >
            <Text style={styles.rateText}>评分</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            testID="app-rate-later"
          >
            <Text style={styles.later}>下次再说</Text>
          </Pressable>
        </View>
      </View>
      <ToastLayer />
    </Modal>
  );
}

/**
 * The box is a plain 420 high while its width goes through rpx, so the background is stretched to
 * fit and the content is held to the bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    width: rpx(600),
    height: 420,
    borderRadius: rpx(20),
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  body: { alignItems: 'center', paddingBottom: rpx(36) },
  title: { fontSize: fs(40), fontWeight: 'bold', color: '#333333' },
  line: { fontSize: fs(28), color: '#666666', marginTop: rpx(16) },
  rate: {
    marginTop: rpx(36),
    width: rpx(440),
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: '#F20E28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateText: { color: '#FFFFFF', fontSize: fs(32), fontWeight: 'bold' },
  later: { marginTop: rpx(24), fontSize: fs(28), color: '#999999' },
});
