import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafetyIcon } from '@/features/accounts';
import { nickStringLen } from '@/features/user/tab/nickRules';
import { TextField } from '@/ui/controls';
import { trimField } from '@/utils/fieldRules';
import { DECORATIVE } from '@/ui/a11y';
import { useDragToClose } from '@/ui/hooks/useDragToClose';
import { IconFont } from '@/ui/icons';
import { BottomSheet, CenterModal } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { settings } from '@/utils/settings';

import { type EditMode, nickState, PROFILE_TEXT } from './profileRules';

const RED = ['#FF5240', '#EF2E3A'] as const;
const GREY = ['#CCCCCC', '#CCCCCC'] as const;

export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.cardBar} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export function Row(p: {
  icon: string;
  grad: readonly [string, string];
  name: string;
  onPress?: () => void;
  right?: ReactNode;
  bordered?: boolean;
  testID?: string;
}) {
  const body = (
    <>
      <LinearGradient colors={p.grad} style={styles.iconCircle}>
        <SafetyIcon name={p.icon} size={rpx(34)} />
      </LinearGradient>
      <Text style={styles.rowName}>{p.name}</Text>
      <View style={styles.rowRight}>{p.right}</View>
      <Text style={styles.arrow}>›</Text>
    </>
  );
  const rule = p.bordered === false ? null : styles.rowRule;
  if (!p.onPress)
    return (
      <View style={[styles.row, rule]} testID={p.testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.name}
      testID={p.testID}
      style={({ pressed }) => [styles.row, rule, pressed ? styles.rowPressed : null]}
    >
      {body}
    </Pressable>
  );
}

export function RowValue({ value, gray }: { value: string; gray?: boolean }) {
  return (
    <Text style={[styles.value, gray ? styles.valueGray : null]} numberOfLines={1}>
      {value}
    </Text>
  );
}

const PANEL_TITLE: Record<Exclude<EditMode, ''>, string> = {
  name: '昵称',
  isSex: '性别',
  birthday: '出生日期',
};

