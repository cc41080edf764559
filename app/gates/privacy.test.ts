import { setKvBackend } from '@/platform/kv';

import {
  CONSENT_FIRST,
  CONSENT_SECOND,
  LAUNCH_FLAG_KEY,
  PRIVACY_AGREED_KEY,
  readGuideState,
  readPrivacyState,
  storeConsent,
  storeGuideDone,
  type ConsentPiece,
} from './privacy';
import { createMemoryKv } from '@/platform/kv/memory';

const flat = (pieces: ConsentPiece[]) => pieces.map((p) => p.text).join('');

describe('consent texts', () => {
  it('first dialog', () => {
    expect(CONSENT_FIRST.title).toBe('服务协议和隐私政策');
    expect(CONSENT_FIRST.paragraphs.map(flat)).toEqual([
      '\u3000\u3000尊敬的用户，欢迎您注册成为本应用用户，在注册前请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ]);
    expect([CONSENT_FIRST.accept, CONSENT_FIRST.refuse]).toEqual(['同意并接受', '拒绝']);
  });

  it('second dialog', () => {
    expect(CONSENT_SECOND.title).toBe('确认提示');
    expect(CONSENT_SECOND.paragraphs.map(flat)).toEqual([
      '\u3000\u3000进入应用前，您需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    ]);
    expect([CONSENT_SECOND.accept, CONSENT_SECOND.refuse]).toEqual(['同意并继续', '退出应用']);
  });

  it('links the two agreement pages in both dialogs', () => {
    for (const copy of [CONSENT_FIRST, CONSENT_SECOND]) {
      const links = copy.paragraphs.flat().filter((p) => 'link' in p);
      expect(links).toEqual([
        { link: 'agreement', text: '《服务协议》' },
        { link: 'privacy', text: '《隐私政策》' },
      ]);
    }
  });
});

describe('stored flags', () => {
  it.each([
    ['1', 'passed'],
    ['true', 'first'],
    ['0', 'first'],
    ['', 'first'],
    [null, 'first'],
  ])('consent %p reads as %p', async (stored, expected) => {
    setKvBackend(createMemoryKv(stored === null ? {} : { [PRIVACY_AGREED_KEY]: stored }));
    expect(await readPrivacyState()).toBe(expected);
  });

  it.each([
    ['1', 'passed'],
    ['done', 'passed'],
    ['0', 'passed'],
    ['', 'guide'],
    [null, 'guide'],
  ])('launch flag %p reads as %p', async (stored, expected) => {
    setKvBackend(createMemoryKv(stored === null ? {} : { [LAUNCH_FLAG_KEY]: stored }));
    expect(await readGuideState()).toBe(expected);
  });

  it('a failed read asks for consent but skips the guide', async () => {
    const store = createMemoryKv({ [PRIVACY_AGREED_KEY]: '1', [LAUNCH_FLAG_KEY]: '' });
    store.failOn(['get']);
    setKvBackend(store);
    expect(await readPrivacyState()).toBe('first');
    expect(await readGuideState()).toBe('passed');
  });

  it('stores "1" for both, and a failed write still lets the user pass', async () => {
    const store = createMemoryKv();
    setKvBackend(store);
    await storeConsent();
    await storeGuideDone();
    expect(store.data.get(PRIVACY_AGREED_KEY)).toBe('1');
    expect(store.data.get(LAUNCH_FLAG_KEY)).toBe('1');

    const broken = createMemoryKv();
    broken.failOn(['set']);
    setKvBackend(broken);
    await expect(storeConsent()).resolves.toBeUndefined();
    await expect(storeGuideDone()).resolves.toBeUndefined();
  });
});
