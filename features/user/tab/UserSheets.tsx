/*
 * Holds the four dialogs of the user page: picking an avatar source, editing the nickname,
 * switching the version and applying to close the account. All are controlled by the caller, which
 * owns visibility and the entered or chosen values and receives each change through a callback.
 * The confirming callbacks carry no arguments, so the caller acts on the value it already holds.
 * The only state kept here is whether the account-closing text field has the focus.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { useDragToClose } from '@/ui/hooks/useDragToClose';
import { IconFont } from '@/ui/icons';
import { Modal, BottomSheet, CenterModal } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import { NICK_MAX, nickBtnDisabled, nickStringLen, nickTrim } from './nickRules';
import { USER_VERSION_OPTIONS, type UserVersion } from './version';

/**
 * Shared by the confirm buttons of the nickname, version and account-closing dialogs, so they
 * change colour together.
 */
const RED = ['#FF5240', '#EF2E3A'] as const;

/**
 * Two choices and a cancel button over a dimmed mask. The mask is placed before the panel, so the
 * panel lies above it and a tap on a choice does not also close the sheet.
 */
export function AvatarSheet(p: {
  visible: boolean;
  onClose: () => void;
  /**
   * Only reports the choice and does not call onClose, so hiding the sheet after a pick is up to
   * the caller.
   */
  onPick: (source: 'camera' | 'album') => void;
}) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render, hidden or shown.
  const insets = useSafeAreaInsets();
  const navPad = useAndroidNavPad();
  // While hidden nothing is mounted, which is why the modal below can have visible set for good.
  if (!p.visible) return null;
  // The panel's bottom offset is the sum of a fixed gap, the safe area and the navigation pad:
  // with an inset of 34 and a pad of 0 it is rpx(12) + 34. The back request, the mask and the
  // cancel button all end in onClose.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={p.onClose}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.dim }]}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="avatar-sheet-mask"
      />
      <View style={[styles.avatarWrap, { bottom: rpx(12) + insets.bottom + navPad }]}>
        <View style={styles.avatarPanel}>
          <Pressable
            accessibilityRole="button"
            style={styles.avatarRow}
            onPress={() => p.onPick('camera')}
          >
            <Text style={styles.avatarText}>拍摄</Text>
          </Pressable>
          <View style={styles.hr} />
          <Pressable
            accessibilityRole="button"
            style={styles.avatarRow}
            onPress={() => p.onPick('album')}
          >
            <Text style={styles.avatarText}>从相册选择</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.avatarPanel, styles.avatarRow, styles.gap]}
          onPress={p.onClose}
        >
          <Text style={styles.avatarText}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The text lives with the caller: each keystroke goes out through onChange and comes back as
 * value. The field's length is limited by NICK_MAX, while the counter measures the text after
 * nickTrim, so it can differ from the raw length of what was typed.
 */
export function NickSheet(p: {
  visible: boolean;
  value: string;
  /**
   * Goes into nickBtnDisabled together with the value, so the button's look and its press handler
   * follow the same decision.
   */
  saving: boolean;
  onChange: (v: string) => void;
  onClose: () => void;
  /**
   * Called by the confirm button and by the keyboard's done key. It gets no text, so the caller
   * saves the value it passed in.
   */
  onSave: () => void;
}) {
  // drag is the panel's vertical offset and pan carries the touch handlers. Both must sit on the
  // same animated view, so that the panel which takes the gesture is also the one that moves.
  const { drag, pan } = useDragToClose(p.visible, p.onClose);
  // Used three times below: it removes the press handler, sets the accessibility state and turns
  // the gradient to a flat grey. The two equal greys are there because the gradient takes a list
  // of at least two colours.
  const disabled = nickBtnDisabled(p.value, p.saving);
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} avoidKeyboard maskColor={overlay.dim}>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: drag }] }]}
        {...pan.panHandlers}
        testID="nick-sheet"
      >
        <Text style={styles.sheetTitle}>昵称</Text>
        <Pressable
          style={styles.cross}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="nick-close"
        >
          <Text style={styles.crossText}>✕</Text>
        </Pressable>
        <View style={styles.inputRow}>
          <TextField
            kind="text"
            style={styles.input}
            value={p.value}
            onChangeText={p.onChange}
            placeholder="昵称"
            autoFocus
            maxLength={NICK_MAX}
            returnKeyType="done"
            onSubmitEditing={p.onSave}
            accessibilityLabel="昵称"
            testID="nick-input"
          />
          <Text style={styles.counter}>{`${nickStringLen(nickTrim(p.value))}/20`}</Text>
        </View>
        <Pressable
          onPress={disabled ? undefined : p.onSave}
          accessibilityRole="button"
          testID="nick-confirm"
          accessibilityState={{ disabled }}
        >
          <LinearGradient colors={disabled ? ['#CCCCCC', '#CCCCCC'] : RED} style={styles.confirm}>
            <Text style={styles.confirmText}>确认</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </BottomSheet>
  );
}

