/*
 * Draws a column of buttons, a range selector and a collapse panel, together with one instance of
 * each sheet, modal and picker. A single `open` value names the piece that is showing: a button
 * sets it, each piece compares it with its own name, and `close` puts it back to null. The picked
 * day, month and range are held beside it and flow back into the button labels and the selector.
 * The two layers built here, one on an animated window and one inside the screen, take the same
 * `visible` and `onClose` pair as the imported ones.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from './Modal';

import { NestedFeedbackLayer, ToastLayer } from '@/ui/feedback';
import { UniCollapse, type CollapseItem } from '@/ui/collapse';
import { DatePickerSheet, DateRangeSelector, type DateRange } from '@/ui/pickers';
import { overlay, radius } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { showDialog, toast } from '@/utils/feedback';

import { BottomSheet } from './BottomSheet';
import { CenterModal } from './CenterModal';
import { useBackClose } from './useBackClose';
import { useSheetAnim } from './useSheetAnim';

/**
 * Holds one name at a time, so opening a piece replaces whichever was open. Null means that
 * nothing is asked to show, yet a sheet may still be on screen then, because its slide-out runs
 * after `visible` turns false.
 */
type Open =
  | 'sheet'
  | 'sheetLocked'
  | 'sheetKeyboard'
  | 'ownSheet'
  | 'modal'
  | 'dateDay'
  | 'dateMonth'
  | 'inScreen'
  | null;

/**
 * The contents are HTML strings, not React nodes. The last title is far longer than the others, to
 * show what the panel does with one that may not fit on a line.
 */
const HELP: CollapseItem[] = [
  {
    title: '如何成为推广员',
    content: '<p>完成一笔订单后即可申请。</p><p>审核通过后开始推广。</p>',
  },
  { title: '佣金什么时候到账', content: '<p>订单确认收货 7 天后结算到账户。</p>' },
  { title: '一个很长很长很长很长很长很长很长很长很长很长很长很长的标题', content: '' },
];

/** The sheets, modals, pickers and collapse panel with sample content, for the kit gallery. */
export function SheetsGallery() {
  const [open, setOpen] = useState<Open>(null);
  // A leap day that lies within the 2020-01-15 to 2025-12-31 bounds given to the day picker below.
  const [day, setDay] = useState('2024-02-29');
  // Year and month without a day, to go with `fields="month"` on the second picker.
  const [month, setMonth] = useState('2024-06');
  const [range, setRange] = useState<DateRange>({ startDate: '', endDate: '' });
  // Serves as onClose for every piece; it need not know which one is open, since there is only one
  // value to clear.
  const close = () => setOpen(null);

  return (
    <View style={styles.column} testID="sheets-gallery">
      <GalleryButton testID="gallery-sheet" text="底部弹层" onPress={() => setOpen('sheet')} />
      <GalleryButton
        testID="gallery-sheet-locked"
        text="底部弹层（遮罩不关闭）"
        onPress={() => setOpen('sheetLocked')}
      />
      <GalleryButton
        testID="gallery-sheet-keyboard"
        text="底部弹层（避开键盘）"
        onPress={() => setOpen('sheetKeyboard')}
      />
      <GalleryButton
        testID="gallery-own-sheet"
        text="自建弹层"
        onPress={() => setOpen('ownSheet')}
      />
      <GalleryButton testID="gallery-modal" text="居中弹窗" onPress={() => setOpen('modal')} />
      <GalleryButton
        testID="gallery-date-day"
        text={`日期选择：${day}`}
        onPress={() => setOpen('dateDay')}
      />
      <GalleryButton
        testID="gallery-date-month"
        text={`月份选择：${month}`}
        onPress={() => setOpen('dateMonth')}
      />
      <GalleryButton
        testID="gallery-in-screen"
        text="页内浮层（返回键关闭）"
        onPress={() => setOpen('inScreen')}
      />

      <Text style={styles.caption}>时间范围</Text>
      <DateRangeSelector value={range} onChange={setRange} onToast={(t) => toast(t)} />

      <Text style={styles.caption}>折叠面板</Text>
      <UniCollapse items={HELP} accordion labelPrefix="gallery-collapse" />

      <BottomSheet visible={open === 'sheet'} onClose={close} nested={<NestedFeedbackLayer />}>
        <SamplePanel title="底部弹层">
          <GalleryButton
            testID="gallery-sheet-toast"
            text="弹出提示"
            onPress={() => toast('已保存')}
          />
          <GalleryButton
            testID="gallery-sheet-dialog"
            text="弹出对话框"
            onPress={() => void showDialog({ title: '提示', content: '对话框显示在弹层之上' })}
          />
        </SamplePanel>
      </BottomSheet>

      <BottomSheet visible={open === 'sheetLocked'} onClose={close} maskClosable={false}>
        <SamplePanel title="点遮罩和返回键都不会关闭">
          <GalleryButton testID="gallery-sheet-close" text="关闭" onPress={close} />
        </SamplePanel>
      </BottomSheet>

      <BottomSheet visible={open === 'sheetKeyboard'} onClose={close} avoidKeyboard>
        <SamplePanel title="留言">
          <TextInput style={styles.input} placeholder="请输入留言" />
        </SamplePanel>
      </BottomSheet>

      <OwnSheet visible={open === 'ownSheet'} onClose={close} />

      <CenterModal visible={open === 'modal'} onClose={close} maskClosable>
        <View style={styles.card}>
          <Text style={styles.title}>居中弹窗</Text>
          <Text style={styles.body}>点遮罩或返回键关闭</Text>
          <GalleryButton
            testID="gallery-modal-toast"
            text="弹出提示"
            onPress={() => toast('提示在弹窗之上')}
          />
        </View>
      </CenterModal>

      <DatePickerSheet
        visible={open === 'dateDay'}
        value={day}
        start="2020-01-15"
        end="2025-12-31"
        onClose={close}
        onConfirm={setDay}
      />
      <DatePickerSheet
        visible={open === 'dateMonth'}
        value={month}
        fields="month"
        onClose={close}
        onConfirm={setMonth}
      />

      <InScreenOverlay visible={open === 'inScreen'} onClose={close} />
    </View>
  );
}

