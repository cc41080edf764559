/*
 * Lets the buyer tick orders that have an invoice file, download the ticked ones in a batch, and
 * look at or save a single invoice. useInvoiceFiles owns the state and the actions, while
 * InvoiceFilesBar and InvoiceViewer work on the object it returns. Ticks go into a map, the bar
 * counts them and starts the batch, and a successful batch empties the map. The viewer is a second
 * path: view fills it, and its buttons lead on to the preview layer, the image download or the
 * PDF.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RatioImage } from '@/ui/html';
import { ImagePreviewLayer } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { looseText } from '@/utils/values';

import {
  dlAllSelected,
  dlSelectedIds,
  dlToggleAll,
  hasInvoiceFile,
  orderIdOf,
  toggleSelected,
  type InvoiceOrderRow,
} from './centerRules';
import { Check } from './CenterRows';
import {
  batchDownload,
  downloadInvoiceImg,
  downloadInvoicePdf,
  phoneFiles,
  type FilesDeps,
} from './invoiceFiles';
import { SheetHead } from './SheetParts';

/**
 * The download functions come in as deps, so a caller can replace the phone's own without touching
 * the state logic.
 */
export function useInvoiceFiles(deps: FilesDeps = phoneFiles) {
  // Looked up by order id, so a row that was fetched again as a new object still counts as ticked.
  const [selection, setSelection] = useState<Map<number, InvoiceOrderRow>>(new Map());
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const busy = useRef(false);
  // shown is separate from img and pdf, so closing hides the viewer without emptying it.
  const [viewer, setViewer] = useState({ shown: false, img: '', pdf: '' });
  const [preview, setPreview] = useState(false);
  const [ask, gateLayer] = useAndroidPermissionGate();

  return {
    selection,
    viewer,
    preview,
    gateLayer,
    clear: () => setSelection(new Map()),
    isTicked: (row: InvoiceOrderRow) => selection.has(orderIdOf(row)),
    // A row without a file gets a toast and leaves the selection as it was. The updater form works
    // on the newest map, so two quick ticks both count.
    tick: (row: InvoiceOrderRow) => {
      if (!hasInvoiceFile(row)) toast('商家还未上传发票文件');
      else setSelection((s) => toggleSelected(s, row));
    },
    toggleAll: (rows: InvoiceOrderRow[]) => setSelection((s) => dlToggleAll(rows, s)),
    // Turns the ticked rows into ids and clears the ticks only when batchDownload reports success;
    // after a failure the same choice is still there to try again.
    batch: async (rows: InvoiceOrderRow[]) => {
      const ids = dlSelectedIds(rows, selection);
      if (ids.length > 0 && busy.current) return;
      busy.current = ids.length > 0;
      try {
        // An empty list is passed on too, so batchDownload is what answers a press with nothing
        // ticked.
        if (await batchDownload(deps, ids)) setSelection(new Map());
      } finally {
        // finally lowers the flag after a throw as well; otherwise one failed batch would block
        // the later ones.
        busy.current = false;
      }
    },
    view: (row: InvoiceOrderRow) =>
      setViewer({ shown: true, img: looseText(row.img_url), pdf: looseText(row.pdf_url) }),
    // view does not touch the preview flag, so it is lowered here: left up, the next invoice with
    // an image would open straight in the preview.
    close: () => {
      setPreview(false);
      setViewer((v) => ({ ...v, shown: false }));
    },
    openPreview: () => setPreview(true),
    closePreview: () => setPreview(false),
    // The album permission comes first, and a refusal ends here without a download. openPdf asks
    // for none.
    saveImg: async () => {
      if (!(await ask('SAVE_ALBUM'))) return;
      await downloadInvoiceImg(deps, viewer.img);
    },
    openPdf: () => downloadInvoicePdf(deps, viewer.pdf),
  };
}

/**
 * Derived from the hook, so changing an action there shows up as a type error in the components
 * that use it.
 */
export type InvoiceFilesState = ReturnType<typeof useInvoiceFiles>;

