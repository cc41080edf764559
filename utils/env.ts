import { readAppExtra, settings } from './settings';

export interface Env {
  name: 'online';
  /** Server origin without a trailing slash; API paths are appended to it unchanged. */
  baseUrl: string;
  imageHostRewrite: { from: string; to: string } | null;
}

export const env: Env = {
  name: 'online',
  baseUrl: settings.apiBaseUrl,
  // The web preview's pictures come from the stand-in server that serves it.
  imageHostRewrite:
    settings.previewImageOrigin && settings.imageCdnHost
      ? { from: `https://${settings.imageCdnHost}/`, to: `${settings.previewImageOrigin}/` }
      : null,
};

export const APP_VERSION = '5.2.6';

function stamp(v: unknown): string {
  return v === undefined || v === null || v === '' ? 'unknown' : String(v);
}

const extra = readAppExtra();
export const BUILD_COMMIT = stamp(extra.buildCommit);
export const BUILD_CHANNEL = stamp(extra.buildChannel);

export interface ImageHosts {
  bucketHost: string;
  cdnHost: string;
  rewrite: Env['imageHostRewrite'];
}

/** Moves server image URLs from the storage bucket (or plain-http CDN) to the https CDN. */
export function fixImageUrlWith(url: string | null | undefined, hosts: ImageHosts): string {
  let u = typeof url === 'string' ? url : url == null ? '' : String(url);
  const cdn = `https://${hosts.cdnHost}/`;
  if (hosts.bucketHost) {
    for (const scheme of ['http://', 'https://']) {
      const head = `${scheme}${hosts.bucketHost}/`;
      if (u.startsWith(head)) {
        u = cdn + u.slice(head.length);
        break;
      }
    }
  }
  if (hosts.cdnHost) {
    const plain = `http://${hosts.cdnHost}/`;
    if (u.startsWith(plain)) u = cdn + u.slice(plain.length);
  }
  if (hosts.rewrite && hosts.rewrite.from) {
    const to = hosts.rewrite.to;
    u = u.replace(hosts.rewrite.from, () => to);
  }
  return u;
}

export function fixImageUrl(url?: string | null): string {
  return fixImageUrlWith(url, {
    bucketHost: settings.imageBucketHost,
    cdnHost: settings.imageCdnHost,
    rewrite: env.imageHostRewrite,
  });
}

/** A fixed picture of the service's image host by its path there; empty without a host. */
export function ownImageUrl(path: string): string {
  const host = settings.imageCdnHost.replace(/\/+$/, '');
  return host ? fixImageUrl(`https://${host}/${path.replace(/^\/+/, '')}`) : '';
}

/** A picture of the own web site by its path there; the preview's stand-in server serves them. */
export function ownSitePictureUrl(path: string): string {
  const origin = settings.previewImageOrigin ? settings.apiBaseUrl : settings.siteWebOrigin;
  const base = origin.replace(/\/+$/, '');
  return base ? `${base}/${path.replace(/^\/+/, '')}` : '';
}
