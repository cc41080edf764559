/** The phone's video compressor: compress with progress and cancel, measure and thumbnail files. */

export interface CompressOptions {
  compressionMethod: 'manual';
  /** The longest side of the output picture, in pixels. */
  maxSize: number;
  /** Bits per second; left out, the compressor chooses. */
  bitrate?: number;
  /** 0: every file is compressed, however small. */
  minimumFileSizeForCompress: number;
  progressDivider: number;
  getCancellationId: (id: string) => void;
}

/** What the compressor reads of a file; values come as it gives them. */
export interface VideoMetaData {
  size?: unknown;
  duration?: unknown;
  width?: unknown;
  height?: unknown;
}

export interface VideoThumbnail {
  path?: unknown;
  width?: unknown;
  height?: unknown;
  size?: unknown;
}

export interface VideoCompressorPort {
  /** Resolves with the output file's URI. */
  compress(uri: string, options: CompressOptions, onProgress: (p: number) => void): Promise<string>;
  cancelCompression(id: string): void;
  getVideoMetaData(path: string): Promise<VideoMetaData>;
  createVideoThumbnail(uri: string): Promise<VideoThumbnail>;
}
