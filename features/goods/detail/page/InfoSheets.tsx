/*
 * Provides the info card's row and the two bottom sheets that explain what such rows stand for: a
 * plain one with a headline and text, and one listing certificates with an optional statement card
 * on top. The sheets are drawn as absolute covers inside the page, and neither remembers whether
 * it is open: the parent passes `visible` or `step` and changes it from the callbacks. Both sheets
 * share one frame of mask, rounded panel, scrolling body and red button, whose styles are also
 * exported.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';

import { DECORATIVE } from '@/ui/a11y';
import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { SERVICE_BAR_TEXT } from '../serviceBars';
import { CERT_TEXT, certificateRow, infoRowTextStyle, type CertStep } from './certificate';

/**
 * `onPress` decides more than the tap: without it the row is a plain view with no arrow and no
 * button role.
 */
export interface GoodsInfoRowProps {
  title: string;
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** One row of the info card: a grey title, the value in a line, "›" when it acts. */
export function GoodsInfoRow({ title, children, onPress, testID }: GoodsInfoRowProps) {
  // Built once so that the tappable and the plain row can't drift apart in layout. An empty title
  // still takes its side padding, which keeps the value indented.
  const body = (
    <>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowContent}>{children}</View>
      {onPress ? <Text style={styles.rowArrow}>›</Text> : null}
    </>
  );
  if (onPress) {
    return (
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

/**
 * The parent owns `visible`; `onClose` is called by the mask, the button and the back handling,
 * and has to set it to false for the sheet to go away.
 */
export interface GoodsInfoSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  headline: string;
  explain: string;
  /** The hook tests find the panel by; its button takes the same with `-ok`. */
  testID?: string;
}

export function GoodsInfoSheet({
  visible,
  onClose,
  title,
  headline,
  explain,
  testID,
}: GoodsInfoSheetProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, open or closed.
  useBackClose(visible, onClose);
  const { height } = useWindowDimensions();
  // Closing unmounts the whole sheet, so the text starts from the top again the next time it
  // opens.
  if (!visible) return null;
  // The panel is a sibling drawn after the mask, so a tap on the panel doesn't reach the mask and
  // close the sheet. In a window 800 high the panel stops at 480; the head takes 50 and the button
  // with its margins 60, which leaves at most 370 for the scrolling text.
  return (
    <View style={styles.cover}>
      <Pressable
        style={styles.mask}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="info-sheet-mask"
      />
      <View style={[styles.panel, { maxHeight: height * 0.6 }]} testID={testID}>
        <View style={styles.head}>
          <Text style={styles.headText}>{title}</Text>
        </View>
        <ScrollView style={styles.body}>
          <Text style={styles.headline}>{headline}</Text>
          <Text style={styles.explain}>{explain}</Text>
        </ScrollView>
        <Pressable
          style={styles.redBtn}
          onPress={onClose}
          accessibilityRole="button"
          testID={testID ? `${testID}-ok` : undefined}
        >
          <Text style={styles.redBtnText}>{SERVICE_BAR_TEXT.confirmBtn}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * There is one callback for each way out, so the parent can move to a different step for the mask,
 * the list's button and the statement's button.
 */
export interface CertificateSheetProps {
  step: CertStep | string;
  /**
   * Taken as unknown because it comes straight from goods data; anything but an array is drawn as
   * an empty list.
   */
  list: unknown;
  onMask: () => void;
  onCloseBtn: () => void;
  onGotIt: () => void;
  /**
   * Gets all pictures of the tapped certificate and the index of the tapped one. Without it a tap
   * on a picture does nothing.
   */
  onPreview?: (urls: string[], index: number) => void;
}

export function CertificateSheet({
  step,
  list,
  onMask,
  onCloseBtn,
  onGotIt,
  onPreview,
}: CertificateSheetProps) {
  const { height } = useWindowDimensions();
  // Any step other than these two means closed. The window hook stays above this line so that hook
  // order doesn't depend on the step.
  if (step !== 'list' && step !== 'statement') return null;
  const rows = (Array.isArray(list) ? list : []).map(certificateRow);
  // The list panel is drawn for both steps, and 'statement' adds a centred card over it, so going
  // back to 'list' uncovers the same panel with its scroll position kept. The added mask fills the
  // cover and takes taps meant for the list below, but calls the same `onMask`. In a window 800
  // high the panel may reach 600 and the card 560.
  return (
    <View style={styles.cover}>
      <Pressable
        style={styles.mask}
        onPress={onMask}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="cert-mask"
      />
      <View style={[styles.panel, { maxHeight: height * 0.75 }]}>
        <View style={styles.head}>
          <Text style={styles.headText}>{CERT_TEXT.popupTitle}</Text>
        </View>
        <ScrollView style={styles.body}>
          {rows.map((r, i) => (
            <View key={i} style={styles.certEntry}>
              <Text style={styles.certTitle}>
                {r.title}
                {r.number ? <Text style={styles.certNumber}>{`  ${r.number}`}</Text> : null}
              </Text>
              {r.imgs.map((u, j) => (
                <Pressable
                  key={`${u}-${j}`}
                  onPress={() => onPreview?.(r.imgs, j)}
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID={`cert-img-${i}-${j}`}
                >
                  <Image
                    {...DECORATIVE}
                    source={{ uri: fixImageUrl(u) }}
                    style={styles.certImg}
                    contentFit="contain"
                  />
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
        <Pressable
          style={styles.redBtn}
          onPress={onCloseBtn}
          accessibilityRole="button"
          testID="cert-close"
        >
          <Text style={styles.redBtnText}>{CERT_TEXT.closeBtn}</Text>
        </Pressable>
      </View>
      {step === 'statement' ? (
        <View style={styles.statementCover}>
          <Pressable
            style={styles.mask}
            onPress={onMask}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="cert-statement-mask"
          />
          <View style={[styles.statementCard, { maxHeight: height * 0.7 }]}>
            <Text style={styles.statementTitle}>{CERT_TEXT.statementTitle}</Text>
            <ScrollView>
              <Text style={styles.statementText}>{CERT_TEXT.statement}</Text>
            </ScrollView>
            <Pressable
              style={styles.redBtn}
              onPress={onGotIt}
              accessibilityRole="button"
              testID="cert-gotit"
            >
              <Text style={styles.redBtnText}>{CERT_TEXT.gotItBtn}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame shared by the sheets. The cover pushes its panel to the bottom with `flex-end`, and
 * `zIndex` lifts it over its siblings. `overflow: 'hidden'` on the panel clips the content to the
 * rounded top corners.
 */
export const sheetStyles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 20 },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.sheet },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    overflow: 'hidden',
  },
  head: { height: 50, alignItems: 'center', justifyContent: 'center' },
  headText: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  redBtn: {
    height: 40,
    marginHorizontal: 15,
    marginVertical: 10,
    borderRadius: 20,
    backgroundColor: '#F91F28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  redBtnText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});

/**
 * The shared frame is spread first, so a key added below with the same name, such as `head` or
 * `mask`, would replace it for the sheets here but not for users of `sheetStyles`.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingVertical: rpx(7),
    paddingRight: rpx(30),
  },
  rowTitle: { fontSize: 14, color: '#999', paddingHorizontal: rpx(30) },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'nowrap' },
  rowArrow: { fontSize: fs(24), color: infoRowTextStyle.color, marginLeft: 4 },
  body: { paddingHorizontal: 15 },
  headline: { fontSize: 14, fontWeight: '500', color: '#333', marginBottom: 6 },
  explain: { fontSize: 12, lineHeight: 18, color: '#999' },
  certEntry: { marginBottom: 12 },
  certTitle: { fontSize: 14, color: '#333', marginBottom: 6 },
  certNumber: { color: '#999', fontSize: 12 },
  certImg: { width: '100%', height: 200 },
  statementCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  statementCard: { width: 300, backgroundColor: '#fff', borderRadius: 12, paddingTop: 16 },
  statementTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  statementText: { fontSize: 13, lineHeight: 20, color: '#666', paddingHorizontal: 16 },
});
