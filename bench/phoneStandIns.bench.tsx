// Not a timing: html-render.bench.tsx measures both renderers with some of Jest's native stand-ins
// set back to the phone's (phoneStandIns.ts). That is fair only while the stand-ins change what
// the drawing costs and nothing of what it commits, so both renderers draw the same description
// with Jest's stand-ins and with the phone's, and the committed host trees are compared.
import type { ReactElement } from 'react';

import { goodsHtml } from './goodsHtml';

const BASE = { fontSize: 14, color: '#000000E6', lineHeight: 25.2 };

interface Committed {
  ours: string;
  theirs: string;
  pictures: number;
}

/** Every prop kept, an undefined one and a handler included, so that a dropped prop shows. */
function asText(tree: unknown): string {
  return JSON.stringify(tree, (_, v: unknown) =>
    typeof v === 'function' ? '[handler]' : v === undefined ? '[undefined]' : v,
  );
}

async function committed(jestStandIns: boolean): Promise<Committed> {
  const html = goodsHtml(30 * 1024, 7);
  // a fresh module registry: expo-image takes its native view once, when it is loaded
  jest.resetModules();
  process.env.BENCH_JEST_STANDINS = jestStandIns ? '1' : '';
  jest.requireActual('./phoneStandIns');
  const React = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<typeof import('test-renderer')>('test-renderer');
  const { RichHtml } =
    jest.requireActual<typeof import('@/ui/html/RichHtml')>('@/ui/html/RichHtml');
  const RenderHTML = jest.requireActual<typeof import('react-native-render-html')>(
    'react-native-render-html',
  ).default;
  // as in html-render: picture sizes stay unknown for both renderers
  jest
    .requireActual<typeof import('./pendingPictureSizes')>('./pendingPictureSizes')
    .keepPictureSizesPending();
  const draw = async (element: ReactElement) => {
    const root = createRoot({ textComponentTypes: ['Text', 'RCTText', 'RCTVirtualText'] });
    await React.act(async () => root.render(element));
    const tree = root.container.children.map((c) => (typeof c === 'string' ? c : c.toJSON()));
    const pictures = root.container.queryAll((n) => n.type === 'ViewManagerAdapter_ExpoImage');
    await React.act(async () => root.unmount());
    return { text: asText(tree), pictures: pictures.length };
  };
  const ours = await draw(React.createElement(RichHtml, { html, baseStyle: BASE }));
  const theirs = await draw(
    React.createElement(RenderHTML, { source: { html }, contentWidth: 360, baseStyle: BASE }),
  );
  return { ours: ours.text, theirs: theirs.text, pictures: ours.pictures };
}

afterAll(() => {
  delete process.env.BENCH_JEST_STANDINS;
});

it("commits the same host trees with the phone's stand-ins as with Jest's", async () => {
  const jest_ = await committed(true);
  const phone = await committed(false);
  // the fixture draws pictures, so the native view stand-in is exercised
  expect(phone.pictures).toBeGreaterThan(10);
  expect(phone.pictures).toBe(jest_.pictures);
  expect(phone.ours).toBe(jest_.ours);
  expect(phone.theirs).toBe(jest_.theirs);
});
