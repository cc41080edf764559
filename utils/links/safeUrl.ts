/**
 * An absolute http(s) address with a host: the only kind the web page screen loads and the only
 * kind handed to the system browser. Links from server data, pushes and shares are outside input,
 * so `javascript:`, `data:`, `file:`, `intent:` and the like never get this far.
 */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+(?:[/?#][^\u0000-\u001f\u007f]*)?$/i.test(url);
}

/** Shown when a link is not a web address the app may open. */
export const LINK_REFUSED_TEXT = '无法打开该链接';
