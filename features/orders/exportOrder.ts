// The goods list of an order as a spreadsheet: downloaded with the session headers into the cache
// folder and handed to a viewer app. The two native packages are required lazily: an older shell
// may lack them, and their packages throw on import then.
import { Linking, Platform } from 'react-native';

import { hideLoading, showLoading, toast } from '@/utils/feedback';

import { EXPORT_MIME, EXPORT_SMALL_FILE_BYTES, exportErrorFromText } from './orderActionRules';
import { tieToSession } from '@/utils/session';

export interface ExportFile {
  uri: string;
  /** Android's shareable URI; absent elsewhere. */
  contentUri?: string;
  size: number | null;
  text(): Promise<string>;
  delete(): void;
}

export interface ExportDeps {
  /** None without the platform's download facility. */
  download:
    ((url: string, name: string, headers: Record<string, string>) => Promise<ExportFile>) | null;
  /** Starts a viewer and resolves when it has returned; none without the intent launcher. */
  startViewer: ((uri: string, mime: string) => Promise<void>) | null;
  openUrl: (uri: string) => Promise<void>;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  toast: (text: string, durationMs?: number, icon?: 'success' | 'none') => void;
  now: () => number;
}

export const EXPORT_FAILED = '导出失败，请重试';
/** Android's grant of read access to the URI it hands over. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const VIEW_ACTION = 'android.intent.action.VIEW';

interface FsModule {
  File: {
    new (...parts: (string | object)[]): ExportFile;
    downloadFileAsync(
      url: string,
      destination: ExportFile,
      options?: { idempotent?: boolean; headers?: Record<string, string> },
    ): Promise<ExportFile>;
  };
  Paths: { readonly cache: object };
}

interface IntentModule {
  startActivityAsync(action: string, params: object): Promise<unknown>;
}

function lazy<T>(load: () => unknown, usable: (m: T) => boolean): T | null {
  try {
    const m = load() as T | null | undefined;
    return m && usable(m) ? m : null;
  } catch {
    return null;
  }
}

export function defaultExportDeps(): ExportDeps {
  const fsm =
    Platform.OS === 'web'
      ? null
      : lazy<FsModule>(
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, see above
          () => require('expo-file-system'),
          (m) => typeof m.File?.downloadFileAsync === 'function' && !!m.Paths,
        );
  const intents =
    Platform.OS === 'android'
      ? lazy<IntentModule>(
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, see above
          () => require('expo-intent-launcher'),
          (m) => typeof m.startActivityAsync === 'function',
        )
      : null;
  return {
    download: fsm
      ? (url, name, headers) =>
          fsm.File.downloadFileAsync(url, new fsm.File(fsm.Paths.cache, name), {
            idempotent: true,
            headers,
          })
      : null,
    startViewer: intents
      ? async (uri, mime) => {
          await intents.startActivityAsync(VIEW_ACTION, {
            data: uri,
            type: mime,
            flags: FLAG_GRANT_READ_URI_PERMISSION,
          });
        }
      : null,
    openUrl: (uri) => Linking.openURL(uri).then(() => undefined),
    showLoading,
    hideLoading,
    toast: (text, ms, icon) => toast(text, ms, icon ?? 'none'),
    now: () => Date.now(),
  };
}

// Files handed to a viewer that does not say when it is done; removed at the next export.
const handedOver: ExportFile[] = [];

function remove(file: ExportFile): void {
  try {
    file.delete();
  } catch {
    // Already gone, or the cache was cleared meanwhile.
  }
}

// an exported order is the shopper's: it does not wait on the phone for the next one's export
tieToSession({
  name: 'order-exports',
  holds: ['handedOver'],
  end: () => {
    while (handedOver.length > 0) remove(handedOver.pop() as ExportFile);
  },
});

/**
 * Opens a downloaded file in another app. With the intent launcher the call returns when the
 * viewer does, and the file is removed then; with the URL opener it is removed at the next export.
 */
export async function openLocalDocument(
  file: ExportFile,
  mime: string,
  deps: Pick<ExportDeps, 'startViewer' | 'openUrl'>,
): Promise<boolean> {
  const uri = file.contentUri || file.uri;
  try {
    if (deps.startViewer) {
      await deps.startViewer(uri, mime);
      remove(file);
    } else {
      await deps.openUrl(uri);
      handedOver.push(file);
    }
    return true;
  } catch {
    return false;
  }
}

export async function exportByDownload(
  url: string,
  token: string,
  clientHash: string,
  deps: ExportDeps,
): Promise<void> {
  while (handedOver.length > 0) remove(handedOver.pop() as ExportFile);
  if (!deps.download) {
    deps.hideLoading();
    deps.toast(EXPORT_FAILED);
    return;
  }
  let file: ExportFile;
  try {
    file = await deps.download(url, `order_export_${deps.now()}.xlsx`, {
      token: token || '',
      'X-Client-Hash': clientHash || '',
    });
  } catch {
    deps.hideLoading();
    deps.toast(EXPORT_FAILED);
    return;
  }
  deps.hideLoading();
  if (typeof file.size === 'number' && file.size < EXPORT_SMALL_FILE_BYTES) {
    // A small download may be the server's failed envelope rather than a spreadsheet.
    const message = await file.text().then(exportErrorFromText, () => undefined);
    if (message !== undefined) {
      remove(file);
      deps.toast(message, 3000);
      return;
    }
  }
  if (await openLocalDocument(file, EXPORT_MIME, deps)) {
    deps.toast('导出成功', undefined, 'success');
  } else {
    remove(file);
    deps.toast('打开文件失败');
  }
}

/** The "导出货单" entry: the overlay, then the download and the viewer. */
export async function exportOrder(
  url: string,
  session: { token: string; clientHash: string },
  deps: ExportDeps = defaultExportDeps(),
): Promise<void> {
  deps.showLoading('正在导出...');
  await exportByDownload(url, session.token, session.clientHash, deps);
}
