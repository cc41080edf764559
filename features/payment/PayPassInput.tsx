// The pay-password pad: its own number keys, one masked cell per digit, and the password handed
// to the caller shortly after the last digit. The digits are neither stored nor logged here, and
// a pad that is closed or hidden before that moment hands nothing over.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from '@/ui/sheets';

import { navigateSafely } from '@/utils/navigation';
import { fs, rpx } from '@/ui/units';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useSecureWindow } from '@/ui/secureWindow';

/**
 * Time in milliseconds between the last digit and onConfirm. Closing, hiding or unmounting the pad
 * within it drops the password.
 */
export const PAD_CONFIRM_DELAY_MS = 120;
/**
 * Wait between closing and opening PayPwd, used when the caller gives no onForget.
 */
export const FORGET_NAV_DELAY_MS = 350;

/**
 * After onConfirm the digits stay in place and further digits are ignored, so a caller that wants
 * another try must clear the pad through error or resetKey. Repeating the same error text clears
 * nothing, because it compares equal; change resetKey as well. An embedded pad shows the forgotten
 * link only if onForget is given.
 */
export interface PayPassInputProps {
  visible: boolean;
  digit?: number;
  onConfirm: (password: string) => void;
  onClose: () => void;
  resetKey?: unknown;
  embedded?: boolean;
  error?: string;
  onForget?: () => void;
}

