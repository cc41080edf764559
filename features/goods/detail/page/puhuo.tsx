// A small stand-in for the goods-moving flow until its own area lands: it shows the card and the
// bar item and sends the user to the goods-moving list, where that area takes over.
import { useMemo, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

/**
 * Joins the hook to the two views: PuhuoCard takes its label from busy and added and calls start,
 * while PuhuoBarItem shows countText and calls openList.
 */
export interface PuhuoFlow {
  added: boolean;
  busy: boolean;
  countText?: string;
  icons: string[];
  start(): void;
  openList(): void;
  sheet: ReactElement | null;
}

/**
 * The returned object is memoised, so its identity changes when signedIn or one of the two
 * callbacks does; a caller passing inline functions gets a new flow on every render.
 */
export function usePuhuoFlow(input: {
  goodsId: number;
  signedIn: boolean;
  onNeedLogin: () => void;
  navigate: (screen: string) => void;
}): PuhuoFlow {
  const { signedIn, onNeedLogin, navigate } = input;
  return useMemo(() => {
    // signedIn is captured here, which is why it is a dependency: left out, a press after signing
    // in would still call onNeedLogin.
    const openList = () => (signedIn ? navigate('Laylist') : onNeedLogin());
    // start and openList are one function, so card and bar item lead to the same place. With both
    // flags false the card reads 立即铺货, and without countText the bar has no badge.
    return { added: false, busy: false, icons: [], start: openList, openList, sheet: null };
  }, [signedIn, onNeedLogin, navigate]);
}

/**
 * busy wins over added, so a flow with both set reads 加入中…, not 已加入 ✓.
 */
export function PuhuoCard({ flow }: { flow: PuhuoFlow }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>一键铺货</Text>
      <Pressable
        style={styles.btn}
        onPress={flow.start}
        accessibilityRole="button"
        accessibilityLabel="puhuo-start"
      >
        <Text style={styles.btnText}>
          {flow.busy ? '加入中…' : flow.added ? '已加入 ✓' : '立即铺货'}
        </Text>
      </Pressable>
    </View>
  );
}

export function PuhuoBarItem(props: {
  flow: PuhuoFlow;
  itemStyle: StyleProp<ViewStyle>;
  iconSize: number;
  textStyle: StyleProp<TextStyle>;
}) {
  // Undefined, the empty text and '0' give no badge, while '3' gives one. The ternary ends in null
  // so that an empty string is not rendered outside a Text.
  const count = props.flow.countText;
  return (
    <Pressable
      style={props.itemStyle}
      onPress={props.flow.openList}
      accessibilityRole="button"
      accessibilityLabel="bar-puhuo"
    >
      <IconFont name="uni_shop" size={props.iconSize} color="#333" />
      {count && count !== '0' ? <Text style={styles.badge}>{count}</Text> : null}
      <Text style={props.textStyle}>铺货</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(24),
    backgroundColor: '#fff',
    borderRadius: rpx(22),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: fs(28), fontWeight: 'bold', color: '#333' },
  btn: {
    paddingHorizontal: rpx(28),
    height: rpx(56),
    borderRadius: rpx(28),
    backgroundColor: '#F91F28',
    justifyContent: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(24) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    fontSize: fs(18),
    color: '#fff',
    backgroundColor: '#F91F28',
    borderRadius: 6,
    paddingHorizontal: 3,
  },
});
