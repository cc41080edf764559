/*
 * Draws the picture slot for a taxpayer certificate, the hint text that goes with it and the
 * chooser between camera and album. None of the three keeps state: the parent owns the url, the
 * upload flag and the chooser's visibility, and hears of presses through callbacks. An add press
 * leaves through onAdd, a chosen source through onPick, and once the parent passes a non-empty url
 * the slot turns from an add button into the picture.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import { useBackClose } from '@/ui/sheets';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import type { PickSource } from '@/ui/media';

export interface InvoiceCertBoxProps {
  /**
   * Empty means there is no picture; this value alone decides between the add button and the
   * picture.
   */
  url: string;
  /**
   * Seen only while url is empty: with a picture in place the flag changes nothing on screen.
   */
  uploading: boolean;
  /**
   * False hides the delete cross but leaves the preview press working.
   */
  removable?: boolean;
  /**
   * Stays wired during an upload, so the owner decides what a press does then.
   */
  onAdd: () => void;
  onRemove: () => void;
  onPreview: () => void;
  style?: StyleProp<ViewStyle>;
  testPrefix?: string;
}

export function InvoiceCertBox({
  url,
  uploading,
  removable = true,
  onAdd,
  onRemove,
  onPreview,
  style,
  testPrefix = 'inv',
}: InvoiceCertBoxProps) {
  // During an upload the button has no label of its own, so a screen reader falls back to the text
  // inside, 上传中…, instead of announcing an add action.
  if (!url) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={uploading ? undefined : '添加图片'}
        testID={`${testPrefix}-cert-add`}
        style={[styles.box, styles.empty, style]}
        onPress={onAdd}
      >
        {uploading ? (
          <>
            <Spinner />
            <Text style={styles.upText}>上传中…</Text>
          </>
        ) : (
          <Text style={styles.plus}>＋</Text>
        )}
      </Pressable>
    );
  }
  // The cross is a sibling of the preview button, not its child, so pressing it does not open the
  // preview as well. It overhangs the corner by a third of its width, rpx(12) of rpx(36).
  return (
    <View style={[styles.box, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看图片"
        testID={`${testPrefix}-cert-img`}
        onPress={onPreview}
      >
        <Image source={{ uri: url }} style={styles.img} resizeMode="cover" {...DECORATIVE} />
      </Pressable>
      {removable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID={`${testPrefix}-cert-del`}
          style={styles.del}
          hitSlop={8}
          onPress={onRemove}
        >
          <Text style={styles.delText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function CertTip() {
  return (
    <Text style={styles.tip}>
      开<Text style={styles.bold}>增值税专用发票</Text>
      必须上传《一般纳税人资格证明》（税务登记证副本一般纳税人认定页 /
      电子税务局资格截图均可）。如非一般纳税人企业类型，不支持开增值税专用发票，请改选电子普通发票。
    </Text>
  );
}

export interface CertSourceSheetProps {
  visible: boolean;
  /**
   * Neither row calls onClose; the owner has to clear visible after a pick.
   */
  onPick: (source: PickSource) => void;
  onClose: () => void;
}

/** Drawn as a layer of the form, so it lies over the form's own sheet. */
export function CertSourceSheet({ visible, onPick, onClose }: CertSourceSheetProps) {
  // Both hooks run before the early return, since React needs the same hooks in the same order at
  // each render.
  const insets = useSafeAreaInsets();
  useBackClose(visible, onClose);
  if (!visible) return null;
  // The mask comes first, so the panel lies over it and a press on a row does not reach the mask.
  // Being absolutely placed, the mask takes no room, and the layer's flex-end leaves the panel at
  // the bottom.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="certsrc-mask"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.dim }]}
        onPress={onClose}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          testID="certsrc-camera"
          style={styles.row}
          onPress={() => onPick('camera')}
        >
          <Text style={styles.rowText}>拍摄</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="certsrc-album"
          style={styles.row}
          onPress={() => onPick('album')}
        >
          <Text style={styles.rowText}>从相册选择</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          testID="certsrc-cancel"
          style={styles.row}
          onPress={onClose}
        >
          <Text style={styles.rowText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * box and img share one size, so the picture fills the slot. The sheet's grey shows through gap
 * and sets 取消 apart from the white rows.
 */
const styles = StyleSheet.create({
  box: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), marginTop: rpx(12) },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: fs(48), color: '#bbb' },
  upText: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  img: { width: rpx(160), height: rpx(160), borderRadius: rpx(8) },
  del: {
    position: 'absolute',
    top: -rpx(12),
    right: -rpx(12),
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    backgroundColor: overlay.certDel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delText: { color: '#fff', fontSize: fs(26), lineHeight: fs(30) },
  tip: { fontSize: fs(22), color: '#999', marginTop: rpx(8) },
  bold: { fontWeight: 'bold', color: '#333' },
  layer: { justifyContent: 'flex-end', zIndex: 20 },
  sheet: {
    backgroundColor: '#f5f5f5',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
  },
  row: { backgroundColor: '#fff', paddingVertical: rpx(28), alignItems: 'center' },
  rowText: { fontSize: fs(30), color: '#333' },
  gap: { height: rpx(12) },
});
