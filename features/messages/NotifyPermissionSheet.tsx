/*
 * Shows a bottom sheet that asks the user to turn on notifications, with a drawn sample message as
 * the preview. The parent owns visibility: the sheet reports a close through onClose and leaves it
 * to the parent to turn visible off. Every way out also goes through rememberNotifyClosed, which
 * keeps the closing time in storage. The mask and the back paths share one dismiss, while the
 * button opens the system settings first.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { openAppSettings } from '@/ui/permissions';
import { Modal } from '@/ui/sheets';

import { useBackClose } from '@/ui/sheets/useBackClose';
import { useSheetAnim } from '@/ui/sheets/useSheetAnim';
import { fs, rpx } from '@/ui/units';
import { ownImageUrl } from '@/utils/env';

import { rememberNotifyClosed } from './notifyPermission';

const BACKGROUND_PATH = 'static/notify/notify-bg.png';
const LOGO_PATH = 'static/notify/app-logo.png';

export interface NotifyPermissionSheetProps {
  visible: boolean;
  /**
   * Called on each way out. The sheet keeps no open state of its own, so it stays up until the
   * parent passes visible as false.
   */
  onClose: () => void;
}

export function NotifyPermissionSheet({ visible, onClose }: NotifyPermissionSheetProps) {
  const anim = useSheetAnim(visible, undefined, { navPad: true });
  // The save is started but not awaited, so a slow write can't hold the sheet open after a tap on
  // the mask.
  const dismiss = () => {
    void rememberNotifyClosed();
    onClose();
  };
  useBackClose(visible, dismiss);
  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // test is on mounted, not visible, so the panel can still be drawn while visible is already
  // false; the mask then ignores touches.
  if (!anim.mounted) return null;
  // An empty result drops the Image, and the preview's grey background shows instead.
  const bg = ownImageUrl(BACKGROUND_PATH);
  const logo = ownImageUrl(LOGO_PATH);
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <Animated.View
        style={[styles.mask, anim.maskStyle]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="notify-mask"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, anim.panelStyle]} testID="notify-permission-sheet">
        <Text style={styles.title}>及时获取客服消息</Text>
        <View style={styles.preview}>
          {bg ? <Image source={{ uri: bg }} style={StyleSheet.absoluteFill} /> : null}
          <View style={styles.card}>
            <View style={styles.cardHead}>
              {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
              <Text style={styles.appName}>岚柚集</Text>
              <Text style={styles.now}>现在</Text>
            </View>
            <Text style={styles.cardText}>第一时间接收客服/订单物流消息</Text>
          </View>
        </View>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={async () => {
            // The order matters: onClose runs once both awaits have resolved, so closing from here
            // relies on neither helper rejecting.
            await openAppSettings();
            await rememberNotifyClosed();
            onClose();
          }}
        >
          <Text style={styles.buttonText}>去开启</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * In preview, overflow hidden clips the full-size background image to the rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(32),
  },
  title: { fontSize: fs(34), fontWeight: '600', color: '#1C1C1E', textAlign: 'center' },
  preview: {
    height: 150,
    borderRadius: 12,
    backgroundColor: '#F2F2F7',
    marginVertical: rpx(32),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 290, backgroundColor: '#fff', borderRadius: 12, padding: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  logo: { width: 20, height: 20, borderRadius: 4, marginRight: 6 },
  appName: { flex: 1, fontSize: 13, color: '#1C1C1E', fontWeight: '500' },
  now: { fontSize: 12, color: '#8E8E93' },
  cardText: { fontSize: 13, color: '#3A3A3C' },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E51516',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
