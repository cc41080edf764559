/*
 * Draws a card for one bound store and offers the action its state allows. The raw shop goes
 * through storeCardView, and the markup follows that view alone: a header with the tag and either
 * a default mark, a switch button or an unbind button, then a body with an optional radio and text
 * lines. The card changes nothing itself; switching hands the shop back to the parent and
 * unbinding just signals it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { storeCardView } from './bindingRules';
import type { SyncBoundShop } from './puhuoRules';

const RED = '#F22E20';

/** The one bound partner store: its platform, the default mark, and switching or unbinding. */
export function SyncStoreCard(props: {
  shop: SyncBoundShop;
  /**
   * Gets the same shop object that was passed in, from either the header button or the body.
   */
  onSwitch: (s: SyncBoundShop) => void;
  /**
   * Called straight from the press, so any confirmation is up to the parent.
   */
  onUnbind: () => void;
}) {
  // An action other than 'default' or 'switch' falls through to the unbind button. With radio
  // 'none' the body is announced as a button without a checked state; otherwise it is a radio,
  // checked for 'on'. The lines serve as their own React keys, so they must differ from one
  // another.
  const v = storeCardView(props.shop);
  // Shared by both press targets so they cannot drift apart; the body uses it just when
  // bodySwitches is true and is disabled otherwise.
  const switchIt = () => props.onSwitch(props.shop);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.tag}>{v.tag}</Text>
        {v.action === 'default' ? (
          <Text style={styles.defaultText}>默认店铺</Text>
        ) : v.action === 'switch' ? (
          <Pressable
            style={styles.btn}
            onPress={switchIt}
            accessibilityRole="button"
            testID="sync-switch"
          >
            <Text style={styles.btnText}>切换</Text>
          </Pressable>
        ) : (
          <Pressable
            style={styles.btn}
            onPress={props.onUnbind}
            accessibilityRole="button"
            testID="sync-unbind"
          >
            <Text style={styles.btnText}>账号解绑</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        style={styles.body}
        onPress={v.bodySwitches ? switchIt : undefined}
        disabled={!v.bodySwitches}
        accessibilityRole={v.radio === 'none' ? 'button' : 'radio'}
        accessibilityState={
          v.radio === 'none'
            ? { disabled: !v.bodySwitches }
            : { checked: v.radio === 'on', disabled: !v.bodySwitches }
        }
        testID="sync-store"
      >
        {v.radio !== 'none' ? (
          <View style={[styles.radio, v.radio === 'on' ? styles.radioOn : null]}>
            {v.radio === 'on' ? <View style={styles.dot} /> : null}
          </View>
        ) : null}
        <View style={styles.lines}>
          {v.lines.map((l) => (
            <Text key={l} style={styles.line}>
              {l}
            </Text>
          ))}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * radioOn is laid over radio and changes colours alone, so the circle keeps its size when
 * selected. lines takes the remaining width, which lets long text wrap beside the radio.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    padding: rpx(24),
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { fontSize: fs(28), fontWeight: '700', color: '#222' },
  defaultText: { fontSize: fs(24), color: '#999' },
  btn: {
    paddingHorizontal: rpx(20),
    height: rpx(52),
    borderRadius: rpx(26),
    borderWidth: 1,
    borderColor: RED,
    justifyContent: 'center',
  },
  btnText: { color: RED, fontSize: fs(24) },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  radio: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  radioOn: { backgroundColor: RED, borderColor: RED },
  dot: { width: rpx(12), height: rpx(12), borderRadius: rpx(6), backgroundColor: '#fff' },
  lines: { flex: 1 },
  line: { fontSize: fs(26), color: '#555', lineHeight: fs(44) },
});