/** The bottom panel that edits one field; a long enough drag down closes it. */
export function EditPanel(p: {
  mode: EditMode;
  nick: string;
  sex: number;
  birthday: string;
  onNick: (v: string) => void;
  onSex: (v: number) => void;
  onPickDate: () => void;
  onClose: () => void;
  onSave: () => void;
}) {
  const { drag, pan } = useDragToClose(!!p.mode, p.onClose);
  const mode = p.mode;
  const grey = mode === 'name' && nickState(p.nick) > 0;
  return (
    <BottomSheet visible={mode !== ''} onClose={p.onClose} avoidKeyboard maskColor={overlay.popup}>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: drag }] }]}
        {...pan.panHandlers}
        testID="profile-edit-panel"
      >
        <Text style={styles.panelTitle}>{mode ? PANEL_TITLE[mode] : ''}</Text>
        <Pressable
          style={styles.cross}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="profile-edit-close"
        >
          <IconFont name="uni_closeempty" size={fs(36)} color="#999999" />
        </Pressable>
        {mode === 'name' ? (
          <View style={styles.inputRow}>
            <TextField
              kind="text"
              style={styles.input}
              value={p.nick}
              onChangeText={p.onNick}
              placeholder="昵称"
              maxLength={20}
              testID="profile-nick-input"
            />
            <Text style={styles.counter}>{`${nickStringLen(trimField(p.nick))}/20`}</Text>
          </View>
        ) : null}
        {mode === 'isSex' ? (
          <>
            <Text style={styles.tip}>{PROFILE_TEXT.sexTip}</Text>
            <View style={styles.tiles}>
              {(
                [
                  [1, '男', 'nan'],
                  [2, '女', 'nv'],
                ] as const
              ).map(([v, label, glyph]) => (
                <Pressable
                  key={v}
                  onPress={() => p.onSex(v)}
                  style={[styles.tile, p.sex === v ? styles.tileOn : null]}
                  accessibilityRole="button"
                  testID={`profile-sex-${v}`}
                  accessibilityState={{ selected: p.sex === v }}
                >
                  <IconFont name={glyph} size={fs(40)} color={v === 1 ? '#3B82F6' : '#EC4899'} />
                  <Text style={styles.tileText}>{label}</Text>
                  {p.sex === v ? <Text style={styles.tick}>✓</Text> : null}
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
        {mode === 'birthday' ? (
          <>
            <Pressable
              style={styles.inputRow}
              onPress={p.onPickDate}
              accessibilityRole="button"
              testID="profile-birthday-box"
            >
              <Text style={[styles.input, styles.dateText, p.birthday ? null : styles.valueGray]}>
                {p.birthday || '请选择日期'}
              </Text>
              <Text style={styles.arrow}>›</Text>
            </Pressable>
            <Text style={styles.tip}>{PROFILE_TEXT.birthdayTip}</Text>
          </>
        ) : null}
        <Pressable onPress={p.onSave} accessibilityRole="button" testID="profile-save">
          <LinearGradient colors={grey ? GREY : RED} style={styles.confirm}>
            <Text style={styles.confirmText}>确认</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </BottomSheet>
  );
}

export function PushDialog(p: {
  visible: boolean;
  value: string;
  onClose: () => void;
  onOk: () => void;
}) {
  const on = p.value === '开启';
  return (
    <CenterModal visible={p.visible} onClose={p.onClose} maskClosable overlayToken="dim">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{on ? '是否关闭定向推送' : '是否开启定向推送'}</Text>
        <View style={styles.dialogBtns}>
          <Pressable style={styles.dialogBtn} onPress={p.onClose} accessibilityRole="button">
            <Text style={styles.dialogCancel}>我再想想</Text>
          </Pressable>
          <Pressable
            style={styles.dialogBtn}
            onPress={p.onOk}
            accessibilityRole="button"
            testID="profile-push-ok"
          >
            <Text style={styles.dialogOk}>{on ? '确定关闭' : '确定开启'}</Text>
          </Pressable>
        </View>
      </View>
    </CenterModal>
  );
}

/** The cancellation request: a message for the service, or a way to ask it first. */
export function CancelRequestSheet(p: {
  visible: boolean;
  message: string;
  onChange: (v: string) => void;
  onClose: () => void;
  onService: () => void;
  onNext: () => void;
}) {
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} avoidKeyboard maskColor={overlay.dim}>
      <View style={styles.panel} testID="profile-logoff-sheet">
        <CloseButton onPress={p.onClose} testID="profile-logoff-close" />
        <Text style={styles.panelTitle}>注销账号申请</Text>
        <Text style={styles.tip}>请留言</Text>
        <TextField
          kind="text"
          style={styles.area}
          value={p.message}
          onChangeText={p.onChange}
          multiline
          maxLength={300}
          placeholder="您的建议是我们进步的动力。"
          testID="profile-logoff-input"
        />
        <View style={styles.twoBtns}>
          <Pressable
            accessibilityRole="button"
            style={[styles.halfBtn, styles.ghost]}
            onPress={p.onService}
          >
            <Text style={styles.ghostText}>联系客服</Text>
          </Pressable>
          <Pressable
            style={[styles.halfBtn, styles.cancelBtnRed]}
            onPress={p.onNext}
            accessibilityRole="button"
            testID="profile-logoff-next"
          >
            <Text style={styles.confirmText}>注销申请</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/** The sheets' close picture, a setting; the close glyph stands in where none is set. */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.cross}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
    >
      {settings.closeIconUrl ? (
        <Image {...DECORATIVE} source={{ uri: settings.closeIconUrl }} style={styles.closePic} />
      ) : (
        <IconFont name="uni_closeempty" size={fs(36)} color="#999999" />
      )}
    </Pressable>
  );
}

