import { openAppSettings } from '@/ui/permissions/openSettings';
import { showDialog, toast } from '@/utils/feedback';

import {
  assetModule,
  fileSystemModule,
  mediaLibraryModule,
  type MediaLibraryApi,
} from './nativeModules';

/** Both the media library and file-system access are in the build; decided once at start. */
export const SAVE_ALBUM_AVAILABLE: boolean = !!mediaLibraryModule() && !!fileSystemModule();

export const SAVE_ALBUM_MISSING_TEXT = '当前安装包不支持保存图片，请更新到新版本';

export const SAVE_ALBUM_TEXT = {
  success: '已保存到相册，可以去发图啦~',
  failContent: '检测到您没打开获取信息功能权限，是否去设置打开？',
  failConfirm: '确认',
  failCancel: '取消',
  afterSetting: '请重新点击分享保存图片～',
  failFinal: '保存失败，请打开权限功能重试',
} as const;

export const SAVE_SUCCESS_TOAST_MS = 2200;

/** The image extension at the end of a URL (before any query), letter case kept; ".jpg" otherwise. */
export function imageExtOf(url: string): string {
  const m = /\.(?:png|jpg|jpeg|gif|webp)(?=\?|$)/i.exec(url);
  return m ? m[0] : '.jpg';
}

export function loudFileName(url: string, now: number = Date.now()): string {
  return `share_${now}${imageExtOf(url)}`;
}

export function quietFileName(url: string, index: number, now: number = Date.now()): string {
  return `goodsimg_${now}_${index}${imageExtOf(url)}`;
}

function urlText(url: unknown): string {
  return typeof url === 'string' ? url : '';
}

/** Downloads into the cache directory, over any file of the same name; gives the file's URI. */
async function downloadToCache(url: string, name: string): Promise<string> {
  const fsm = fileSystemModule();
  if (!fsm) throw new Error('no file system');
  const dest = new fsm.File(fsm.Paths.cache, name);
  const file = await fsm.File.downloadFileAsync(url, dest, { idempotent: true });
  return file.uri;
}

async function writeGranted(ml: MediaLibraryApi): Promise<boolean> {
  const answer = await ml.requestPermissionsAsync(true, ['photo']);
  return !!answer?.granted;
}

/** Downloads a picture into the cache directory under `name`; rejects when it cannot. */
export function downloadImageToCache(url: string, name: string): Promise<string> {
  return downloadToCache(url, name);
}

/** Puts a local file into the album after asking for write access; false on refusal or error. */
export async function saveFileToAlbumQuiet(fileUri: string): Promise<boolean> {
  try {
    const ml = mediaLibraryModule();
    if (!ml || !(await writeGranted(ml))) return false;
    await ml.Asset.create(fileUri);
    return true;
  } catch {
    return false;
  }
}

/** Puts a local file into the album with the full dialogue: a toast, or the settings dialog. */
async function saveImageFileToAlbum(fileUri: string): Promise<void> {
  try {
    const ml = mediaLibraryModule();
    if (!ml || !(await writeGranted(ml))) throw new Error('no album access');
    await ml.Asset.create(fileUri);
    toast(SAVE_ALBUM_TEXT.success, SAVE_SUCCESS_TOAST_MS);
  } catch {
    const toSettings = await showDialog({
      content: SAVE_ALBUM_TEXT.failContent,
      confirmText: SAVE_ALBUM_TEXT.failConfirm,
      cancelText: SAVE_ALBUM_TEXT.failCancel,
    });
    if (toSettings) {
      await openAppSettings();
      toast(SAVE_ALBUM_TEXT.afterSetting);
    } else {
      toast(SAVE_ALBUM_TEXT.failFinal);
    }
  }
}

/** Downloads and saves with the full dialogue; a failed download says nothing. Never rejects. */
export async function saveRemoteImageToAlbum(url: string): Promise<void> {
  const u = urlText(url);
  if (!u) return;
  if (!SAVE_ALBUM_AVAILABLE) {
    toast(SAVE_ALBUM_MISSING_TEXT);
    return;
  }
  let fileUri: string;
  try {
    fileUri = await downloadToCache(u, loudFileName(u));
  } catch {
    return;
  }
  await saveImageFileToAlbum(fileUri);
}

/** True when the image is in the album; shows nothing and never rejects. */
export async function saveRemoteImageQuiet(url: string, index = 0): Promise<boolean> {
  const u = urlText(url);
  if (!u || !SAVE_ALBUM_AVAILABLE) return false;
  try {
    const fileUri = await downloadToCache(u, quietFileName(u, index));
    const ml = mediaLibraryModule();
    if (!ml || !(await writeGranted(ml))) return false;
    await ml.Asset.create(fileUri);
    return true;
  } catch {
    return false;
  }
}

async function localFileOf(resource: number | string | object): Promise<string> {
  const am = assetModule();
  if (!am) throw new Error('no asset module');
  const { localUri } = await am.Asset.fromModule(resource).downloadAsync();
  if (!localUri) throw new Error('no local file');
  return localUri;
}

/** Saves an image shipped inside the app, with the full dialogue. Never rejects. */
export async function saveBundledImageToAlbum(asset: number | string | object): Promise<void> {
  if (!SAVE_ALBUM_AVAILABLE) {
    toast(SAVE_ALBUM_MISSING_TEXT);
    return;
  }
  let fileUri: string;
  try {
    fileUri = await localFileOf(asset);
  } catch {
    toast(SAVE_ALBUM_TEXT.failFinal);
    return;
  }
  await saveImageFileToAlbum(fileUri);
}
