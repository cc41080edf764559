/**
 * Holds what each kind of permission asks for and says, with the pure rules around it. An entry is
 * cut down to what the API level still asks for, the system's answer becomes a verdict, and a
 * settings verdict gets its dialog text here.
 */
export type PermissionKind =
  'CAMERA' | 'CAMERA_EXTERNAL_STORAGE' | 'EXTERNAL_STORAGE' | 'SAVE_ALBUM';

export const PERM = {
  CAMERA: 'android.permission.CAMERA',
  READ: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export type AndroidPermission = (typeof PERM)[keyof typeof PERM];

/**
 * All `names` go out in one request, but the answer for `core` alone decides, so `core` must be
 * among them: a missing answer counts as denied.
 */
export interface PermEntry {
  names: readonly AndroidPermission[];
  core: AndroidPermission;
  title: string;
  content: string;
}

const UPLOAD_CONTENT =
  '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容';

export const PERM_MAP: Readonly<Record<PermissionKind, PermEntry>> = {
  CAMERA: {
    names: [PERM.CAMERA, PERM.READ, PERM.WRITE],
    core: PERM.CAMERA,
    title: '相机、存储权限使用说明',
    content:
      '用于扫描二维码/条形码搜索商品，以及拍照上传图片；仅在您点击扫一扫或选择拍照时调用相机，不会在后台使用',
  },
  CAMERA_EXTERNAL_STORAGE: {
    names: [PERM.READ, PERM.WRITE, PERM.CAMERA],
    core: PERM.CAMERA,
    title: '相机/相册权限说明',
    content: UPLOAD_CONTENT,
  },
  EXTERNAL_STORAGE: {
    names: [PERM.READ, PERM.WRITE],
    core: PERM.READ,
    title: '相册权限说明',
    content: UPLOAD_CONTENT,
  },
  SAVE_ALBUM: {
    names: [PERM.READ, PERM.WRITE],
    core: PERM.WRITE,
    title: '存储/相册权限使用说明',
    content:
      '用于把您选中的图片（商品图、分享海报、发票等）保存到手机相册，仅在您点击保存/下载时写入相册',
  },
};

export const DENIED_DIALOG = {
  title: '权限提示',
  cameraContent: '相机权限未开启，无法使用扫码、拍照搜索等功能。请在设置中允许岚柚集使用相机',
  confirmText: '去设置',
} as const;

/** Layout of the purpose card in dp and per cent of the screen width, from the screen's top-left. */
export const PURPOSE_CARD = {
  maskToken: 'light',
  rect: { top: 30, leftPct: 5, widthPct: 90, height: 100, radius: 5, color: '#fff' },
  title: { top: 40, leftPct: 8, height: 30, color: '#000', size: 16 },
  content: { top: 65, leftPct: 8, widthPct: 84, height: 60, color: '#656563', size: 14 },
} as const;

/** From this API level the storage permissions are no longer asked for. */
export const STORAGE_FREE_API_LEVEL = 33;

const isStorage = (p: AndroidPermission) => p === PERM.READ || p === PERM.WRITE;

/**
 * A null `core` means there is nothing to ask, and the caller lets the feature go on. At level 33
 * `SAVE_ALBUM` gives no names and null, while `CAMERA` keeps just the camera; at 32 both keep
 * their full lists.
 */
export function applicablePerms(
  kind: PermissionKind,
  apiLevel: number,
): { names: AndroidPermission[]; core: AndroidPermission | null } {
  const entry = PERM_MAP[kind];
  if (apiLevel < STORAGE_FREE_API_LEVEL) return { names: [...entry.names], core: entry.core };
  return {
    names: entry.names.filter((p) => !isStorage(p)),
    core: isStorage(entry.core) ? null : entry.core,
  };
}

export type GateVerdict = 'pass' | 'setting' | 'stay';

/**
 * Only a lasting refusal leads to the settings dialog; a plain denial or an unknown value stops
 * the feature quietly.
 */
export function gateOutcome(result: unknown): GateVerdict {
  if (result === 'granted') return 'pass';
  if (result === 'never_ask_again') return 'setting';
  return 'stay';
}

export function deniedContent(kind: PermissionKind): string {
  if (kind === 'CAMERA') return DENIED_DIALOG.cameraContent;
  // Titles must keep one of these endings for the sentence to read well: '相册权限说明' becomes '相册权限'
  // before '未开启' follows.
  const what = PERM_MAP[kind].title.replace(/(使用说明|说明)$/, '');
  return `${what}未开启，请在设置中开启后使用该功能`;
}
