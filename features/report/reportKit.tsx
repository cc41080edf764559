import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextField } from '@/ui/controls';
import { Modal } from '@/ui/sheets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { phonePictureUploadDeps } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';

import {
  createEvidenceUploader,
  type EvidenceImage,
  type ReportUploaderOptions,
} from './evidenceUpload';
import {
  APPEAL_MAX_LEN,
  REPORT_MAX_IMAGES,
  reportStatusText,
  reportStatusTone,
  TONE,
} from './reportRules';

type Rec = Record<string, unknown>;

export const UPLOAD_ICON = ownImageUrl('app/report/upload.png');
const BLUE = '#1677ff';

export function useReportTopPad(): number {
  const { top } = useSafeAreaInsets();
  return Math.max(top, rpx(60));
}

export function ReportNavBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.nav}>
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="report-back"
        style={styles.navBack}
      >
        <IconFont name="back" size={fs(40)} color="#333" />
      </Pressable>
      <Text style={styles.navTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.navBack} />
    </View>
  );
}

export function ReportThumb(props: {
  uri: string;
  size: number;
  radius: number;
  onDelete: () => void;
  label: string;
}) {
  const side = rpx(props.size);
  return (
    <View style={{ width: side, height: side, marginRight: rpx(16), marginBottom: rpx(16) }}>
      <Image
        source={{ uri: fixImageUrl(props.uri) }}
        contentFit="cover"
        style={{ width: side, height: side, borderRadius: rpx(props.radius) }}
      />
      <Pressable
        onPress={props.onDelete}
        accessibilityRole="button"
        accessibilityLabel="删除"
        testID={props.label}
        style={styles.delHit}
      >
        <View style={styles.delBadge}>
          <Text style={styles.delText}>×</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function ReportUploadBtn(props: {
  size: number;
  text: string;
  textSize: number;
  gap: number;
  iconBox: number | { width: number; height: number };
  marginTop?: number;
  onPress: () => void;
  label: string;
}) {
  const box =
    typeof props.iconBox === 'number'
      ? { width: props.iconBox, height: props.iconBox }
      : props.iconBox;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.label}
      style={[
        styles.uploadBtn,
        { width: rpx(props.size), height: rpx(props.size), marginTop: rpx(props.marginTop ?? 0) },
      ]}
    >
      <View
        style={{
          width: rpx(box.width),
          height: rpx(box.height),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {UPLOAD_ICON ? (
          <Image
            source={{ uri: UPLOAD_ICON }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <Text style={{ marginTop: rpx(props.gap), fontSize: fs(props.textSize), color: '#999' }}>
        {props.text}
      </Text>
    </Pressable>
  );
}

export interface ReportUploader {
  imgs: EvidenceImage[];
  setImgs: (list: EvidenceImage[]) => void;
  choose: () => Promise<void>;
  remove: (index: number) => void;
  permUi: ReactElement;
}

export function useReportUploader(options: ReportUploaderOptions = {}): ReportUploader {
  const [imgs, setImgs] = useState<EvidenceImage[]>([]);
  const [ask, permUi] = useAndroidPermissionGate();
  // The texts are fixed per screen: the first ones given are kept.
  const [uploader] = useState(() =>
    createEvidenceUploader(
      phonePictureUploadDeps(() => ask('CAMERA_EXTERNAL_STORAGE'), 'pinzhen'),
      options,
      setImgs,
    ),
  );
  return {
    imgs,
    setImgs: uploader.setImgs,
    choose: uploader.choose,
    remove: uploader.remove,
    permUi,
  };
}

export interface ReportAppealPopupProps {
  visible: boolean;
  message: string;
  onMessage: (text: string) => void;
  imgs: readonly EvidenceImage[];
  onChoose: () => void;
  onRemove: (index: number) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function ReportAppealPopup(p: ReportAppealPopupProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  if (!p.visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={p.onClose}>
      <View style={styles.popupRoot}>
        <Pressable
          style={styles.mask}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="appeal-mask"
        />
        <View style={[styles.sheet, { maxHeight: height * 0.8 }]}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>发起申诉</Text>
            <Pressable
              onPress={p.onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="appeal-close"
            >
              <IconFont name="icon_close" size={fs(36)} color="#666" />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetBody}>
            <Text style={styles.fieldLabel}>
              申诉理由 <Text style={styles.star}>*</Text>
            </Text>
            <TextField
              kind="text"
              value={p.message}
              onChangeText={p.onMessage}
              placeholder="请详细描述您的申诉理由..."
              multiline
              maxLength={APPEAL_MAX_LEN}
              style={styles.appealInput}
              accessibilityLabel="申诉理由"
              testID="appeal-input"
            />
            <Text style={styles.counter}>{`${p.message.length} / ${APPEAL_MAX_LEN}`}</Text>
            <Text style={styles.fieldLabel}>
              申诉凭证 <Text style={styles.star}>*</Text>
            </Text>
            <View style={styles.wrapRow}>
              {p.imgs.map((img, i) => (
                <ReportThumb
                  key={`${img.url}-${i}`}
                  uri={img.preview}
                  size={140}
                  radius={12}
                  onDelete={() => p.onRemove(i)}
                  label={`appeal-img-del-${i}`}
                />
              ))}
              {p.imgs.length < REPORT_MAX_IMAGES ? (
                <ReportUploadBtn
                  size={140}
                  text="上传凭证（最多5张）"
                  textSize={20}
                  gap={8}
                  iconBox={{ width: 60, height: 40 }}
                  onPress={p.onChoose}
                  label="appeal-upload"
                />
              ) : null}
            </View>
            <Text style={styles.hint}>支持png、jpg、jpeg格式，单文件不超过5M</Text>
          </ScrollView>
          <View style={[styles.sheetFoot, { paddingBottom: rpx(20) + bottom }]}>
            <ReportSubmitButton text="提交申诉" label="appeal-submit" onPress={p.onSubmit} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The full-width blue button of the form and the appeal sheet. */
export function ReportSubmitButton(p: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.submit}
      onPress={p.onPress}
      accessibilityRole="button"
      testID={p.label}
    >
      <Text style={styles.submitText}>{p.text}</Text>
    </Pressable>
  );
}

/** A report's state in its tone's colours; struck through once deleted. */
export function StateTag({ record }: { record: Rec }) {
  const tone = reportStatusTone(record.report_state, record.handle_type);
  const look = tone ? TONE[tone] : null;
  return (
    <Text
      style={[
        styles.tag,
        look ? { backgroundColor: look.bg, color: look.color } : null,
        look?.strike ? styles.strike : null,
      ]}
    >
      {reportStatusText(record.report_state, record.handle_type)}
    </Text>
  );
}

export function ActionBtn(p: { text: string; color: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.action, { borderColor: p.color }]}
      onPress={p.onPress}
      accessibilityRole="button"
      testID={p.label}
    >
      <Text style={[styles.actionText, { color: p.color }]}>{p.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: {
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(6),
    fontSize: fs(22),
    overflow: 'hidden',
  },
  strike: { textDecorationLine: 'line-through' },
  action: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(24),
    height: rpx(56),
    borderRadius: rpx(28),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: fs(24) },
  nav: {
    height: rpx(88),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  navBack: { width: rpx(88), alignItems: 'center', justifyContent: 'center' },
  navTitle: { flex: 1, textAlign: 'center', fontSize: fs(32), color: '#333' },
  delHit: {
    position: 'absolute',
    top: -rpx(20),
    right: -rpx(20),
    width: rpx(56),
    height: rpx(56),
    alignItems: 'center',
    justifyContent: 'center',
  },
  delBadge: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  delText: { color: '#fff', fontSize: fs(22), lineHeight: fs(26) },
  uploadBtn: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#ccc',
    borderRadius: rpx(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupRoot: { flex: 1, justifyContent: 'flex-end' },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: rpx(30),
  },
  sheetTitle: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  sheetBody: { paddingHorizontal: rpx(30) },
  fieldLabel: { fontSize: fs(28), color: '#333', marginTop: rpx(20), marginBottom: rpx(16) },
  star: { color: '#f53f3f' },
  appealInput: {
    minHeight: rpx(200),
    backgroundColor: '#f7f8fa',
    borderRadius: rpx(12),
    padding: rpx(20),
    fontSize: fs(26),
    textAlignVertical: 'top',
  },
  counter: { textAlign: 'right', color: '#999', fontSize: fs(22), marginTop: rpx(8) },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  hint: { color: '#999', fontSize: fs(22), marginVertical: rpx(16) },
  sheetFoot: { paddingHorizontal: rpx(30), paddingTop: rpx(20) },
  submit: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: fs(30) },
});
