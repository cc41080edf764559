/*
 * Runs the download helpers against a fake set of phone facilities and a fake server reply, with
 * no device needed. Each case checks the last toast together with what was removed, opened or
 * downloaded, since the helpers report failures by toast instead of throwing. The cached copy has
 * to be gone after success and refusal alike.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';

import {
  batchDownload,
  downloadInvoiceImg,
  downloadInvoicePdf,
  imageExtOf,
  type FilesDeps,
} from './invoiceFiles';

const toastText = () => useToastStore.getState().msg;

/**
 * Records removals and opened addresses in arrays; overrides are spread last, so a test can make a
 * single facility refuse or fail.
 */
function fakeDeps(over: Partial<FilesDeps> = {}) {
  const removed: string[] = [];
  const opened: string[] = [];
  const deps: FilesDeps = {
    available: true,
    download: jest.fn(async (_url: string, name: string) => ({ uri: `cache/${name}` })),
    remove: (f) => void removed.push(f.uri),
    saveToPickedFolder: jest.fn(async () => undefined),
    albumGranted: async () => true,
    saveToAlbum: jest.fn(async () => undefined),
    openUrl: async (u) => void opened.push(u),
    // Months count from zero, so 7 is August and the zip name carries 20240831-0905.
    now: () => new Date(2024, 7, 31, 9, 5),
    ...over,
  };
  return { deps, removed, opened };
}

let zipReply: FakeReply;
beforeEach(() => {
  zipReply = {
    body: {
      status: 'success',
      data: { url: 'https://s.example/z.zip', file_count: 3, missing: [5] },
      msg: '',
    },
  };
  setHttpTransport(createFakeTransport(() => zipReply));
});
afterEach(() => setHttpTransport(null));

describe('invoice files', () => {
  // The extension keeps its case and ignores the query; one that is not a known picture type, such
  // as .pdf, falls back to .jpg.
  it.each([
    ['https://a/b/INV.PNG?x=1', '.PNG'],
    ['https://a/b.webp', '.webp'],
    ['https://a/b.pdf', '.jpg'],
  ])('caches %s with %s', (url, ext) => expect(imageExtOf(url)).toBe(ext));

  it('removes the cached picture after the album step, also when the album refuses', async () => {
    const ok = fakeDeps();
    await downloadInvoiceImg(ok.deps, 'https://s.example/i.png');
    expect(toastText()).toBe('已保存到相册');
    expect(ok.removed).toHaveLength(1);
    // The download still succeeds here and only the album says no, so a cached file exists and
    // must be removed.
    const refused = fakeDeps({ albumGranted: async () => false });
    await downloadInvoiceImg(refused.deps, 'https://s.example/i.png');
    expect(toastText()).toBe('保存失败，请检查相册权限');
    expect(refused.removed).toHaveLength(1);
  });

  it('downloads and opens only web addresses; the PDF copy is removed before opening', async () => {
    const f = fakeDeps();
    await downloadInvoicePdf(f.deps, 'https://s.example/i.pdf');
    expect([f.removed.length, f.opened]).toEqual([1, ['https://s.example/i.pdf']]);
    const bad = fakeDeps();
    await downloadInvoicePdf(bad.deps, 'file:///data/x.pdf');
    expect(bad.deps.download).not.toHaveBeenCalled();
    expect(bad.opened).toEqual([]);
    expect(toastText()).toBe('下载失败，请稍后重试');
    // Without the file modules the download is skipped and the address goes straight to opening,
    // which has its own web address check and its own message.
    const old = fakeDeps({ available: false });
    await downloadInvoicePdf(old.deps, 'javascript:alert(1)');
    expect(old.opened).toEqual([]);
    expect(toastText()).toBe('打开失败，请稍后重试');
  });

  it('saves the zip into the picked folder, removing the cached copy either way', async () => {
    expect(await batchDownload(fakeDeps().deps, [])).toBe(false);
    expect(toastText()).toBe('请先勾选要下载的发票');
    const f = fakeDeps();
    expect(await batchDownload(f.deps, [1, 2])).toBe(true);
    expect(f.deps.download).toHaveBeenCalledWith(
      'https://s.example/z.zip',
      '发票-20240831-0905.zip',
    );
    expect(toastText()).toBe('已保存到所选文件夹');
    expect(f.removed).toEqual(['cache/发票-20240831-0905.zip']);
    const cancelled = fakeDeps({
      saveToPickedFolder: async () => Promise.reject(new Error('cancel')),
    });
    expect(await batchDownload(cancelled.deps, [1])).toBe(false);
    // A cancelled pick adds no toast, so the packing tip stays as the last message: file_count
    // gives the 3 files, and the single id in missing gives the 1 order.
    expect(toastText()).toBe(
      '已打包 3 个发票文件，1 单商家未上传文件，请选择保存位置（如 Download 里新建一个文件夹）',
    );
    expect(cancelled.removed).toHaveLength(1);
  });
});