export function InvoiceFilesBar(p: {
  files: InvoiceFilesState;
  rows: InvoiceOrderRow[];
  bottomInset: number;
}) {
  // An empty list has no match either, so the bar is hidden for it as well.
  if (!p.rows.some(hasInvoiceFile)) return null;
  // Counted by the function that batch uses, so with the same rows the number shown is the number
  // of ids sent. At 0 the button is only dimmed and still takes the press.
  const n = dlSelectedIds(p.rows, p.files.selection).length;
  return (
    <View style={[styles.bar, { paddingBottom: p.bottomInset }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: dlAllSelected(p.rows, p.files.selection) }}
        testID="ic-dl-all"
        style={styles.all}
        onPress={() => p.files.toggleAll(p.rows)}
      >
        <Check on={dlAllSelected(p.rows, p.files.selection)} dim={false} />
        <Text style={styles.allText}>全选</Text>
      </Pressable>
      <Text style={styles.count}>已选 {n} 张</Text>
      <Pressable
        accessibilityRole="button"
        testID="ic-dl-batch"
        style={[styles.btn, n === 0 && styles.dim]}
        onPress={() => void p.files.batch(p.rows)}
      >
        <Text style={styles.btnText}>批量下载发票</Text>
      </Pressable>
    </View>
  );
}

export function InvoiceViewer({ files }: { files: InvoiceFilesState }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const v = files.viewer;
  useBackClose(v.shown, files.close);
  // The picture has priority in the body: with img and pdf both set it is shown above two download
  // buttons, while a pdf alone gives the notice and one button. The body may take 0.6 of the
  // window height and the sheet 0.8, so at a height of 800 that is 480 within 640, and title and
  // buttons stay put while the body scrolls. The preview index is 0 only when shown, preview and
  // img all hold, else null. gateLayer stands outside the shown branch, so closing the viewer does
  // not unmount it.
  return (
    <>
      {v.shown ? (
        <View style={[StyleSheet.absoluteFill, styles.layer]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="ic-viewer-mask"
            style={[StyleSheet.absoluteFill, { backgroundColor: overlay.dim }]}
            onPress={files.close}
          />
          <View
            style={[
              styles.sheet,
              { maxHeight: Math.round(height * 0.8), paddingBottom: insets.bottom + rpx(20) },
            ]}
          >
            <SheetHead title="查看发票" closeLabel="ic-viewer-close" onClose={files.close} />
            <ScrollView style={{ maxHeight: Math.round(height * 0.6) }}>
              {v.img ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID="ic-viewer-img"
                  onPress={files.openPreview}
                >
                  <RatioImage
                    uri={fixImageUrl(v.img)}
                    mode="widthFix"
                    size="100%"
                    fallback={rpx(400)}
                  />
                </Pressable>
              ) : (
                <View style={styles.pdfBox}>
                  <Text style={styles.badge}>PDF</Text>
                  <Text style={styles.pdfText}>该发票为 PDF 文件，点击下方按钮下载查看</Text>
                </View>
              )}
            </ScrollView>
            <View style={styles.foot}>
              {v.img ? (
                <Pressable
                  accessibilityRole="button"
                  testID="ic-save-img"
                  style={styles.footBtn}
                  onPress={() => void files.saveImg()}
                >
                  <Text style={styles.footText}>下载图片</Text>
                </Pressable>
              ) : null}
              {v.pdf ? (
                <Pressable
                  accessibilityRole="button"
                  testID="ic-open-pdf"
                  style={styles.footBtn}
                  onPress={() => void files.openPdf()}
                >
                  <Text style={styles.footText}>下载PDF</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      ) : null}
      <ImagePreviewLayer
        urls={v.img ? [fixImageUrl(v.img)] : []}
        index={v.shown && files.preview && v.img ? 0 : null}
        onClose={files.closePreview}
      />
      {files.gateLayer}
    </>
  );
}

/**
 * The bar's bottom padding is replaced by the inset passed in, so its children carry their own
 * rpx(16) below. Each foot button has flex 1: two share the row and a lone one takes its whole
 * width.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
  },
  all: { flexDirection: 'row', alignItems: 'center', paddingBottom: rpx(16) },
  allText: { fontSize: fs(26), color: '#333', marginLeft: rpx(10) },
  count: { flex: 1, fontSize: fs(26), color: '#333', marginLeft: rpx(24), paddingBottom: rpx(16) },
  btn: {
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(36),
    paddingVertical: rpx(16),
    marginBottom: rpx(16),
  },
  btnText: { color: '#fff', fontSize: fs(26) },
  dim: { opacity: 0.4 },
  layer: { justifyContent: 'flex-end', zIndex: 12 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(30),
  },
  pdfBox: { alignItems: 'center', paddingVertical: rpx(60) },
  badge: {
    fontSize: fs(36),
    color: '#fff',
    backgroundColor: '#F20E28',
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    borderRadius: rpx(8),
  },
  pdfText: { fontSize: fs(26), color: '#666', marginTop: rpx(20) },
  foot: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(24) },
  footBtn: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(18),
    alignItems: 'center',
    marginHorizontal: rpx(10),
  },
  footText: { color: '#F20E28', fontSize: fs(28) },
});
