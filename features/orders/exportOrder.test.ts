/*
 * Checks the order export from download to viewer, using a fake file that counts its deletions and
 * dependencies that write a log. The log keeps overlay and toast entries in order, so one
 * comparison covers both texts and sequence. Files given to the URL opener stay in a module-level
 * list between calls, which is why one test runs a second export to see the first file go.
 */
import {
  exportByDownload,
  openLocalDocument,
  type ExportDeps,
  type ExportFile,
} from './exportOrder';

function file(
  size: number | null,
  body = '',
  contentUri?: string,
): ExportFile & { deleted: number } {
  // delete counts on this very object, so it must be returned itself; a copy would keep showing 0.
  const f = {
    uri: 'file:///cache/x.xlsx',
    contentUri,
    size,
    deleted: 0,
    text: () => Promise.resolve(body),
    delete: () => {
      f.deleted += 1;
    },
  };
  return f;
}

function deps(over: Partial<ExportDeps> = {}) {
  const log: string[] = [];
  const d: ExportDeps = {
    download: jest.fn(() => Promise.resolve(file(5000))),
    startViewer: jest.fn(() => Promise.resolve()),
    openUrl: jest.fn(() => Promise.resolve()),
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => log.push('hide'),
    // Absent parts are left out, so a toast with only an icon reads "toast 导出成功 success".
    toast: (t, ms, icon) => log.push(`toast ${t}${ms ? ` ${ms}` : ''}${icon ? ` ${icon}` : ''}`),
    now: () => 1700000000000,
    ...over,
  };
  return { d, log };
}

const FAILED_ENVELOPE = JSON.stringify({
  status: 'failed',
  data: null,
  errors: { code: 1, message: '该订单不支持导出' },
});

describe('exportByDownload', () => {
  it('downloads with the session headers under a timed name and opens the sheet', async () => {
    const { d, log } = deps();
    await exportByDownload('https://x/api/order/export_order_info?order_id=7', 'tk', 'ch', d);
    expect(d.download).toHaveBeenCalledWith(
      'https://x/api/order/export_order_info?order_id=7',
      'order_export_1700000000000.xlsx',
      { token: 'tk', 'X-Client-Hash': 'ch' },
    );
    expect(d.startViewer).toHaveBeenCalledWith(
      'file:///cache/x.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // No loading entry appears: exportOrder shows the overlay before this function runs, and this
    // one only hides it.
    expect(log).toEqual(['hide', 'toast 导出成功 success']);
  });

  it('shows the message of a small failed envelope for 3000 ms, opens nothing and removes it', async () => {
    // At 120 bytes the file is small enough to be read as a possible error answer.
    const f = file(120, FAILED_ENVELOPE);
    const { d, log } = deps({ download: () => Promise.resolve(f) });
    await exportByDownload('u', '', '', d);
    expect(log).toEqual(['hide', 'toast 该订单不支持导出 3000']);
    expect(d.startViewer).not.toHaveBeenCalled();
    expect(f.deleted).toBe(1);
  });

  it('opens a large file without reading it, and a small one that is no envelope', async () => {
    // The body is a failed envelope on purpose: if the size did not rule out reading, its message
    // would appear instead of the sheet.
    const big = file(4096, FAILED_ENVELOPE);
    const text = jest.spyOn(big, 'text');
    await exportByDownload('u', '', '', deps({ download: () => Promise.resolve(big) }).d);
    expect(text).not.toHaveBeenCalled();
    const small = deps({ download: () => Promise.resolve(file(200, 'PK\u0003\u0004')) });
    await exportByDownload('u', '', '', small.d);
    expect(small.log).toEqual(['hide', 'toast 导出成功 success']);
  });

  // Both causes must end in the same log, with the overlay hidden before the toast.
  it.each([
    ['no download facility', { download: null }],
    ['a failed download', { download: () => Promise.reject(new Error('404')) }],
  ])('%s: "导出失败，请重试"', async (_what, over) => {
    const { d, log } = deps(over as Partial<ExportDeps>);
    await exportByDownload('u', '', '', d);
    expect(log).toEqual(['hide', 'toast 导出失败，请重试']);
  });

  it('a viewer that cannot start: "打开文件失败", and the file goes', async () => {
    const f = file(5000);
    const { d, log } = deps({
      download: () => Promise.resolve(f),
      startViewer: () => Promise.reject(new Error('no activity')),
    });
    await exportByDownload('u', '', '', d);
    expect(log).toEqual(['hide', 'toast 打开文件失败']);
    // openLocalDocument only reports false here; the deletion is done by exportByDownload.
    expect(f.deleted).toBe(1);
  });
});

describe('openLocalDocument', () => {
  it('prefers the content URI and removes the file once the viewer returns', async () => {
    const f = file(5000, '', 'content://app/cache/x.xlsx');
    const startViewer = jest.fn(() => Promise.resolve());
    expect(await openLocalDocument(f, 'm', { startViewer, openUrl: jest.fn() })).toBe(true);
    expect(startViewer).toHaveBeenCalledWith('content://app/cache/x.xlsx', 'm');
    expect(f.deleted).toBe(1);
  });

  it('falls back to the URL opener and removes that file at the next export', async () => {
    const f = file(5000);
    const openUrl = jest.fn(() => Promise.resolve());
    expect(await openLocalDocument(f, 'm', { startViewer: null, openUrl })).toBe(true);
    // The opener does not tell when the viewer is done, so deleting now could take the file away
    // while it is being read.
    expect(f.deleted).toBe(0);
    // An unrelated export clears the waiting files before its own download starts.
    await exportByDownload('u', '', '', deps().d);
    expect(f.deleted).toBe(1);
    const refused = { startViewer: null, openUrl: () => Promise.reject(new Error('x')) };
    // A refused opener gives false instead of throwing.
    expect(await openLocalDocument(file(1), 'm', refused)).toBe(false);
  });
});