/**
 * Choosing and switching are two steps. A tap on an option only moves the mark through onChoose;
 * the switch is asked for by the button at the bottom, so closing the sheet before that calls no
 * onConfirm.
 */
export function VersionSheet(p: {
  visible: boolean;
  /**
   * The option marked in the sheet, which the caller must update from onChoose or the mark will
   * not move.
   */
  chosen: UserVersion;
  onChoose: (v: UserVersion) => void;
  onClose: () => void;
  /**
   * Takes no version, so the caller has to use the same value it passes as chosen.
   */
  onConfirm: () => void;
}) {
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} maskColor={overlay.dim}>
      <View style={styles.sheet} testID="version-sheet">
        <Text style={styles.sheetTitle}>版本切换</Text>
        <Pressable
          style={styles.cross}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="version-close"
        >
          <IconFont name="uni_closeempty" size={fs(36)} color="#999999" />
        </Pressable>
        {USER_VERSION_OPTIONS.map((o) => {
          // Keys are compared, so one option is marked as long as the keys differ. It drives the
          // border, the tick and the checked state read out by a screen reader, keeping the three
          // in step.
          const on = o.key === p.chosen;
          // The preview is a plain gradient and not a picture: the biz key gets the orange pair,
          // and any other key gets the blue one.
          return (
            <Pressable
              key={o.key}
              style={[styles.option, on && styles.optionOn]}
              onPress={() => p.onChoose(o.key)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`version-${o.key}`}
            >
              <LinearGradient
                colors={o.key === 'biz' ? ['#FFE3D6', '#FFB89A'] : ['#DDEBFF', '#A9C8FF']}
                style={styles.preview}
              />
              <View style={styles.optionBody}>
                <Text style={styles.optionName}>{o.name}</Text>
                <Text style={styles.optionDesc}>{o.desc}</Text>
              </View>
              <View style={[styles.mark, on && styles.markOn]}>
                {on ? <Text style={styles.markText}>✓</Text> : null}
              </View>
            </Pressable>
          );
        })}
        <Pressable onPress={p.onConfirm} accessibilityRole="button" testID="version-confirm">
          <LinearGradient colors={RED} style={styles.confirm}>
            <Text style={styles.confirmText}>切换</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Asks for a message and offers two ways on: contacting service or sending the application. The
 * dialog closes by its cross, the mask or the back button, and all three call onClose. It does not
 * close itself after either action, so that too is left to the caller.
 */
