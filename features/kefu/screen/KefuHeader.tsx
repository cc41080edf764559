import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  headerStatus,
  headerTitle,
  moreMenuShowEndSession,
  moreMenuShowTransferHuman,
} from '@/features/kefu/legacy/serviceRules';
import { fs, rpx } from '@/ui/units';

import { RED } from './pieces';
import type { KefuViewState } from './state';

export function KefuHeader({
  s,
  shopName,
  top,
  onBack,
  onMore,
}: {
  s: KefuViewState;
  shopName: string;
  top: number;
  onBack: () => void;
  onMore: () => void;
}) {
  const status = headerStatus(s.statusOne, s.botMode, s.transferring);
  return (
    <View style={[st.header, { paddingTop: top + rpx(12) }]}>
      <Pressable style={st.headBtn} accessibilityLabel="kefu-back" onPress={onBack}>
        <Text style={st.back}>‹</Text>
      </Pressable>
      <View style={st.headMid}>
        <Text numberOfLines={1} style={st.title} testID="kefu-title">
          {headerTitle(shopName, s.statusOne, s.botMode, s.transferring)}
        </Text>
        <Text style={[st.status, status.transfer && st.statusTransfer]} testID="kefu-status">
          {status.text}
        </Text>
      </View>
      <Pressable style={st.headBtn} accessibilityLabel="kefu-more" onPress={onMore}>
        <Text style={st.more}>⋮</Text>
      </Pressable>
    </View>
  );
}

export function MoreMenu({
  s,
  onTurnHuman,
  onEnd,
  onReport,
}: {
  s: KefuViewState;
  onTurnHuman: () => void;
  onEnd: () => void;
  onReport: () => void;
}) {
  return (
    <View style={st.moreMenu} testID="kefu-more-menu">
      {moreMenuShowTransferHuman(s.statusOne, s.botMode, s.transferring) ? (
        <Pressable style={st.moreItem} onPress={onTurnHuman}>
          <Text style={st.moreText}>转人工</Text>
        </Pressable>
      ) : null}
      {moreMenuShowEndSession(s.statusOne, s.botMode, s.transferring) ? (
        <Pressable style={st.moreItem} onPress={onEnd}>
          <Text style={st.moreText}>结束会话</Text>
        </Pressable>
      ) : null}
      <Pressable style={st.moreItem} onPress={onReport}>
        <Text style={st.moreText}>举报</Text>
      </Pressable>
    </View>
  );
}

const st = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingBottom: rpx(16),
  },
  headBtn: { width: rpx(72), alignItems: 'center', justifyContent: 'center' },
  back: { color: RED, fontSize: fs(56) },
  more: { color: RED, fontSize: fs(40) },
  headMid: { flex: 1, alignItems: 'center' },
  title: { fontSize: fs(32), color: '#333', fontWeight: 'bold' },
  status: { fontSize: fs(22), color: '#52c41a', marginTop: rpx(4) },
  statusTransfer: { color: '#fa8c16' },
  moreMenu: {
    position: 'absolute',
    right: rpx(16),
    top: rpx(150),
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    zIndex: 20,
    elevation: 6,
    paddingVertical: rpx(8),
  },
  moreItem: { paddingHorizontal: rpx(32), paddingVertical: rpx(20) },
  moreText: { fontSize: fs(28), color: '#333' },
});
