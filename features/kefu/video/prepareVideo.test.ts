/*
 * These tests drive the preparation job by hand, with a fake compressor and a Set of URIs in place
 * of the disk. `start` launches a job and collects its progress. `output` then registers a file
 * with its measurements and ends the newest pass, and `outcome` settles as either a value or an
 * error. The job advances through promises, so a test has to flush between steps before it looks
 * at calls or files. `fake`, `files` and `deps` are rebuilt before each test, and a test may alter
 * them before it starts its job.
 */
import {
  prepareKefuVideo,
  probeVideo,
  removeLocalFile,
  videoCompressAvailable,
  VideoPrepError,
  type VideoPrepDeps,
} from './prepareVideo';
import { createFakeCompressor, type FakeCompressor } from '@/platform/videoCompressor/fake';

/**
 * The size limit is 104857600 bytes, which is exactly 100 * MiB, so outputs of 80 and 90 MiB fit
 * while 101 and 120 MiB do not.
 */
const MiB = 1048576;
const CACHE = 'file:///data/app/cache/';
let fake: FakeCompressor;
let files: Set<string>;
let deps: VideoPrepDeps;

beforeEach(() => {
  fake = createFakeCompressor();
  fake.thumbnail = { path: `${CACHE}thumb.jpg`, width: 720, height: 1280, size: 2048 };
  files = new Set([`${CACHE}thumb.jpg`]);
  deps = {
    compressor: () => fake,
    // The closures read the `files` variable at call time, so a test that assigns a new Set still
    // has its deletions land there.
    files: () => ({ exists: (u) => files.has(u), remove: (u) => void files.delete(u) }),
    roots: () => ['file:///data/app/files/', CACHE],
  };
  // Besides keeping the output quiet, the spy lets tests tell logged failures from expected ones.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A timer callback runs after the pending promise callbacks, so the job gets as far as it can
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Finishes the newest pass with an output of the given size and length. */
async function output(name: string, size: number, duration: number) {
  const uri = `${CACHE}${name}`;
  // The file and its measurements must exist before the pass ends, because the job measures the
  // output as soon as it has the path.
  files.add(uri);
  fake.meta.set(uri, { size, duration, width: 1280, height: 720 });
  await flush();
  fake.passes[fake.passes.length - 1].finish(uri);
  // This gives the job time to measure the output and, if it is too big, to start the second pass,
  // which the next `output` call then finishes.
  await flush();
}

function start(seconds: number, width = 1920, height = 1080) {
  const progress: number[] = [];
  const job = prepareKefuVideo(
    { uri: 'file:///dcim/src.mp4', width, height, durationSeconds: seconds },
    (p) => progress.push(p),
    deps,
  );
  // Handlers are attached at once, so a job that fails before the test awaits it does not raise an
  // unhandled rejection.
  const outcome = job.promise.then(
    (v) => ({ ok: true as const, v }),
    (e: VideoPrepError) => ({ ok: false as const, e }),
  );
  return { job, progress, outcome };
}

describe('prepareKefuVideo', () => {
  it('a 10-minute 1080p video: one pass at long side 1280 and 1130291 bit/s, then the cover', async () => {
    const { progress, outcome } = start(600);
    await flush();
    // At the reference rate 600 s would take 2128000 * 600 / 8 = 159600000 bytes, above the
    // 94371840 target, so a bitrate is set: floor(754974720 / 600) - 128000 = 1130291.
    expect(fake.calls[0].options).toMatchObject({ maxSize: 1280, bitrate: 1130291 });
    fake.passes[0].progress(0.5);
    await output('a.mp4', 80 * MiB, 599.6);
    const r = await outcome;
    expect(r).toEqual({
      ok: true,
      v: {
        path: '/data/app/cache/a.mp4',
        sizeBytes: 80 * MiB,
        durationSeconds: 599.6,
        coverPath: '/data/app/cache/thumb.jpg',
        coverWidth: 720,
        coverHeight: 1280,
        coverSize: 2048,
      },
    });
    // A first pass covers 0 to 0.95, so half of it reports 0.475; the 1 comes only after the cover
    // is made.
    expect(progress).toEqual([0.475, 1]);
    expect(fake.calls).toHaveLength(1);
    expect(files.has(`${CACHE}a.mp4`)).toBe(true);
  });

  it('a 200 s video over the limit is redone at 3646873 bit/s, progress back to 0.5', async () => {
    const { progress, outcome } = start(200);
    await flush();
    // 200 s at the reference rate is 53200000 bytes, under the target, so the first pass leaves
    // the bitrate to the compressor.
    expect(fake.calls[0].options.bitrate).toBeUndefined();
    fake.passes[0].progress(0.8);
    await output('first.mp4', 120 * MiB, 200);
    // The oversized file is deleted before the second pass begins, so the two outputs never take
    // up space together.
    expect(files.has(`${CACHE}first.mp4`)).toBe(false);
    expect(fake.calls[1].options).toMatchObject({ maxSize: 1280, bitrate: 3646873 });
    fake.passes[1].progress(0);
    fake.passes[1].progress(1);
    await output('second.mp4', 90 * MiB, 200);
    const r = await outcome;
    expect(r.ok && r.v.path).toBe('/data/app/cache/second.mp4');
    // The first pass gives 0.8 * 0.95 = 0.76. The second spans 0.5 to 0.95, so the fraction drops
    // back when it starts.
    expect(progress).toEqual([0.76, 0.5, 0.95, 1]);
  });

  it('still over the limit after the second pass: too_big, both outputs and no cover left', async () => {
    const { outcome } = start(200);
    await output('first.mp4', 120 * MiB, 200);
    await output('second.mp4', 101 * MiB, 200);
    const r = await outcome;
    expect(r.ok ? null : [r.e.reason, r.e.message]).toEqual([
      'too_big',
      '视频压缩后仍超过100MB，请重新选择',
    ]);
    // The job starts its cleanup without awaiting it, so the files are looked at one turn later.
    await flush();
    // The thumbnail here is the entry from `beforeEach`. The size verdict is thrown before a cover
    // is requested, so its path never joins the cleanup list.
    expect([...files]).toEqual([`${CACHE}thumb.jpg`]);
    expect(fake.calls).toHaveLength(2);
  });

  it('a cancel during the first pass cancels it by id, stops progress and fails as cancelled', async () => {
    const { job, progress, outcome } = start(600);
    await flush();
    fake.passes[0].progress(0.2);
    job.cancel();
    // Cancelling again is allowed; it hands the same id to the compressor once more, which is why
    // only the first entry is checked below.
    job.cancel();
    fake.passes[0].progress(0.6);
    expect(fake.cancelled[0]).toBe('cmp-1');
    // A pass may still deliver a file after the cancel. Its path is tracked before the flag is
    // tested, so the file is deleted all the same.
    await output('a.mp4', 10 * MiB, 600);
    const r = await outcome;
    expect(r.ok ? null : [r.e.reason, r.e.message]).toEqual(['cancelled', '已取消']);
    expect(progress).toEqual([0.19]);
    await flush();
    expect(files.has(`${CACHE}a.mp4`)).toBe(false);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('a compressor that aborts after a cancel still ends as cancelled', async () => {
    const { job, outcome } = start(30);
    await flush();
    job.cancel();
    // This is an ordinary error, which would normally end as "failed"; the cancel flag is tested
    // first and wins.
    fake.passes[0].fail(new Error('aborted'));
    expect(((await outcome) as { e: VideoPrepError }).e.reason).toBe('cancelled');
  });

  // The last column tells whether a warning is logged. A verdict on the output is already a
  // `VideoPrepError` and passes silently, while an unexpected error is logged and replaced. An
  // output of 28 s falls below 30 - 1, the loss `durationKept` accepts.
  it.each([
    ['an output 2 s shorter', () => output('a.mp4', 5 * MiB, 28), false],
    ['an empty output', () => output('a.mp4', 0, 30), false],
    [
      'a failing measurement',
      async () => {
        await flush();
        fake.passes[0].finish(`${CACHE}nowhere.mp4`);
      },
      true,
    ],
    [
      'a compressor error',
      async () => {
        await flush();
        fake.passes[0].fail(Object.assign(new Error('codec'), { code: 'E_X' }));
      },
      true,
    ],
    [
      'a thumbnail error',
      () => {
        // The output itself is good here, so it is already tracked for cleanup when the thumbnail
        // call fails.
        fake.thumbnail = new Error('thumb');
        return output('a.mp4', 5 * MiB, 30);
      },
      true,
    ],
  ])('%s fails "failed" and deletes the output', async (_, finish, warned) => {
    const { outcome } = start(30);
    await finish();
    const r = await outcome;
    expect(r.ok ? null : [r.e.reason, r.e.message]).toEqual(['failed', '视频处理失败，请重新选择']);
    await flush();
    expect(files.has(`${CACHE}a.mp4`)).toBe(false);
    expect((console.warn as jest.Mock).mock.calls.length > 0).toBe(warned);
  });

  it('a thumbnail without a path gives an empty cover and still succeeds', async () => {
    // Without a path the given width of 10 is dropped too, so a cover is never described by size
    // alone.
    fake.thumbnail = { path: '', width: 10 };
    const { outcome } = start(30);
    await output('a.mp4', 5 * MiB, 30);
    const r = await outcome;
    expect(r.ok && [r.v.coverPath, r.v.coverWidth, r.v.coverHeight, r.v.coverSize]).toEqual([
      '',
      0,
      0,
      0,
    ]);
  });

  it('without a compressor the job fails and nothing is available', async () => {
    // The job asks for its compressor once, when it starts, so the replacement must come first.
    // The missing compressor then surfaces as a rejected promise, not as a throw from the call.
    deps.compressor = () => null;
    expect(videoCompressAvailable(deps)).toBe(false);
    const r = await start(30).outcome;
    expect(r.ok ? null : r.e.reason).toBe('failed');
  });
});

describe('probeVideo and removeLocalFile', () => {
  it('probes size, length and frame; zeros for a file it cannot read', async () => {
    fake.meta.set('/dcim/v.mp4', { size: '2048', duration: 12.3, width: 1920, height: null });
    expect(await probeVideo('/dcim/v.mp4', deps)).toEqual({
      size: 2048,
      duration: 12.3,
      width: 1920,
      height: 0,
    });
    expect(await probeVideo('/dcim/missing.mp4', deps)).toEqual({
      size: 0,
      duration: 0,
      width: 0,
      height: 0,
    });
  });

  it.each([
    ['a plain path inside the cache', '/data/app/cache/x.mp4', true],
    ['a URI inside the documents', 'file:///data/app/files/x.mp4', true],
    ['an escaped URI inside the cache', 'file:///data/app/cache/a%20b.mp4', true],
    ['a file of the gallery', 'file:///dcim/x.mp4', false],
    ['a climb out of the cache', 'file:///data/app/cache/../../system/x.mp4', false],
    ['a web address', 'https://cdn.test/x.mp4', false],
    ['nothing', '', false],
  ])('%s: deleted %s', async (_, path, deleted) => {
    // The refused targets are present as well, so an unchanged count shows they were spared and
    // not merely absent.
    const all = [
      'file:///data/app/cache/x.mp4',
      'file:///data/app/files/x.mp4',
      'file:///data/app/cache/a%20b.mp4',
      'file:///dcim/x.mp4',
      'file:///data/app/cache/../../system/x.mp4',
    ];
    files = new Set(all);
    await removeLocalFile(path, deps);
    expect(files.size).toBe(deleted ? all.length - 1 : all.length);
  });

  it('a missing file or a failing file system is no error', async () => {
    deps.files = () => ({
      exists: () => true,
      remove: () => {
        throw new Error('busy');
      },
    });
    await expect(removeLocalFile('/data/app/cache/x.mp4', deps)).resolves.toBeUndefined();
    deps.files = () => null;
    await expect(removeLocalFile('/data/app/cache/x.mp4', deps)).resolves.toBeUndefined();
  });
});
