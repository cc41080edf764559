import { faceVerify } from '@/platform/faceVerify';

export type MetaInfoProvider = () => Promise<string>;

export const META_WAIT_MS = 8000;
export const META_SCRIPT_WAIT_MS = 6000;

let slot: MetaInfoProvider | null = null;

export function setAliMetaInfoProvider(provider: MetaInfoProvider | null): void {
  slot = provider;
}

/** The provider's device meta for the face start; "" when nothing can give it. */
export async function getAliMetaInfo(): Promise<string> {
  const port = faceVerify();
  if (port.hasModule()) return port.getMetaInfo();
  if (!slot) return '';
  try {
    const v = await slot();
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/**
 * The collector's side: the meta once its page has posted it; requests made before wait for it,
 * each at most `META_WAIT_MS`.
 */
export function createMetaCollector(waitMs: number = META_WAIT_MS) {
  let known: string | null = null;
  let waiting: ((meta: string) => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    provider: (): Promise<string> =>
      known !== null
        ? Promise.resolve(known)
        : new Promise<string>((resolve) => {
            waiting.push(resolve);
            const t = setTimeout(() => {
              timers.delete(t);
              resolve(known ?? '');
            }, waitMs);
            timers.add(t);
          }),
    /** A bridge message of the collector page; anything but {aliMeta: text} is ignored. */
    onMessage(data: string): void {
      let v: unknown;
      try {
        v = JSON.parse(data);
      } catch {
        return;
      }
      const meta = v && typeof v === 'object' ? (v as { aliMeta?: unknown }).aliMeta : undefined;
      if (typeof meta !== 'string') return;
      known = meta;
      const all = waiting;
      waiting = [];
      all.forEach((r) => r(meta));
    },
    dispose(): void {
      timers.forEach(clearTimeout);
      timers.clear();
      waiting.forEach((r) => r(known ?? ''));
      waiting = [];
    },
  };
}

/** The hidden page that runs the provider's script and posts what `getMetaInfo` gives. */
export function collectorHtml(scriptUrl: string): string {
  // Written into a script element: a "</script>" inside the address must not end it.
  const src = JSON.stringify(scriptUrl).replace(/</g, '\\u003c');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><script>
(function () {
  var done = false;
  function post() {
    if (done) return;
    done = true;
    var meta = '';
    try {
      var f = window.getMetaInfo;
      var v = typeof f === 'function' ? f() : undefined;
      meta = typeof v === 'string' ? v : v ? JSON.stringify(v) : '';
    } catch (e) { meta = ''; }
    window.ReactNativeWebView.postMessage(JSON.stringify({ aliMeta: meta }));
  }
  var s = document.createElement('script');
  s.src = ${src};
  s.onload = post;
  s.onerror = post;
  setTimeout(post, ${META_SCRIPT_WAIT_MS});
  document.head.appendChild(s);
})();
</script></body></html>`;
}
