import { Platform } from 'react-native';

import { appConfigExtra } from '@/platform/appConfig';

/** Build-time settings of the service's own endpoints and vendor ids (app configuration `extra.settings`). */
export interface Settings {
  apiBaseUrl: string;
  /** The web preview talks to the server that serves it, whatever `apiBaseUrl` says. */
  webPreviewUsesOwnOrigin: boolean;
  imageBucketHost: string;
  imageCdnHost: string;
  siteDomain: string;
  siteWebOrigin: string;
  agreementUrl: string;
  privacyUrl: string;
  ledgerOrigin: string;
  ledgerName: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  pushAppKey: string;
  miniProgramId: string;
  updateAppIdAndroid: string;
  updateAppIdIos: string;
  shareIconUrl: string;
  shareCoverUrl: string;
  /**
   * Where the web preview asks for the image host's pictures: the stand-in server that serves
   * the preview, under "/cdn". Empty in every other build, which asks the image host itself.
   */
  previewImageOrigin: string;
  /** The close icon of the update and bonus-ad popups, on the image host. */
  closeIconUrl: string;
  /** The secure folder of the classic chat emoticons (0.gif to 104.gif), ending in "/". */
  emotionImageBase: string;
  /** The chat's typing bubble and assistant rows when no agent row has a picture. */
  typingFallbackAvatar: string;
  /** The face-verification provider's published device-meta script (defines `getMetaInfo`). */
  faceMetaScriptUrl: string;
  /** The maker's own web-site home page (the User tab's franchise tool). */
  makerSiteUrl: string;
  /** Crowdfunding's project picture and supporter avatar when the server sends none. */
  crowdDefaultImg: string;
  crowdDefaultAvatar: string;
  /** Registers the development screens (kit gallery, demos); never on in a store build. */
  devScreens: boolean;
  /** Who pays with several value cards by the server's plan: "off", "all" or "testers". */
  multiCardV2Mode: string;
  /** The user ids admitted in mode "testers", separated by commas. */
  multiCardV2Testers: string;
}

export interface AppExtra {
  buildCommit?: unknown;
  buildChannel?: unknown;
  settings?: Partial<Settings>;
}

/** The stand-in server's path for the image host's pictures. */
export const PREVIEW_IMAGE_PATH = '/cdn';

const EMPTY: Settings = {
  apiBaseUrl: '',
  webPreviewUsesOwnOrigin: false,
  imageBucketHost: '',
  imageCdnHost: '',
  siteDomain: '',
  siteWebOrigin: '',
  agreementUrl: '',
  privacyUrl: '',
  ledgerOrigin: '',
  ledgerName: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  pushAppKey: '',
  miniProgramId: '',
  updateAppIdAndroid: '',
  updateAppIdIos: '',
  shareIconUrl: '',
  shareCoverUrl: '',
  previewImageOrigin: '',
  closeIconUrl: '',
  emotionImageBase: '',
  typingFallbackAvatar: '',
  faceMetaScriptUrl: '',
  makerSiteUrl: '',
  crowdDefaultImg: '',
  crowdDefaultAvatar: '',
  devScreens: false,
  multiCardV2Mode: 'testers',
  multiCardV2Testers: '',
};

export function readAppExtra(): AppExtra {
  try {
    const extra = appConfigExtra();
    return extra && typeof extra === 'object' ? (extra as AppExtra) : {};
  } catch {
    return {};
  }
}

function webOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : '';
}

/**
 * Whether the page that loaded the web preview asked for the development screens: the stand-in
 * server marks the page so when the end-to-end tests run, so one export serves both the store
 * check and the tests.
 */
export const DEV_SCREENS_PAGE_FLAG = '__ruzidDevScreens';

function pageAsksDevScreens(): boolean {
  return (globalThis as Record<string, unknown>)[DEV_SCREENS_PAGE_FLAG] === true;
}

export function buildSettings(
  extra: AppExtra,
  platform: string,
  origin: string,
  pageDevScreens = false,
): Settings {
  const s: Settings = { ...EMPTY };
  const given = extra.settings ?? {};
  for (const k of Object.keys(EMPTY) as (keyof Settings)[]) {
    const v = given[k];
    if (typeof v === typeof EMPTY[k]) (s as unknown as Record<string, unknown>)[k] = v;
  }
  s.previewImageOrigin = '';
  // Only the web preview can be marked by its page; a phone build's screens are fixed at build.
  if (platform === 'web' && pageDevScreens) s.devScreens = true;
  if (platform === 'web' && s.webPreviewUsesOwnOrigin && origin) {
    // The preview runs against the stand-in server, which serves both the API and the pictures;
    // nothing it loads may need a host a machine without network cannot reach.
    s.apiBaseUrl = origin;
    s.previewImageOrigin = `${origin}${PREVIEW_IMAGE_PATH}`;
    const cdn = s.imageCdnHost ? `https://${s.imageCdnHost}/` : '';
    for (const k of ['shareIconUrl', 'shareCoverUrl', 'closeIconUrl'] as const) {
      if (cdn && s[k].startsWith(cdn)) s[k] = `${s.previewImageOrigin}/${s[k].slice(cdn.length)}`;
    }
  }
  s.apiBaseUrl = s.apiBaseUrl.replace(/\/+$/, '');
  return s;
}

export const settings: Settings = buildSettings(
  readAppExtra(),
  Platform.OS,
  webOrigin(),
  pageAsksDevScreens(),
);