export function LogoffSheet(p: {
  visible: boolean;
  /**
   * Held by the caller, so the text can outlast a closed dialog unless the caller clears it. The
   * field accepts up to 300 characters.
   */
  message: string;
  onChange: (v: string) => void;
  onClose: () => void;
  /**
   * Carries no message; the draft stays where it is when the shopper turns to service.
   */
  onService: () => void;
  /** Sends the application; the screen's write step sends one at a time. */
  onSubmit: () => void;
}) {
  // Kept here because it only affects the field's red border; the caller has no use for it.
  const [focused, setFocused] = useState(false);
  return (
    <CenterModal
      visible={p.visible}
      onClose={p.onClose}
      maskClosable
      backClosable
      overlayToken="dim"
    >
      <View style={styles.logoff} testID="logoff-sheet">
        <Pressable
          style={styles.cross}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="logoff-close"
        >
          <IconFont name="uni_closeempty" size={fs(36)} color="#999999" />
        </Pressable>
        <Text style={styles.sheetTitle}>注销账号申请</Text>
        <Text style={styles.label}>请留言</Text>
        <TextField
          kind="text"
          style={[styles.area, focused && styles.areaFocused]}
          value={p.message}
          onChangeText={p.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline
          maxLength={300}
          placeholder="您的建议是我们进步的动力。"
          testID="logoff-input"
        />
        <View style={styles.logoffBtns}>
          <Pressable
            accessibilityRole="button"
            style={[styles.logoffBtn, styles.ghost]}
            onPress={p.onService}
          >
            <Text style={styles.ghostText}>联系客服</Text>
          </Pressable>
          <Pressable
            style={styles.logoffBtn}
            onPress={p.onSubmit}
            accessibilityRole="button"
            testID="logoff-submit"
          >
            <LinearGradient colors={RED} style={styles.logoffFill}>
              <Text style={styles.confirmText}>注销申请</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </CenterModal>
  );
}

/**
 * Shared by all four dialogs. The cross is absolutely placed with a raised zIndex, so the centred
 * title, which spans the full width, does not cover it and take its taps. Both account-closing
 * buttons take their shape from logoffBtn, whose hidden overflow cuts the gradient fill to the
 * rounded ends. The focused field gets its border only then, while the version options always have
 * one and just change its colour, so marking an option does not shift the layout.
 */
const styles = StyleSheet.create({
  avatarWrap: { position: 'absolute', left: rpx(24), right: rpx(24) },
  avatarPanel: { backgroundColor: '#FFFFFF', borderRadius: rpx(20), overflow: 'hidden' },
  avatarRow: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: fs(30), color: '#333333' },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  gap: { marginTop: rpx(16) },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(30),
  },
  sheetTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  cross: { position: 'absolute', right: rpx(24), top: rpx(24), padding: rpx(8), zIndex: 2 },
  crossText: { fontSize: fs(30), color: '#999999' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(30),
    backgroundColor: '#F5F5F5',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(20),
  },
  input: { flex: 1, height: rpx(88), fontSize: fs(28), color: '#333333' },
  counter: { fontSize: fs(24), color: '#999999' },
  confirm: {
    marginTop: rpx(30),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: fs(30) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(24),
    padding: rpx(20),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  optionOn: { borderColor: '#EF2E3A' },
  preview: { width: rpx(120), height: rpx(120), borderRadius: rpx(12) },
  optionBody: { flex: 1, marginLeft: rpx(20) },
  optionName: { fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  optionDesc: { fontSize: fs(24), color: '#999999', marginTop: rpx(8) },
  mark: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: '#EF2E3A', borderColor: '#EF2E3A' },
  markText: { color: '#FFFFFF', fontSize: fs(24) },
  logoff: {
    width: '80%',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    padding: rpx(30),
  },
  label: { marginTop: rpx(24), fontSize: fs(26), color: '#666666' },
  area: {
    marginTop: rpx(12),
    height: rpx(220),
    borderRadius: rpx(12),
    backgroundColor: '#F5F5F5',
    padding: rpx(16),
    fontSize: fs(26),
    textAlignVertical: 'top',
  },
  areaFocused: { borderWidth: 1, borderColor: '#EF2E3A' },
  logoffBtns: { flexDirection: 'row', marginTop: rpx(30) },
  logoffBtn: {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    overflow: 'hidden',
    marginHorizontal: rpx(10),
  },
  ghost: { borderWidth: 1, borderColor: '#EF2E3A', alignItems: 'center', justifyContent: 'center' },
  ghostText: { color: '#EF2E3A', fontSize: fs(28) },
  logoffFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
