/*
 * Holds the fixed data of the share sheet: channels, poster actions, their texts and their icons.
 * The icon addresses are worked out once when the module loads, from the app's settings, and both
 * the channel list and the poster items read that one table. The table has to be built before the
 * poster items, which copy their addresses from it at load.
 */
import { fixImageUrl } from '@/utils/env';
import { readAppExtra, settings } from '@/utils/settings';

export type ShareProvider = 'weixin' | 'pengyouquan' | 'poster' | 'copy';

export interface ShareChannel {
  icon: string;
  text: string;
  provider: ShareProvider;
}

export type PosterKey = 'weixin' | 'pyq' | 'save';

export interface PosterItem {
  key: PosterKey;
  text: string;
  icon: string;
}

/** "ready": a poster is there or none is being made; the screen owns the state. */
export type PosterState = 'ready' | 'loading' | 'failed';

export const POSTER_TEXT = { shareTo: '分享至', cancel: '取消' } as const;

export const SHARE_TEXT = {
  copied: '已复制到剪贴板',
  copyFailed: '复制失败',
  posterLoading: '海报生成中...',
  posterFailed: '海报生成失败，点击重新生成',
  posterWait: '海报生成中，请稍候',
  posterUnavailable: '海报暂不可用，可先分享链接',
} as const;

type IconName = ShareProvider | `poster_${PosterKey}`;

/**
 * The type does not check that this list is complete: a name left out still compiles, but its icon
 * would be `undefined`.
 */
const ICON_NAMES: readonly IconName[] = [
  'weixin',
  'pengyouquan',
  'poster',
  'copy',
  'poster_weixin',
  'poster_pyq',
  'poster_save',
];

/** Default places of the icons on the image host; `extra.settings.shareIcons` may name others. */
const ICON_PATH = '/images/app/share/';

function iconSettings(): Record<IconName, string> {
  const given = (readAppExtra().settings as { shareIcons?: unknown } | undefined)?.shareIcons;
  const custom = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const host = settings.imageCdnHost.replace(/\/+$/, '');
  const out = {} as Record<IconName, string>;
  for (const name of ICON_NAMES) {
    const own = custom[name];
    // A non-empty string under the icon's own name, such as `poster_save`, wins over the host.
    // With neither, the address is empty.
    const url =
      typeof own === 'string' && own ? own : host ? `https://${host}${ICON_PATH}${name}.png` : '';
    out[name] = fixImageUrl(url);
  }
  return out;
}

const ICONS = iconSettings();

export function buildShareList(withPoster: boolean): ShareChannel[] {
  const list: ShareChannel[] = [
    { icon: ICONS.weixin, text: '微信好友', provider: 'weixin' },
    { icon: ICONS.pengyouquan, text: '朋友圈', provider: 'pengyouquan' },
  ];
  // Pushed between the fixed entries and copy, so copy stays last with or without the poster.
  if (withPoster) list.push({ icon: ICONS.poster, text: '生成海报', provider: 'poster' });
  list.push({ icon: ICONS.copy, text: '复制', provider: 'copy' });
  return list;
}

export const POSTER_ITEMS: readonly PosterItem[] = [
  { key: 'weixin', text: '微信好友', icon: ICONS.poster_weixin },
  { key: 'pyq', text: '朋友圈', icon: ICONS.poster_pyq },
  { key: 'save', text: '保存图片', icon: ICONS.poster_save },
];

/** What a poster action says when there is no poster to act on yet. */
export function posterMissingText(state: PosterState | undefined): string {
  // 'failed', 'ready' and `undefined` all get the unavailable text; only 'loading' asks to wait.
  return state === 'loading' ? SHARE_TEXT.posterWait : SHARE_TEXT.posterUnavailable;
}
