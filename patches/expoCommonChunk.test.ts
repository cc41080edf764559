/**
 * @jest-environment jsdom
 */
// The web export's page names the lazy chunks' common chunk with a preload link instead of a
// script the entry waits for; the chunk loader runs it once, before the first lazy chunk. Both
// pieces are the packages' own JavaScript, required by path as the export and the web build do.

type ScriptAssets = { filename: string; type: string; metadata: Record<string, unknown> }[];

const { serializeHtmlWithAssets } = jest.requireActual(
  'expo/node_modules/@expo/cli/build/src/start/server/metro/serializeHtml',
) as {
  serializeHtmlWithAssets: (o: {
    resources: ScriptAssets;
    template: string;
    baseUrl: string;
    isExporting: boolean;
  }) => string;
};

const TEMPLATE = '<html><head></head><body><div id="root"></div></body></html>';

describe("the export's page", () => {
  it('fetches the common chunk with the page, after the entry, and runs only the runtime, the own code and the entry', () => {
    const js = (filename: string, requires: string[] = []) => ({
      filename,
      type: 'js',
      metadata: { isAsync: false, requires },
    });
    const html = serializeHtmlWithAssets({
      resources: [
        js('_expo/static/js/web/__expo-metro-runtime-1.js'),
        js('_expo/static/js/web/__common-2.js'),
        js('_expo/static/js/web/index-3.js', [
          '_expo/static/js/web/__expo-metro-runtime-1.js',
          '_expo/static/js/web/__app-4.js',
        ]),
        js('_expo/static/js/web/__app-4.js', ['_expo/static/js/web/__expo-metro-runtime-1.js']),
      ],
      template: TEMPLATE,
      baseUrl: '',
      isExporting: true,
    });
    const tags = html.match(/<(script|link)[^>]*>/g) ?? [];
    expect(tags).toEqual([
      '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer>',
      // the app's own modules of the entry, run before it
      '<script src="/_expo/static/js/web/__app-4.js" defer>',
      '<script src="/_expo/static/js/web/index-3.js" defer>',
      // asked for last and at the scripts' low priority: the entry's bytes never wait behind the
      // chunk the first frame needs not
      '<link rel="preload" href="/_expo/static/js/web/__common-2.js" as="script" fetchpriority="low" data-expo-common="">',
    ]);
  });
});

describe('the lazy chunk loader', () => {
  let fetchThenEvalAsync: (url: string) => Promise<void>;
  const g = globalThis as { __DEV__?: boolean };
  const wasDev = g.__DEV__;

  beforeEach(() => {
    jest.resetModules();
    g.__DEV__ = false;
    document.head.innerHTML =
      '<link rel="preload" href="http://shop.test/_expo/__common-2.js" as="script" fetchpriority="low" data-expo-common="">';
    fetchThenEvalAsync = (
      jest.requireActual('expo/src/async-require/fetchThenEval.web') as {
        fetchThenEvalAsync: (url: string) => Promise<void>;
      }
    ).fetchThenEvalAsync;
  });

  afterEach(() => {
    g.__DEV__ = wasDev;
    jest.restoreAllMocks();
  });

  /** The scripts added so far, each answered with `outcome` when it is added. */
  function answerScripts(outcome: (src: string) => 'load' | 'error'): string[] {
    const added: string[] = [];
    const append = Node.prototype.appendChild;
    jest.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      append.call(document.head, node);
      if (node instanceof HTMLScriptElement) {
        added.push(node.src);
        const kind = outcome(node.src);
        setTimeout(() => node.dispatchEvent(new Event(kind)), 0);
      }
      return node;
    });
    return added;
  }

  it('runs the common chunk once, before the first lazy chunk', async () => {
    const added = answerScripts(() => 'load');
    await Promise.all([
      fetchThenEvalAsync('http://shop.test/_expo/a.js'),
      fetchThenEvalAsync('http://shop.test/_expo/b.js'),
    ]);
    await fetchThenEvalAsync('http://shop.test/_expo/c.js');
    expect(added).toEqual([
      'http://shop.test/_expo/__common-2.js',
      'http://shop.test/_expo/a.js',
      'http://shop.test/_expo/b.js',
      'http://shop.test/_expo/c.js',
    ]);
  });

  it('fetches a lazy chunk asked for before the common chunk ran at once, and runs it after', async () => {
    const added = answerScripts(() => 'load');
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="preload"]:not([data-expo-common])')].map(
        (l) => (l as HTMLLinkElement).href,
      );
    const a = fetchThenEvalAsync('http://shop.test/_expo/a.js');
    // asked for beside the common chunk, before that has run
    expect(preloaded()).toEqual(['http://shop.test/_expo/a.js']);
    expect(added).toEqual(['http://shop.test/_expo/__common-2.js']);
    await a;
    expect(added).toEqual(['http://shop.test/_expo/__common-2.js', 'http://shop.test/_expo/a.js']);
    // once it has run, a chunk is simply loaded
    await fetchThenEvalAsync('http://shop.test/_expo/b.js');
    expect(preloaded()).toEqual(['http://shop.test/_expo/a.js']);
  });

  it('asks for the common chunk again with the next lazy chunk when it failed', async () => {
    let failCommon = true;
    const added = answerScripts((src) =>
      src.includes('__common') && failCommon ? 'error' : 'load',
    );
    await expect(fetchThenEvalAsync('http://shop.test/_expo/a.js')).rejects.toThrow(/__common-2/);
    failCommon = false;
    await fetchThenEvalAsync('http://shop.test/_expo/a.js');
    expect(added).toEqual([
      'http://shop.test/_expo/__common-2.js',
      'http://shop.test/_expo/__common-2.js',
      'http://shop.test/_expo/a.js',
    ]);
  });

  it('runs the common chunk when a module only it holds is imported before any lazy chunk', async () => {
    const added = answerScripts(() => 'load');
    const { loadCommonChunkAsync } = jest.requireActual(
      'expo/src/async-require/fetchThenEval.web',
    ) as { loadCommonChunkAsync: () => Promise<void> | null };
    const first = loadCommonChunkAsync();
    expect(first).not.toBeNull();
    await first;
    // in now: a module still missing is missing for good
    expect(loadCommonChunkAsync()).toBeNull();
    await fetchThenEvalAsync('http://shop.test/_expo/a.js');
    expect(added).toEqual(['http://shop.test/_expo/__common-2.js', 'http://shop.test/_expo/a.js']);
  });

  it('loads a chunk alone on a page without a common chunk', async () => {
    document.head.innerHTML = '';
    const added = answerScripts(() => 'load');
    await fetchThenEvalAsync('http://shop.test/_expo/a.js');
    expect(added).toEqual(['http://shop.test/_expo/a.js']);
  });
});
