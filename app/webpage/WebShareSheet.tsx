/*
 * Offers a share record to a WeChat friend, to moments or to the clipboard from a bottom sheet.
 * The sheet keeps no state: the parent decides whether it is visible, and each choice as well as
 * the cancel button reports back through `onClose`. The list of channels drives both the buttons
 * and the branch taken in `pick`.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/sheets';
import { shareWebpageToWechat, toastWechatNoModule, type ShareInfo } from '@/ui/share/wechatBridge';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';

export interface WebShareSheetProps {
  visible: boolean;
  info: ShareInfo;
  onClose(): void;
}

type Channel = { key: 'weixin' | 'pengyouquan' | 'copy'; text: string };

const CHANNELS: readonly Channel[] = [
  { key: 'weixin', text: '微信好友' },
  { key: 'pengyouquan', text: '朋友圈' },
  { key: 'copy', text: '复制' },
];

/** The web page's share panel without a poster: WeChat friend, moments, copy link. */
export function WebShareSheet({ visible, info, onClose }: WebShareSheetProps) {
  // Any key other than 'copy' goes to WeChat, and there any key other than 'weixin' goes to the
  // timeline. A channel added to the list therefore needs its own branch here.
  const pick = (key: Channel['key']) => {
    if (key === 'copy') {
      // A record without an address copies an empty string.
      Clipboard.setStringAsync(info.href ?? '').catch(() => {});
      toast('已复制到剪贴板', undefined, 'success');
      onClose();
      return;
    }
    // Closed before the share starts, so the panel does not stay up while the bridge works. Of the
    // results, only 'no-module' is reported here.
    onClose();
    shareWebpageToWechat(info, key === 'weixin' ? 'session' : 'timeline').then((r) => {
      if (r === 'no-module') toastWechatNoModule();
    });
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.panel}>
        <View style={styles.row}>
          {CHANNELS.map((c) => (
            <Pressable
              key={c.key}
              accessibilityRole="button"
              accessibilityLabel={`share-${c.key}`}
              onPress={() => pick(c.key)}
              style={styles.channel}
            >
              <Text style={styles.channelText}>{c.text}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 20,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: rpx(20) },
  channel: { width: 70, alignItems: 'center', paddingVertical: 12 },
  channelText: { fontSize: 12, color: '#333333' },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: fs(30), color: '#333333' },
});
