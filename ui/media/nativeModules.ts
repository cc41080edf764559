// Optional native modules of the phone build. An older shell may lack any of them, and their
// packages throw on import then, so each is required lazily, once, and checked for what we call.

export interface MediaLibraryApi {
  requestPermissionsAsync(
    writeOnly?: boolean,
    granularPermissions?: ('photo' | 'video' | 'audio')[],
  ): Promise<{ granted: boolean }>;
  Asset: { create(filePath: string): Promise<unknown> };
}

export interface CacheFile {
  uri: string;
}

export interface FileSystemApi {
  File: {
    new (...uris: (string | object)[]): CacheFile;
    downloadFileAsync(
      url: string,
      destination: CacheFile,
      options?: { idempotent?: boolean },
    ): Promise<CacheFile>;
  };
  Paths: { readonly cache: object };
}

export interface PickedImage {
  uri?: string | null;
  width?: number | null;
  height?: number | null;
  fileName?: string | null;
  fileSize?: number | null;
  base64?: string | null;
  mimeType?: string | null;
}

export interface PickOptions {
  mediaTypes: 'images'[];
  base64: boolean;
  quality: number;
  allowsMultipleSelection: boolean;
  selectionLimit: number;
}

export interface PickResult {
  canceled?: boolean;
  assets?: PickedImage[] | null;
}

export interface ImagePickerApi {
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  requestMediaLibraryPermissionsAsync(): Promise<{ granted: boolean }>;
  launchCameraAsync(options: PickOptions): Promise<PickResult>;
  launchImageLibraryAsync(options: PickOptions): Promise<PickResult>;
}

export interface RenderedImage {
  saveAsync(options: {
    format: 'jpeg';
    compress: number;
    base64: boolean;
  }): Promise<{ uri?: string; width?: number; height?: number; base64?: string | null }>;
  release?(): void;
}

export interface ManipulatorContext {
  crop(rect: { originX: number; originY: number; width: number; height: number }): unknown;
  resize(size: { width?: number; height?: number }): unknown;
  renderAsync(): Promise<RenderedImage>;
  release?(): void;
}

export interface ImageManipulatorApi {
  ImageManipulator: { manipulate(uri: string): ManipulatorContext };
}

export interface AssetApi {
  Asset: {
    fromModule(resource: number | string | object): {
      downloadAsync(): Promise<{ localUri: string | null }>;
    };
  };
}

type Loaded<T> = { value: T | null } | undefined;

function lookup<T>(load: () => unknown, usable: (m: T) => boolean): T | null {
  try {
    const m = load() as T | null | undefined;
    return m && usable(m) ? m : null;
  } catch {
    return null;
  }
}

const isFn = (f: unknown) => typeof f === 'function';

let mediaLib: Loaded<MediaLibraryApi>;
let fileSys: Loaded<FileSystemApi>;
let picker: Loaded<ImagePickerApi>;
let manipulator: Loaded<ImageManipulatorApi>;
let assets: Loaded<AssetApi>;

export function mediaLibraryModule(): MediaLibraryApi | null {
  if (!mediaLib) {
    mediaLib = {
      value: lookup<MediaLibraryApi>(
        () =>
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
          require('expo-media-library'),
        (m) => isFn(m.requestPermissionsAsync) && isFn(m.Asset?.create),
      ),
    };
  }
  return mediaLib.value;
}

export function fileSystemModule(): FileSystemApi | null {
  if (!fileSys) {
    fileSys = {
      value: lookup<FileSystemApi>(
        () =>
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
          require('expo-file-system'),
        (m) => isFn(m.File) && isFn(m.File.downloadFileAsync) && !!m.Paths,
      ),
    };
  }
  return fileSys.value;
}

export function imagePickerModule(): ImagePickerApi | null {
  if (!picker) {
    picker = {
      value: lookup<ImagePickerApi>(
        () =>
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
          require('expo-image-picker'),
        (m) =>
          isFn(m.launchCameraAsync) &&
          isFn(m.launchImageLibraryAsync) &&
          isFn(m.requestCameraPermissionsAsync) &&
          isFn(m.requestMediaLibraryPermissionsAsync),
      ),
    };
  }
  return picker.value;
}

export function imageManipulatorModule(): ImageManipulatorApi | null {
  if (!manipulator) {
    manipulator = {
      value: lookup<ImageManipulatorApi>(
        () =>
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
          require('expo-image-manipulator'),
        (m) => isFn(m.ImageManipulator?.manipulate),
      ),
    };
  }
  return manipulator.value;
}

export function assetModule(): AssetApi | null {
  if (!assets) {
    assets = {
      value: lookup<AssetApi>(
        () =>
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
          require('expo-asset'),
        (m) => isFn(m.Asset?.fromModule),
      ),
    };
  }
  return assets.value;
}
