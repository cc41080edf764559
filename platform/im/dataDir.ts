/** The app's own directories, where the IM client keeps its data and chat videos are prepared. */

interface DirLike {
  uri: string;
  create?(options: { intermediates?: boolean; idempotent?: boolean }): void;
}

interface FileSystemModule {
  Directory: new (...parts: (string | DirLike)[]) => DirLike;
  Paths: { readonly document: DirLike; readonly cache: DirLike };
}

let loaded: { fs: FileSystemModule | null } | undefined;

function fileSystem(): FileSystemModule | null {
  if (!loaded) {
    let fs: FileSystemModule | null = null;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
      const m = require('expo-file-system') as Partial<FileSystemModule>;
      if (typeof m.Directory === 'function' && m.Paths) fs = m as FileSystemModule;
    } catch {
      fs = null;
    }
    loaded = { fs };
  }
  return loaded.fs;
}

/** A directory URI as a plain path: no "file://", escapes decoded, no trailing slash. */
export function plainPath(uri: string): string {
  let p = uri.replace(/^file:\/\//, '');
  try {
    p = decodeURIComponent(p);
  } catch {
    // a stray percent sign stays as it is
  }
  return p.replace(/\/$/, '');
}

function uriOf(get: () => DirLike): string {
  try {
    const u = get().uri;
    return typeof u === 'string' ? u : '';
  } catch {
    return '';
  }
}

/**
 * Makes "<documents>/openim/log" and answers the plain path of the documents directory; empty
 * where the platform has none (the web preview).
 */
export function prepareImDataDir(): string {
  const fs = fileSystem();
  if (!fs) return '';
  const doc = uriOf(() => fs.Paths.document);
  if (!doc) return '';
  try {
    new fs.Directory(fs.Paths.document, 'openim', 'log').create?.({
      intermediates: true,
      idempotent: true,
    });
  } catch (e) {
    console.log('[kefuOpenim] data dir', e);
  }
  return plainPath(doc);
}

/** The app's document and cache directories as "file://" URIs with a trailing slash. */
export function appFileRoots(): string[] {
  const fs = fileSystem();
  if (!fs) return [];
  return [uriOf(() => fs.Paths.document), uriOf(() => fs.Paths.cache)]
    .filter((u) => u.startsWith('file://'))
    .map((u) => (u.endsWith('/') ? u : `${u}/`));
}