export function CancelNoticeSheet(p: {
  visible: boolean;
  content: string;
  agreed: boolean;
  onToggle: () => void;
  onAgreement: () => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <CenterModal visible={p.visible} onClose={p.onClose} backClosable overlayToken="dim">
      <View style={styles.dialog} testID="profile-logoff-notice">
        <Pressable
          style={styles.cross}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="profile-notice-close"
        >
          <IconFont name="uni_closeempty" size={fs(36)} color="#999999" />
        </Pressable>
        <Text style={styles.dialogTitle}>注销账号提示</Text>
        <ScrollView style={styles.notice}>
          <Text style={styles.noticeText}>{p.content}</Text>
        </ScrollView>
        <View style={styles.agreeRow}>
          <Pressable
            onPress={p.onToggle}
            style={styles.agreeHit}
            accessibilityRole="checkbox"
            testID="profile-logoff-agree"
            accessibilityState={{ checked: p.agreed }}
          >
            <View style={[styles.check, p.agreed ? styles.checkOn : null]}>
              {p.agreed ? <Text style={styles.checkMark}>✓</Text> : null}
            </View>
            <Text style={styles.agreeText}>已阅读并同意</Text>
          </Pressable>
          <Text accessibilityRole="link" style={styles.agreeLink} onPress={p.onAgreement}>
            《账号注销协议》
          </Text>
        </View>
        <Pressable
          onPress={p.onConfirm}
          accessibilityRole="button"
          testID="profile-logoff-confirm"
          style={[styles.cancelBtn, p.agreed ? null : styles.cancelBtnOff]}
        >
          <Text style={styles.confirmText}>确认注销</Text>
        </Pressable>
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(24),
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: rpx(24),
    paddingBottom: rpx(8),
  },
  cardBar: { width: rpx(6), height: rpx(28), borderRadius: rpx(3), backgroundColor: '#E51516' },
  cardTitle: { marginLeft: rpx(12), fontSize: fs(30), fontWeight: '600', color: '#222222' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  rowPressed: { backgroundColor: '#F7F7F7' },
  iconCircle: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { marginLeft: rpx(20), fontSize: fs(28), color: '#333333' },
  rowRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  arrow: { marginLeft: rpx(12), fontSize: fs(36), color: '#BBBBBB' },
  value: { fontSize: fs(26), color: '#333333', maxWidth: rpx(360) },
  valueGray: { color: '#BBBBBB' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(30),
  },
  panelTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  cross: { position: 'absolute', right: rpx(24), top: rpx(24), padding: rpx(8), zIndex: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(30),
    backgroundColor: '#F5F5F5',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(20),
  },
  input: { flex: 1, height: rpx(88), fontSize: fs(28), color: '#333333' },
  dateText: { lineHeight: rpx(88) },
  counter: { fontSize: fs(24), color: '#999999' },
  tip: { marginTop: rpx(24), fontSize: fs(24), color: '#999999' },
  tiles: { flexDirection: 'row', marginTop: rpx(24), gap: rpx(24) },
  tile: {
    flex: 1,
    height: rpx(140),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { borderColor: '#EF2E3A' },
  tileText: { marginTop: rpx(8), fontSize: fs(28), color: '#333333' },
  tick: { position: 'absolute', right: rpx(12), top: rpx(8), color: '#EF2E3A', fontSize: fs(26) },
  confirm: {
    marginTop: rpx(30),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: fs(30) },
  dialog: {
    width: '80%',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    padding: rpx(30),
  },
  dialogTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  dialogBtns: { flexDirection: 'row', marginTop: rpx(40) },
  dialogBtn: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  dialogCancel: { fontSize: fs(28), color: '#666666' },
  dialogOk: { fontSize: fs(28), color: '#EF2E3A' },
  notice: { height: rpx(460), marginTop: rpx(24) },
  noticeText: { fontSize: fs(26), color: '#555555', lineHeight: fs(40) },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24) },
  agreeHit: { flexDirection: 'row', alignItems: 'center' },
  check: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#EF2E3A', borderColor: '#EF2E3A' },
  checkMark: { color: '#FFFFFF', fontSize: fs(20) },
  agreeText: { marginLeft: rpx(10), fontSize: fs(24), color: '#666666' },
  agreeLink: { fontSize: fs(24), color: '#EF2E3A' },
  cancelBtn: {
    marginTop: rpx(30),
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#EF2E3A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelBtnOff: { backgroundColor: '#CCCCCC' },
  closePic: { width: rpx(40), height: rpx(40) },
  area: {
    marginTop: rpx(12),
    height: rpx(220),
    borderRadius: rpx(12),
    backgroundColor: '#F5F5F5',
    padding: rpx(16),
    fontSize: fs(26),
    textAlignVertical: 'top',
  },
  twoBtns: { flexDirection: 'row', marginTop: rpx(30), gap: rpx(20) },
  halfBtn: {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghost: { borderWidth: 1, borderColor: '#EF2E3A' },
  ghostText: { color: '#EF2E3A', fontSize: fs(28) },
  cancelBtnRed: { backgroundColor: '#EF2E3A' },
});
