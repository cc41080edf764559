/** The app's own upload, handed to the IM client for chat videos and their covers. */

export interface ImUploadFile {
  /** A plain file path on the phone. */
  path: string;
  kind: 'video' | 'cover';
  /** Its size in bytes where known (0 when not): the upload's time limit fits it. */
  sizeBytes: number;
}

export interface ImUploaded {
  url: string;
  size: number;
  width: number;
  height: number;
}

export type ImMediaUpload = (file: ImUploadFile) => Promise<ImUploaded>;

let current: ImMediaUpload | null = null;

/** The app sets this once its upload is reachable; the IM client asks it for every video send. */
export function setImMediaUpload(upload: ImMediaUpload | null): void {
  current = upload;
}

export function imMediaUpload(): ImMediaUpload | null {
  return current;
}
