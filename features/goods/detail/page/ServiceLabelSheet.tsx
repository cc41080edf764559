/*
 * Renders a bottom panel over a mask, listing service labels in a scrolling area between a fixed
 * header and a confirm button. The parent owns visibility: the mask, the cross and the confirm
 * button all just call onClose, and the sheet goes away when visible turns false.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBackClose } from '@/ui/sheets';
import { fixImageUrl } from '@/utils/env';

import { sheetStyles } from './InfoSheets';
import { serviceRow } from './sideSections';

export interface ServiceLabelSheetProps {
  visible: boolean;
  /**
   * Accepts anything; a value that is not an array gives an empty list, with header and button
   * still shown.
   */
  labels: unknown;
  onClose: () => void;
  /**
   * The default replaces undefined only, so an empty string would leave the button blank.
   */
  confirmText?: string;
}

const CLOSE_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** The "服务" sheet: every label as passed, with its picture, name and explanation. */
export function ServiceLabelSheet({
  visible,
  labels,
  onClose,
  confirmText = '确认',
}: ServiceLabelSheetProps) {
  // Both hooks run before the early return, because the component stays mounted while hidden and
  // its hook order must not change.
  useBackClose(visible, onClose);
  const { height } = useWindowDimensions();
  if (!visible) return null;
  // map also passes the index and the array to serviceRow, which matters if that function ever
  // gains a second parameter.
  const rows = (Array.isArray(labels) ? labels : []).map(serviceRow);
  // The mask comes before the panel, so the panel lies on top and taps on it do not close the
  // sheet. The panel stops at 70% of the window, 560 of 800, and longer lists scroll while the
  // footer stays in view. Rows are keyed by position, so repeated labels cause no key clash.
  return (
    <View style={sheetStyles.cover}>
      <Pressable
        style={sheetStyles.mask}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="svc-mask"
      />
      <View style={[sheetStyles.panel, { maxHeight: height * 0.7 }]}>
        <View style={sheetStyles.head}>
          <Text style={sheetStyles.headText}>服务</Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={CLOSE_HIT}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="svc-close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {rows.map((r, i) => (
            <View key={i} style={i > 0 ? styles.gap : undefined}>
              <View style={styles.nameRow}>
                {r.hasIcon ? (
                  <Image source={{ uri: fixImageUrl(r.icon) }} style={styles.icon} />
                ) : null}
                <Text style={styles.name}>{r.name}</Text>
              </View>
              <Text style={styles.explain}>{r.explain}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            style={sheetStyles.redBtn}
            onPress={onClose}
            accessibilityRole="button"
            testID="svc-confirm"
          >
            <Text style={sheetStyles.redBtnText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
  closeText: { fontSize: 16, color: '#999' },
  list: { paddingHorizontal: 15 },
  gap: { marginTop: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 17, height: 17, marginRight: 6 },
  name: { fontSize: 14, fontWeight: '500', color: '#333' },
  explain: { marginTop: 4, fontSize: 12, color: '#999' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
});
