/*
 * Draws the bar at the top of the conversation and the small menu behind its ⋮ button. Both work
 * from the screen state handed in and keep none of their own: the service rules turn `statusOne`,
 * `botMode` and `transferring` into the title, the status line and the menu's optional entries.
 * Presses go back out through callbacks, so opening the menu, placing it and carrying out an entry
 * are the owner's work.
 */
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import {
  headerStatus,
  headerTitle,
  moreMenuShowEndSession,
  moreMenuShowTransferHuman,
} from '@/features/kefu/legacy/serviceRules';
import { MaskLayer } from '@/ui/sheets';
import { LineIcon, type LineIconName } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';

import { RED } from './pieces';
import type { KefuScreenView } from './state';

const MENU_MASK = 'rgba(0,0,0,0.2)';

export function KefuHeader({
  s,
  shopName,
  top,
  onBack,
  onMore,
}: {
  s: KefuScreenView;
  shopName: string;
  /**
   * Added to the padding as it is, so it must already be in layout units and not in the design
   * units that rpx converts.
   */
  top: number;
  onBack: () => void;
  /**
   * Receives the press event itself, so the owner can tell where the press fell.
   */
  onMore: (e: GestureResponderEvent) => void;
}) {
  // Takes the same three fields as headerTitle below, so title and status line describe the same
  // moment.
  const status = headerStatus(s.statusOne, s.botMode, s.transferring);
  return (
    <View style={[st.header, { paddingTop: top + rpx(12) }]}>
      <Pressable
        style={st.headBtn}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="kefu-back"
        onPress={onBack}
      >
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
      <Pressable
        style={st.headBtn}
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID="kefu-more"
        onPress={onMore}
      >
        <Text style={st.more}>⋮</Text>
      </Pressable>
    </View>
  );
}

export function MoreMenu({
  s,
  onClose,
  onTurnHuman,
  onEnd,
  onReport,
}: {
  s: KefuScreenView;
  onClose: () => void;
  onTurnHuman: () => void;
  onEnd: () => void;
  onReport: () => void;
}) {
  // The owner may keep this mounted all the time; while closed it draws nothing, not even the
  // mask.
  if (!s.moreMenuOpen) return null;
  // A rule that says no leaves `false` in the list, which the filter takes out. Reporting has no
  // condition, so the menu has at least one entry.
  const entries: { icon: LineIconName; label: string; run: () => void }[] = [
    moreMenuShowTransferHuman(s.statusOne, s.botMode, s.transferring) && {
      icon: 'user' as const,
      label: '转人工',
      run: onTurnHuman,
    },
    moreMenuShowEndSession(s.statusOne, s.botMode, s.transferring) && {
      icon: 'close' as const,
      label: '结束会话',
      run: onEnd,
    },
    { icon: 'ban' as const, label: '举报', run: onReport },
  ].filter((e) => !!e);
  // Used until a position has been stored. It is merged after `moreMenu`, whose absolute position
  // is what gives `top` and `right` their effect.
  const anchor = s.moreMenuAnchor ?? { top: rpx(150), right: rpx(24) };
  return (
    <MaskLayer
      onClose={onClose}
      maskColor={MENU_MASK}
      maskTestID="kefu-more-mask"
      style={st.menuLayer}
    >
      <View style={[st.moreMenu, anchor]} testID="kefu-more-menu">
        {entries.map((e, i) => (
          <Pressable
            key={e.label}
            style={[st.moreItem, i > 0 && st.moreRule]}
            accessibilityRole="button"
            testID={`kefu-more-${e.label}`}
            onPress={() => {
              // Closes first, so that whatever the entry opens comes after the menu's own state
              // change and is not affected by a later close.
              onClose();
              e.run();
            }}
          >
            <LineIcon name={e.icon} size={fs(28)} color="#333" style={st.moreGlyph} />
            <Text style={st.moreText}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    </MaskLayer>
  );
}

/**
 * `moreRule` is added from the second entry on, so lines appear between entries and not above the
 * first. `maxWidth` keeps a long label from stretching the menu across the screen.
 */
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
  menuLayer: { zIndex: 30 },
  moreMenu: {
    position: 'absolute',
    minWidth: rpx(280),
    maxWidth: '70%',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    paddingVertical: rpx(8),
  },
  moreItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(32),
    paddingVertical: rpx(24),
  },
  moreRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  moreGlyph: { width: rpx(40), marginRight: rpx(16) },
  moreText: { fontSize: fs(28), color: '#333' },
});
