/**
 * A picked or recorded video made ready to send: compressed on the phone (twice when the first
 * output is still too big), tested, given a cover, with progress and a cancel.
 */

import { appFileRoots } from '@/platform/im';
import { videoCompressor, type VideoCompressorPort } from '@/platform/videoCompressor';

import {
  measuredOf,
  NOTHING_MEASURED,
  outputVerdict,
  passOptions,
  passProgress,
  plainFilePath,
  preparedFrom,
  VIDEO_PREP_MESSAGES,
  type Measured,
  type PickedVideo,
  type VideoPrepReason,
} from './prepRules';
import {
  KEFU_VIDEO_MAX_BYTES,
  localVideoUri,
  videoInitialBitrate,
  videoRetryBitrate,
  type PreparedVideo,
} from './videoRules';

export type { PickedVideo, VideoPrepReason } from './prepRules';

export class VideoPrepError extends Error {
  constructor(readonly reason: VideoPrepReason) {
    super(VIDEO_PREP_MESSAGES[reason]);
    this.name = 'VideoPrepError';
  }
}

export interface VideoPrepJob {
  promise: Promise<PreparedVideo>;
  cancel(): void;
}

/** The file operations preparation needs; a URI in, never a throw out of `remove`. */
export interface LocalFiles {
  exists(uri: string): boolean;
  remove(uri: string): void;
}

export interface VideoPrepDeps {
  compressor(): VideoCompressorPort | null;
  files(): LocalFiles | null;
  /** The app's own directories, as "file://…/" URIs. */
  roots(): string[];
}

interface FileLike {
  exists: boolean;
  delete(): void;
}

let fsLoaded: { files: LocalFiles | null } | undefined;

function deviceFiles(): LocalFiles | null {
  if (!fsLoaded) {
    let files: LocalFiles | null = null;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
      const m = require('expo-file-system') as { File?: new (uri: string) => FileLike };
      const FileClass = m.File;
      if (typeof FileClass === 'function') {
        files = {
          exists: (uri) => new FileClass(uri).exists,
          remove: (uri) => new FileClass(uri).delete(),
        };
      }
    } catch {
      files = null;
    }
    fsLoaded = { files };
  }
  return fsLoaded.files;
}

export const deviceVideoPrepDeps: VideoPrepDeps = {
  compressor: videoCompressor,
  files: deviceFiles,
  roots: appFileRoots,
};

/** Whether the build carries the native video compressor. */
export function videoCompressAvailable(deps: VideoPrepDeps = deviceVideoPrepDeps): boolean {
  try {
    return deps.compressor() !== null;
  } catch {
    return false;
  }
}

/** Size, length and frame of a file; four zeros for anything that cannot be read. */
export async function probeVideo(
  pathOrUri: string,
  deps: VideoPrepDeps = deviceVideoPrepDeps,
): Promise<Measured> {
  try {
    const c = deps.compressor();
    if (!c || !pathOrUri) return NOTHING_MEASURED;
    return measuredOf(await c.getVideoMetaData(pathOrUri));
  } catch {
    return NOTHING_MEASURED;
  }
}

/**
 * Deletes a file of the app's own cache or documents; anything outside them is left alone, so a
 * path from a message or a picker can never remove a file of the phone. Never fails.
 */
export async function removeLocalFile(
  pathOrUri: string,
  deps: VideoPrepDeps = deviceVideoPrepDeps,
): Promise<void> {
  try {
    const t = typeof pathOrUri === 'string' ? pathOrUri.trim() : '';
    if (!t) return;
    const uri = localVideoUri(t.startsWith('file://') ? t : `file://${t}`, deps.roots());
    if (!uri) return;
    const files = deps.files();
    if (files?.exists(uri)) files.remove(uri);
  } catch {
    // a file that cannot be removed stays where the system cleans its cache
  }
}

function errorFields(e: unknown): [unknown, string] {
  const r = (e && typeof e === 'object' ? e : {}) as { code?: unknown; message?: unknown };
  return [r.code ?? '', typeof r.message === 'string' ? r.message : String(e)];
}

export function prepareKefuVideo(
  source: PickedVideo,
  onProgress: (fraction: number) => void,
  deps: VideoPrepDeps = deviceVideoPrepDeps,
): VideoPrepJob {
  let cancelled = false;
  let compressionId = '';
  const cleanup: string[] = [];
  const compressor = deps.compressor();

  async function pass(bitrate: number, base: number, span: number): Promise<string> {
    if (!compressor) throw new Error('no video compressor in this build');
    const output = await compressor.compress(
      source.uri,
      {
        ...passOptions(source, bitrate),
        getCancellationId: (id) => {
          compressionId = String(id);
        },
      },
      (p) => {
        if (!cancelled) onProgress(passProgress(base, span, p));
      },
    );
    const out = typeof output === 'string' ? output : '';
    // Tracked before the cancel test, so a cancelled pass leaves no file behind either.
    if (out) cleanup.push(out);
    if (cancelled) throw new VideoPrepError('cancelled');
    return out;
  }

  async function measure(output: string): Promise<Measured> {
    if (!compressor) throw new Error('no video compressor in this build');
    return measuredOf(await compressor.getVideoMetaData(output));
  }

  async function run(): Promise<PreparedVideo> {
    if (!compressor) throw new Error('no video compressor in this build');
    let output = await pass(videoInitialBitrate(source.durationSeconds), 0, 0.95);
    let m = await measure(output);
    if (m.size > KEFU_VIDEO_MAX_BYTES) {
      const retry = videoRetryBitrate(m.duration || source.durationSeconds);
      if (retry > 0) {
        await removeLocalFile(output, deps);
        cleanup.splice(cleanup.indexOf(output), 1);
        output = await pass(retry, 0.5, 0.45);
        m = await measure(output);
      }
    }
    const verdict = outputVerdict(m, source.durationSeconds);
    if (verdict) throw new VideoPrepError(verdict);
    const thumb = await compressor.createVideoThumbnail(output);
    const cover = thumb && typeof thumb.path === 'string' ? thumb.path : '';
    if (plainFilePath(cover)) cleanup.push(cover);
    if (cancelled) throw new VideoPrepError('cancelled');
    onProgress(1);
    return preparedFrom(output, m, source.durationSeconds, thumb);
  }

  const promise = run().catch((e: unknown) => {
    for (const f of cleanup) void removeLocalFile(f, deps);
    if (cancelled) throw new VideoPrepError('cancelled');
    if (e instanceof VideoPrepError) throw e;
    const [code, message] = errorFields(e);
    console.warn('[kefuVideo] prepare failed', code, message);
    throw new VideoPrepError('failed');
  });

  return {
    promise,
    cancel() {
      cancelled = true;
      if (!compressionId || !compressor) return;
      try {
        compressor.cancelCompression(compressionId);
      } catch {
        // the pass notices the flag when it ends
      }
    },
  };
}