/**
 * The testID sits on the same Pressable that carries onPress, so a test that finds the button by
 * its id presses the right node.
 */
function GalleryButton({
  testID,
  text,
  onPress,
}: {
  testID: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Paints its own white background and rounded top corners, because the animated wrapper in
 * OwnSheet only positions and moves what it holds.
 */
function SamplePanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A screen-built window around useSheetAnim, as the share sheet does. */
function OwnSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // `mounted` stays true through the slide-out after `visible` turns false. The early return has
  // to test it and not `visible`, or the window would vanish before the exit animation could run.
  const { mounted, maskStyle, panelStyle } = useSheetAnim(visible);
  if (!mounted) return null;
  // `visible` is constant and the Modal's own animation is off, because mounting decides how long
  // the window lives and the animated styles do the moving. The mask is a sibling drawn before the
  // panel, so a tap on the panel does not press it, and the toast layer comes last to paint above
  // both.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.ownMask, maskStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View style={[styles.ownPanel, panelStyle]}>
        <SamplePanel title="自建弹层">
          <Text style={styles.body}>遮罩和面板由页面自己绘制</Text>
        </SamplePanel>
      </Animated.View>
      <ToastLayer />
    </Modal>
  );
}

/** An overlay drawn inside the screen, closed by the back button first. */
function InScreenOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Must stay above the early return, since hooks have to run in the same order on every render;
  // `visible` tells it whether to take the back button.
  useBackClose(visible, onClose);
  if (!visible) return null;
  // This is a plain View with no window of its own, so there is no onRequestClose and the back
  // button reaches it through the hook above. The mask comes before the card, which therefore
  // paints over it and keeps its own taps.
  return (
    <View style={styles.inScreen} testID="gallery-in-screen-overlay">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View style={styles.card}>
        <Text style={styles.title}>页内浮层</Text>
        <Text style={styles.body}>按返回键先关闭浮层</Text>
      </View>
    </View>
  );
}

/**
 * `ownPanel` is pinned left, right and bottom but not top, so its content sets its height and an
 * offset of 0 rests it on the bottom edge. `inScreen` centres the card, while the mask inside it
 * still covers everything because it is absolutely positioned.
 */
const styles = StyleSheet.create({
  column: { padding: rpx(24), backgroundColor: '#f7f7f7' },
  caption: { marginTop: rpx(24), marginBottom: rpx(12), fontSize: fs(26), color: '#999999' },
  button: {
    marginBottom: rpx(16),
    paddingVertical: rpx(20),
    paddingHorizontal: rpx(24),
    borderRadius: rpx(12),
    backgroundColor: '#ffffff',
  },
  buttonText: { fontSize: fs(28), color: '#333333' },
  panel: {
    padding: rpx(30),
    backgroundColor: '#ffffff',
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  title: { fontSize: fs(32), fontWeight: '600', color: '#333333', marginBottom: rpx(20) },
  body: { fontSize: fs(28), color: '#666666', marginBottom: rpx(20) },
  input: {
    height: rpx(80),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(12),
    backgroundColor: '#f5f5f5',
    fontSize: fs(28),
  },
  card: {
    width: rpx(560),
    padding: rpx(40),
    borderRadius: radius.dialog,
    backgroundColor: '#ffffff',
  },
  ownMask: { backgroundColor: overlay.sheet },
  ownPanel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inScreen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.dim,
  },
});
