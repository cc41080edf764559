import type { PictureUploadDeps as UploaderDeps } from '@/ui/media';
import type { ApiResult } from '@/utils/net';

import { createEvidenceUploader, type EvidenceImage } from './evidenceUpload';
import { LOOKUP_MAX_PAGES, lookupReport, withReportState } from './reportFlows';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
const failed = (statusCode: number): ApiResult => ({
  ok: false,
  statusCode,
  body: null,
  message: statusCode ? '服务繁忙' : 'Network request failed',
});

function fakeDeps(over: Partial<UploaderDeps> = {}) {
  const log: string[] = [];
  const deps: UploaderDeps = {
    pickerReady: true,
    pickerMissingText: 'no-picker',
    askPermission: async () => true,
    chooseSource: async () => 1,
    pick: async () => [],
    upload: async (d) => `https://img/${d}`,
    toast: (t) => log.push(`toast:${t}`),
    showLoading: (t) => log.push(`loading:${t}`),
    hideLoading: () => log.push('hide'),
    ...over,
  };
  return { deps, log };
}

const img = (n: string): EvidenceImage => ({ preview: n, url: `https://img/${n}` });

describe('the evidence uploader', () => {
  it.each([
    ['five pictures held', { held: 5 }, ['toast:full']],
    ['no picker in this build', { deps: { pickerReady: false } }, ['toast:no-picker']],
    ['the permission refused', { deps: { askPermission: async () => false } }, ['toast:perm']],
    ['the sheet cancelled', { deps: { chooseSource: async () => -1 } }, []],
    ['nothing picked', { deps: { pick: async () => [] } }, []],
  ] as const)('%s ends the run quietly or with its text', async (_, c, expected) => {
    const { deps, log } = fakeDeps('deps' in c ? c.deps : {});
    let shown: EvidenceImage[] = [];
    const up = createEvidenceUploader(deps, { fullToast: 'full', permToast: 'perm' }, (l) => {
      shown = l;
    });
    const held = 'held' in c ? c.held : 0;
    up.setImgs(Array.from({ length: held }, (_, i) => img(String(i))));
    log.length = 0;
    await up.choose();
    expect(log).toEqual(expected);
    expect(shown).toHaveLength(held);
  });

  it('asks for the free places, uploads one by one and keeps the good ones in order', async () => {
    const asked: number[] = [];
    const { deps, log } = fakeDeps({
      pick: async (_s, max) => {
        asked.push(max);
        return ['a', 'b', 'c'];
      },
      upload: async (d) => (d === 'b' ? '' : `https://img/${d}`),
    });
    let shown: EvidenceImage[] = [];
    const up = createEvidenceUploader(deps, {}, (l) => (shown = l));
    up.setImgs([img('x'), img('y')]);
    log.length = 0;
    await up.choose();
    expect(asked).toEqual([3]);
    expect(shown.map((i) => i.preview)).toEqual(['x', 'y', 'a', 'c']);
    expect(log.filter((l) => l === 'toast:上传失败')).toHaveLength(1);
    expect(log.filter((l) => l === 'loading:上传中...')).toHaveLength(3);
    expect(log[log.length - 1]).toBe('hide');
  });

  it('refuses a second run, and appends to the list as it is after a removal', async () => {
    let release: (u: string) => void = () => {};
    const { deps, log } = fakeDeps({
      pick: async () => ['a'],
      upload: () => new Promise<string>((r) => (release = r)),
    });
    let shown: EvidenceImage[] = [];
    const up = createEvidenceUploader(deps, {}, (l) => (shown = l));
    up.setImgs([img('x'), img('y')]);
    const run = up.choose();
    await new Promise((r) => setTimeout(r, 0));
    await up.choose();
    expect(log).toContain('toast:正在上传中，请稍候');
    up.remove(0);
    release('https://img/a');
    await run;
    expect(shown.map((i) => i.preview)).toEqual(['y', 'a']);
  });

  it('never holds more than five, also when pictures arrive during a run', async () => {
    const { deps } = fakeDeps({ pick: async () => ['a', 'b', 'c'] });
    let shown: EvidenceImage[] = [];
    const up = createEvidenceUploader(deps, {}, (l) => (shown = l));
    up.setImgs([img('x'), img('y')]);
    const original = deps.upload;
    deps.upload = async (d) => {
      if (d === 'a') up.setImgs([...shown, img('p'), img('q')]);
      return original(d);
    };
    await up.choose();
    expect(shown.map((i) => i.preview)).toEqual(['x', 'y', 'p', 'q', 'a']);
  });
});

const rec = (id: number) => ({ report_id: id });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => rec(from + i));

describe('the detail lookup', () => {
  it.each([
    [
      'found on the third page',
      [ok(page(1, 100)), ok(page(101, 100)), ok(page(201, 5))],
      203,
      { kind: 'found', record: rec(203) },
      3,
    ],
    ['an id none of the reports has', [ok(page(1, 3))], 99, { kind: 'missing' }, 1],
    ['no reports at all', [ok([])], 1, { kind: 'failed', network: false }, 1],
    ['a network failure on page 1', [failed(0)], 1, { kind: 'failed', network: true }, 1],
    ['a refusal on page 1', [failed(500)], 1, { kind: 'failed', network: false }, 1],
    [
      'a network failure after a full first page',
      [ok(page(1, 100)), failed(0)],
      500,
      { kind: 'missing' },
      2,
    ],
    [
      'ids compared as text',
      [ok([{ report_id: '7' }])],
      7,
      { kind: 'found', record: { report_id: '7' } },
      1,
    ],
  ] as const)('%s', async (_, replies, id, outcome, calls) => {
    const asked: number[] = [];
    const got = await lookupReport(id, async (p) => {
      asked.push(p);
      return replies[Math.min(p - 1, replies.length - 1)];
    });
    expect(got).toEqual(outcome);
    expect(asked).toEqual(Array.from({ length: calls }, (_, i) => i + 1));
  });

  it('gives up after its page bound and counts the report as not found', async () => {
    let calls = 0;
    const got = await lookupReport(-1, async (p) => {
      calls++;
      return ok(page(p * 1000, 100));
    });
    expect(got).toEqual({ kind: 'missing' });
    expect(calls).toBe(LOOKUP_MAX_PAGES);
  });
});

describe('the report list', () => {
  it('changes one report state by its id as text', () => {
    expect(withReportState([{ report_id: 1, report_state: 0 }, { report_id: '2' }], 2, 3)).toEqual([
      { report_id: 1, report_state: 0 },
      { report_id: '2', report_state: 3 },
    ]);
  });
});
