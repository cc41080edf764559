import type { CompressOptions, VideoCompressorPort, VideoMetaData, VideoThumbnail } from './types';

export interface FakeCompressCall {
  uri: string;
  options: CompressOptions;
}

/** One compression as a test drives it: report progress, then finish or fail. */
export interface FakePass {
  call: FakeCompressCall;
  progress(p: unknown): void;
  finish(outputUri: string): void;
  fail(error: unknown): void;
}

export interface FakeCompressor extends VideoCompressorPort {
  calls: FakeCompressCall[];
  cancelled: string[];
  /** Compressions waiting to be finished, oldest first. */
  passes: FakePass[];
  /** What `getVideoMetaData` answers per path or URI; an Error rejects. */
  meta: Map<string, VideoMetaData | Error>;
  /** What `createVideoThumbnail` answers; an Error rejects. */
  thumbnail: VideoThumbnail | Error;
}

/** An in-memory compressor: every compression waits until the test finishes it. */
export function createFakeCompressor(): FakeCompressor {
  let serial = 0;
  const fake: FakeCompressor = {
    calls: [],
    cancelled: [],
    passes: [],
    meta: new Map(),
    thumbnail: { path: 'file:///cache/thumb.jpg', width: 720, height: 1280, size: 2048 },
    compress(uri, options, onProgress) {
      const call = { uri, options };
      fake.calls.push(call);
      serial += 1;
      options.getCancellationId(`cmp-${serial}`);
      return new Promise<string>((resolve, reject) => {
        fake.passes.push({
          call,
          progress: (p) => onProgress(p as number),
          finish: resolve,
          fail: reject,
        });
      });
    },
    cancelCompression(id) {
      fake.cancelled.push(id);
    },
    async getVideoMetaData(path) {
      const m = fake.meta.get(path);
      if (m instanceof Error) throw m;
      if (!m) throw new Error(`no such file: ${path}`);
      return m;
    },
    async createVideoThumbnail() {
      if (fake.thumbnail instanceof Error) throw fake.thumbnail;
      return fake.thumbnail;
    },
  };
  return fake;
}
