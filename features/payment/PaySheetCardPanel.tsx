// The pay sheet's card panel: the stored-value cards to pick for this order.
import { Pressable, ScrollView, Text, View } from 'react-native';

import { readMoney } from '@/utils/money';

import { PaySheetMainButton as MainButton } from './PaySheetMainButton';
import { cardPanelSub } from './paySheetRules';
import { noop, styles } from './paySheetStyles';
import type { PaySheetProps } from './paySheetTypes';

/**
 * Holds no state of its own: the props say which cards are chosen, and each tap goes back out
 * through onCardPanelPick. Until the parent passes new props, a tapped row looks the same. The ✕
 * and the bottom button call different callbacks, so the parent can tell leaving from confirming.
 */
export function CardPanel(p: PaySheetProps) {
  const rows = p.cardPanelList ?? [];
  // Multi mode looks the id up in a list, single mode compares it with one value. With active vids
  // [5, 7], picked(7) is true. With a single active vid of 5 it is false.
  const picked = (vid: number) =>
    p.cardPanelMulti ? (p.cardPanelActiveVids ?? []).includes(vid) : p.cardPanelActiveVid === vid;
  // The "no card" row is checked when nothing is chosen: an empty or absent list in multi mode, or
  // an active vid of 0 or undefined in single mode.
  const none = p.cardPanelMulti
    ? (p.cardPanelActiveVids ?? []).length === 0
    : !p.cardPanelActiveVid;
  // Picking 0 means "use no card", so the parent has to treat 0 as clearing the choice and not as
  // a card id.
  const pick = p.onCardPanelPick ?? noop;
  return (
    <View style={styles.panelCover} testID="pay-card-panel">
      <View style={styles.head}>
        <Text style={styles.title}>储值卡</Text>
        <Pressable
          testID="pay-card-panel-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={p.onCardPanelClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll}>
        <Pressable
          testID="pay-card-none"
          accessibilityRole={p.cardPanelMulti ? 'checkbox' : 'radio'}
          accessibilityState={{ checked: none }}
          style={[styles.row, styles.divider]}
          onPress={() => pick(0)}
        >
          <Text style={[styles.rowTitle, styles.rowBody, none && styles.hot]}>不使用储值卡</Text>
          <View style={[styles.radio, none && styles.radioOn]} />
        </Pressable>
        {rows.map((r) => {
          // The id is made a number once, because picked compares strictly and a text "5" would
          // not match 5. The same number serves as key, test id and pick argument.
          const vid = readMoney(r.vid);
          const on = picked(vid);
          // The space belongs to the number, so a card without one reads just 储值卡 with nothing
          // trailing.
          const sn = r.value_card_sn ? ` ${String(r.value_card_sn)}` : '';
          return (
            <Pressable
              key={vid}
              testID={`pay-card-${vid}`}
              accessibilityRole={p.cardPanelMulti ? 'checkbox' : 'radio'}
              accessibilityState={{ checked: on }}
              style={[styles.row, styles.divider]}
              onPress={() => pick(vid)}
            >
              <View style={styles.rowBody}>
                <Text style={[styles.rowTitle, on && styles.hot]}>{`储值卡${sn}`}</Text>
                <Text style={styles.sub}>{cardPanelSub(r, on)}</Text>
              </View>
              <View style={[styles.radio, on && styles.radioOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <MainButton label="确认" onPress={p.onCardPanelConfirm ?? noop} testID="pay-card-confirm" />
    </View>
  );
}
