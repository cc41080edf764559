/*
 * Shows the bottom sheet that confirms an item has been added to the basket and offers the next
 * move. The binding state picks between two layouts: a bound store gets a direct button to the
 * basket, otherwise the numbered binding steps appear with a button to bind and a smaller link to
 * the basket. The sheet is fully controlled: it keeps no state, and reports dismissal through
 * onClose and a chosen destination through onGo.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NestedFeedbackLayer } from '@/ui/feedback';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import { PUHUO_STEPS } from './puhuoRules';

/**
 * The parent owns visibility and navigation; the sheet just turns these values into a layout and
 * calls back.
 */
export interface PuhuoSheetProps {
  /**
   * Passed straight to BottomSheet. No press in here changes it, so the sheet stays up until the
   * parent sets it to false.
   */
  visible: boolean;
  /** True only when a bound partner store is known; false or unknown shows the binding steps. */
  bound: boolean | null;
  /**
   * Already formatted text, not a number; leave it out when the count is not known.
   */
  countText?: string;
  /**
   * Shared by the cross, the continue button and the sheet's own dismissal, so the handler cannot
   * tell them apart.
   */
  onClose: () => void;
  /**
   * Called without onClose, so a parent that wants the sheet gone before or after navigating has
   * to hide it itself. Laylist can be asked for in both layouts, WaimaiBinding just when unbound.
   */
  onGo: (route: 'Laylist' | 'WaimaiBinding') => void;
}

/**
 * The unbound flag is read in three places: the steps, the main button and the extra link. They
 * have to switch together, or a user without a store would lose the way to bind or see two ways to
 * the basket.
 */
export function PuhuoSheet({ visible, bound, countText, onClose, onGo }: PuhuoSheetProps) {
  // The bottom padding is the larger of the inset and rpx(24), not their sum. If rpx(24) comes to
  // 12, an inset of 34 gives 34 and an inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  // Compared with true because null means not known: null and false both give unbound true, where
  // a test against false would treat null as bound.
  const unbound = bound !== true;
  // A missing, empty or '0' count falls back to the general hint, so the sheet never announces a
  // basket of zero items. '5' gives the sentence with 5 in it.
  const subtitle =
    countText && countText !== '0'
      ? `铺货单里共 ${countText} 件商品`
      : '可以继续挑选，攒够了一起铺';
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maskColor={overlay.dim}
      nested={<NestedFeedbackLayer />}
    >
      <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, rpx(24)) }]}>
        <View style={styles.head}>
          <View style={styles.tick}>
            <Text style={styles.tickText}>✓</Text>
          </View>
          <View style={styles.headText}>
            <Text style={styles.title}>已加入铺货单</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="puhuo-sheet-close"
            hitSlop={10}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        {unbound ? (
          <View style={styles.steps}>
            <Text style={styles.stepsTitle}>还差一步：绑定后就能铺到店铺</Text>
            {PUHUO_STEPS.map((s, i) => (
              <View key={s.title} style={styles.step}>
                <View style={[styles.num, i === 0 ? styles.numOn : null]}>
                  <Text style={[styles.numText, i === 0 ? styles.numTextOn : null]}>{i + 1}</Text>
                </View>
                <View style={styles.stepBody}>
                  <Text style={styles.stepTitle}>{s.title}</Text>
                  <Text style={styles.stepDesc}>{s.desc}</Text>
                </View>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            style={styles.ghost}
            onPress={onClose}
            accessibilityRole="button"
            testID="puhuo-continue"
          >
            <Text style={styles.ghostText}>继续选品</Text>
          </Pressable>
          {unbound ? (
            <Pressable
              style={styles.main}
              onPress={() => onGo('WaimaiBinding')}
              accessibilityRole="button"
              testID="puhuo-go-bind"
            >
              <Text style={styles.mainText}>去绑定</Text>
            </Pressable>
          ) : (
            <Pressable
              style={styles.main}
              onPress={() => onGo('Laylist')}
              accessibilityRole="button"
              testID="puhuo-go-list"
            >
              <Text style={styles.mainText}>去铺货单</Text>
            </Pressable>
          )}
        </View>
        {unbound ? (
          <Pressable
            onPress={() => onGo('Laylist')}
            accessibilityRole="button"
            testID="puhuo-see-list"
          >
            <Text style={styles.link}>先看看铺货单 ›</Text>
          </Pressable>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * Has to stay above the styles, which read it as soon as the module loads. The component above can
 * use both because it reads them later, when it renders.
 */
const RED = '#F22E20';

/**
 * Both footer buttons have flex 1, so they share the row equally whichever main button is shown.
 * The first step's circle is filled by laying numOn and numTextOn over the outlined base styles.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(32),
    paddingTop: rpx(32),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  tick: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: '#19BE6B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: '#fff', fontSize: fs(34), fontWeight: '700' },
  headText: { flex: 1, marginLeft: rpx(20) },
  title: { fontSize: fs(32), fontWeight: '700', color: '#222' },
  subtitle: { fontSize: fs(24), color: '#888', marginTop: rpx(6) },
  close: { fontSize: fs(32), color: '#999', paddingHorizontal: rpx(8) },
  steps: {
    marginTop: rpx(28),
    padding: rpx(24),
    borderRadius: rpx(16),
    backgroundColor: '#FFF5F3',
  },
  stepsTitle: { fontSize: fs(26), fontWeight: '700', color: '#333', marginBottom: rpx(12) },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(14) },
  num: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numOn: { backgroundColor: RED },
  numText: { fontSize: fs(20), color: RED },
  numTextOn: { color: '#fff' },
  stepBody: { flex: 1, marginLeft: rpx(16) },
  stepTitle: { fontSize: fs(26), color: '#333' },
  stepDesc: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  buttons: { flexDirection: 'row', marginTop: rpx(32) },
  ghost: {
    flex: 1,
    height: rpx(84),
    borderRadius: rpx(42),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  ghostText: { fontSize: fs(28), color: '#333' },
  main: {
    flex: 1,
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { fontSize: fs(28), color: '#fff', fontWeight: '700' },
  link: { textAlign: 'center', color: '#666', fontSize: fs(24), marginTop: rpx(24) },
});
