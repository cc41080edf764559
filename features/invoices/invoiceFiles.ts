// Issued invoices' files: the picture into the album, the PDF opened by the system, and the
// server's zip of several invoices saved into a folder the buyer picks. Cached copies are removed
// once used, whatever the outcome, so invoices do not pile up in the phone's cache.
import { requireOptionalNativeModule } from 'expo';
import { Linking, Platform } from 'react-native';

import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { isHttpUrl } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { zipFileName, zipResultTip } from './centerRules';

export interface CachedFile {
  uri: string;
}

export interface FilesDeps {
  /** Both the media library and the file system are in the installed app. */
  available: boolean;
  download(url: string, name: string): Promise<CachedFile>;
  remove(file: CachedFile): void;
  /** Lets the buyer pick a folder and writes the file's bytes there; rejects on cancel. */
  saveToPickedFolder(file: CachedFile, name: string, mime: string): Promise<void>;
  albumGranted(): Promise<boolean>;
  saveToAlbum(file: CachedFile): Promise<void>;
  openUrl(url: string): Promise<void>;
  now(): Date;
}

const DOWNLOAD_FAILED = '下载失败，请稍后重试';
const OPEN_FAILED = '打开失败，请稍后重试';
const ALBUM_FAILED = '保存失败，请检查相册权限';

/** The picture's extension as its address gives it, case kept; ".jpg" when none is known. */
export function imageExtOf(url: string): string {
  const m = /\.(png|jpg|jpeg|gif|webp)(?=\?|$)/i.exec(url);
  return m ? `.${m[1]}` : '.jpg';
}

async function openAddress(deps: FilesDeps, url: string): Promise<void> {
  if (!isHttpUrl(url)) {
    toast(OPEN_FAILED);
    return;
  }
  try {
    await deps.openUrl(url);
  } catch {
    toast(OPEN_FAILED);
  }
}

function dropCached(deps: FilesDeps, file: CachedFile | null): void {
  if (!file) return;
  try {
    deps.remove(file);
  } catch {
    // Already gone.
  }
}

async function fetchToCache(
  deps: FilesDeps,
  url: string,
  name: string,
): Promise<CachedFile | null> {
  showLoading('下载中');
  try {
    if (!isHttpUrl(url)) throw new Error('not a web address');
    return await deps.download(url, name);
  } catch {
    toast(DOWNLOAD_FAILED);
    return null;
  } finally {
    hideLoading();
  }
}

/** "下载图片": the gate has already said yes to the album. */
export async function downloadInvoiceImg(deps: FilesDeps, url: string): Promise<void> {
  if (!url) return;
  if (!deps.available) {
    toast('当前安装包不支持保存图片，请更新到新版本');
    return;
  }
  const file = await fetchToCache(deps, url, `invoice_${deps.now().getTime()}${imageExtOf(url)}`);
  if (!file) return;
  try {
    if (!(await deps.albumGranted())) {
      toast(ALBUM_FAILED);
      return;
    }
    await deps.saveToAlbum(file);
    toast('已保存到相册', undefined, 'success');
  } catch {
    toast(ALBUM_FAILED);
  } finally {
    dropCached(deps, file);
  }
}

/** "下载PDF": the server's address is opened only once it could be downloaded. */
export async function downloadInvoicePdf(deps: FilesDeps, url: string): Promise<void> {
  if (!url) return;
  if (!deps.available) {
    await openAddress(deps, url);
    return;
  }
  const file = await fetchToCache(deps, url, `invoice_${deps.now().getTime()}.pdf`);
  if (!file) return;
  dropCached(deps, file);
  await openAddress(deps, url);
}

/** Packs the ticked invoices; true when the zip was saved, so that the ticks are emptied. */
export async function batchDownload(deps: FilesDeps, ids: number[]): Promise<boolean> {
  if (ids.length === 0) {
    toast('请先勾选要下载的发票');
    return false;
  }
  showLoading('打包中');
  const r = await apiPost('/api/order/invoice_download', { order_ids: ids });
  const data = r.ok ? asRecord(r.data) : null;
  const url = looseText(data?.url);
  if (!url) {
    hideLoading();
    if (r.statusCode === 0) toast('网络异常，请重试');
    else toast(looseText(asRecord(asRecord(r.body)?.errors)?.message) || '打包失败，请稍后重试');
    return false;
  }
  const tip = zipResultTip(data);
  if (!deps.available) {
    hideLoading();
    toast(tip);
    await openAddress(deps, url);
    return false;
  }
  const name = zipFileName(deps.now());
  let file: CachedFile | null = null;
  try {
    if (!isHttpUrl(url)) throw new Error('not a web address');
    file = await deps.download(url, name);
  } catch {
    hideLoading();
    toast(DOWNLOAD_FAILED);
    return false;
  }
  hideLoading();
  toast(`${tip}，请选择保存位置（如 Download 里新建一个文件夹）`);
  try {
    await deps.saveToPickedFolder(file, name, 'application/zip');
    toast('已保存到所选文件夹', undefined, 'success');
    return true;
  } catch {
    return false;
  } finally {
    dropCached(deps, file);
  }
}

// ---- the phone's facilities ----

interface FsFile extends CachedFile {
  delete(): void;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}
interface FsModule {
  File: {
    new (...parts: (string | object)[]): FsFile;
    downloadFileAsync(url: string, dest: FsFile, o?: { idempotent?: boolean }): Promise<FsFile>;
  };
  Directory: {
    pickDirectoryAsync(): Promise<{ createFile(name: string, mime: string | null): FsFile }>;
  };
  Paths: { readonly cache: object };
}
interface MediaModule {
  requestPermissionsAsync(writeOnly?: boolean): Promise<{ granted: boolean }>;
  createAssetAsync(uri: string): Promise<unknown>;
}

function loadModules(): { fs: FsModule; ml: MediaModule } | null {
  if (Platform.OS === 'web') return null;
  try {
    // Both natives must be in the installed app; the packages throw on import otherwise.
    if (
      !requireOptionalNativeModule('FileSystem') ||
      !requireOptionalNativeModule('ExpoMediaLibrary')
    ) {
      return null;
    }
    /* eslint-disable @typescript-eslint/no-require-imports -- lazy, see above */
    const fs = require('expo-file-system') as FsModule;
    const ml = require('expo-media-library') as MediaModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return typeof fs.File?.downloadFileAsync === 'function' &&
      typeof ml.createAssetAsync === 'function'
      ? { fs, ml }
      : null;
  } catch {
    return null;
  }
}

const modules = loadModules();

export const phoneFiles: FilesDeps = {
  available: modules !== null,
  download: async (url, name) => {
    if (!modules) throw new Error('no file system');
    const { File, Paths } = modules.fs;
    return File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
  },
  remove: (file) => (file as FsFile).delete?.(),
  saveToPickedFolder: async (file, name, mime) => {
    if (!modules) throw new Error('no file system');
    const dir = await modules.fs.Directory.pickDirectoryAsync();
    const bytes = await (file as FsFile).bytes();
    dir.createFile(name, mime).write(bytes);
  },
  albumGranted: async () => !!modules && (await modules.ml.requestPermissionsAsync(true)).granted,
  saveToAlbum: async (file) => {
    if (!modules) throw new Error('no media library');
    await modules.ml.createAssetAsync(file.uri);
  },
  openUrl: (url) => Linking.openURL(url).then(() => undefined),
  now: () => new Date(),
};