/**
 * Read in rows of three. The empty string is a disabled blank that keeps 0 in the middle of the
 * last row.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'];

export function PayPassInput(p: PayPassInputProps) {
  const { visible, embedded = false } = p;
  const pad = <Pad {...p} />;
  // The pad's own window shows once the secure flag is on, so it is made with it.
  const secured = useSecureWindow(visible);
  // An embedded pad is unmounted when hidden, so its timer is cancelled by the unmount cleanup and
  // the next showing starts from fresh state. This return stays below the hook so the hook order
  // does not change.
  if (embedded) return visible ? pad : null;
  return (
    <Modal visible={secured} transparent animationType="fade" onRequestClose={p.onClose}>
      {pad}
    </Modal>
  );
}

function Pad({
  visible,
  digit = 6,
  onConfirm,
  onClose,
  resetKey,
  embedded = false,
  error = '',
  onForget,
}: PayPassInputProps) {
  // Read during render because a hook cannot be called later from the navigation timer.
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // What clears the pad: a new showing, a new reset key or a new error.
  const cause = { visible, resetKey: resetKey ?? 0, error };
  const [seen, setSeen] = useState(cause);
  const [shown, setShown] = useState('');
  const [shownError, setShownError] = useState(error);
  // Setting state during render makes React run Pad again before anything is painted, so old
  // digits do not flash under a new error. The new cause object also becomes the mark that typed
  // text is checked against. A resetKey built anew by each parent render would empty the pad each
  // time.
  if (
    !Object.is(seen.visible, cause.visible) ||
    !Object.is(seen.resetKey, cause.resetKey) ||
    seen.error !== cause.error
  ) {
    setSeen(cause);
    setShown('');
    setShownError(error);
  }
  // The latest text, also between two redraws, so quick taps never see an old value; a text
  // typed before the last clearing counts as empty.
  const typed = useRef({ cause: seen, text: '' });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestConfirm = useRef(onConfirm);
  // Runs after each commit, so a timer started under an earlier render still calls the newest
  // onConfirm.
  useLayoutEffect(() => {
    latestConfirm.current = onConfirm;
  });

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  };
  // Compares by identity: text saved under an older cause object reads as empty, without the ref
  // having to be written during render.
  const current = () => (typed.current.cause === seen ? typed.current.text : '');
  const setTyped = (t: string) => {
    typed.current = { cause: seen, text: t };
    setShown(t);
  };

  useEffect(() => {
    // Hidden: a password typed for the earlier showing is not paid with.
    if (!visible) cancelPending();
  }, [visible]);
  // The function from the first render is enough for unmounting, since it reads the timer from a
  // ref.
  useEffect(() => cancelPending, []);

  const press = (k: string) => {
    if (k === 'del') {
      setTyped(current().slice(0, -1));
      return;
    }
    // Checks current(), not shown: two taps before a redraw would both see the same shown text,
    // and the second would overwrite the first.
    if (k === '' || current().length >= digit) return;
    const next = current() + k;
    setTyped(next);
    setShownError('');
    if (next.length === digit) {
      // Typing 123456, then backspace and 7 within the delay, restarts the wait, so 123457 alone
      // is handed over.
      cancelPending();
      // next is fixed here, so a backspace during the delay changes the dots but not the password
      // handed over.
      pending.current = setTimeout(() => {
        pending.current = null;
        latestConfirm.current(next);
      }, PAD_CONFIRM_DELAY_MS);
    }
  };
  const close = () => {
    cancelPending();
    onClose();
  };
  // With onForget the caller takes over both closing and navigation; onClose is not called here.
  const forget = () => {
    if (onForget) {
      cancelPending();
      onForget();
      return;
    }
    close();
    // This timer is kept out of pending on purpose of order: close has just run, and an unmount
    // that follows must not stop the navigation.
    setTimeout(() => navigateSafely('PayPwd', undefined, from), FORGET_NAV_DELAY_MS);
  };
  // Cells shrink as digits grow: six give 520 / 6 - 10, about 76.7 units, and four give 120.
  const cell = rpx(520 / digit - 10);
  // The 2 stands for the two gaps of 1 between three keys: a width of 392 gives keys of 130.
  const keyWidth = (width - 2) / 3;

  return (
    <View style={styles.mask} testID="pwd-pad">
      <View style={styles.box}>
        <Pressable
          testID="pwd-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.title}>请输入支付密码</Text>
        <View style={styles.cells} testID="pwd-cells">
          {Array.from({ length: digit }, (_, i) => (
            <View key={i} style={[styles.cell, { width: cell, height: cell }]}>
              {i < shown.length ? <View style={styles.dot} testID="pwd-dot" /> : null}
            </View>
          ))}
        </View>
        {shownError ? <Text style={styles.error}>{shownError}</Text> : null}
        {onForget || !embedded ? (
          <Pressable testID="pwd-forget" accessibilityRole="button" onPress={forget}>
            <Text style={styles.forget}>忘记支付密码？</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.keys}>
        {KEYS.map((k, i) => (
          <Pressable
            key={i}
            testID={k === 'del' ? 'pwd-key-del' : k ? `pwd-key-${k}` : undefined}
            accessibilityRole={k === '' ? undefined : 'button'}
            accessibilityLabel={k === 'del' ? '删除' : undefined}
            disabled={k === ''}
            onPress={() => press(k)}
            style={({ pressed }) => [
              styles.key,
              { width: keyWidth },
              k !== '' && k !== 'del' && styles.keyWhite,
              pressed && k !== '' && styles.keyPressed,
            ]}
          >
            <Text style={styles.keyText}>{k === 'del' ? '⌫' : k}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The key area's grey background shows through its gaps of 1 and its top padding, which draws the
 * lines between the white keys.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: {
    position: 'absolute',
    top: '35%',
    alignSelf: 'center',
    marginTop: -80,
    width: rpx(600),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(30),
  },
  close: { position: 'absolute', left: rpx(24), top: rpx(20), zIndex: 1 },
  closeText: { fontSize: fs(32), color: '#999' },
  title: { fontSize: fs(32), color: '#333', textAlign: 'center', marginBottom: rpx(30) },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  cell: {
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: rpx(20), height: rpx(20), borderRadius: rpx(10), backgroundColor: '#333' },
  error: { color: '#f92028', fontSize: fs(24), marginTop: rpx(16), textAlign: 'center' },
  forget: { color: '#2F7BEF', fontSize: fs(24), marginTop: rpx(24), textAlign: 'right' },
  keys: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 1,
    backgroundColor: '#e5e5e5',
    paddingTop: 1,
  },
  key: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  keyWhite: { backgroundColor: '#fff' },
  keyPressed: { backgroundColor: '#d5d5d5' },
  keyText: { fontSize: fs(36), color: '#333' },
});
