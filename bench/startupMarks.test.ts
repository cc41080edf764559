/**
 * @jest-environment jsdom
 */
// The start-up marks run as the benchmark injects them, on a small page whose layout, paints and
// picture decoding the test drives frame by frame: a goods list's first pass draws its card
// hidden and elsewhere, so a mark taken while the card is merely in the page would be early.
import { marksScript } from './startupMarks';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const WINDOW = { width: 390, height: 844 };

/** Home, with `above` (a block of Home's) drawn between the entry icons and the feed. */
const home = (above = '') => `
  <div data-testid="app-ready">
    <div data-testid="home-kingkong"><img id="icon" src="icon.jpg" /></div>
    ${above}
    <div id="list" style="overflow: hidden">
      <div id="cells">
        <div data-testid="wf-card-1"><img id="pic" src="pic.jpg" /></div>
      </div>
    </div>
  </div>`;

type Entry = { element: Element; renderTime: number; loadTime: number };
type Shift = { startTime: number; value: number; hadRecentInput: boolean };
type Take<E> = (list: { getEntries: () => E[] }) => void;

/**
 * A stand-in for the browser's performance observers; `emit` delivers element paint times,
 * `shift` a layout shift, at once or only when the page takes its observer's records.
 */
function paintTimingObservers() {
  const element: Take<Entry>[] = [];
  const shifts: Observer[] = [];
  class Observer {
    static supportedEntryTypes = ['element', 'layout-shift', 'longtask'];
    pending: Shift[] = [];
    constructor(readonly take: Take<Entry | Shift>) {}
    observe({ type }: { type: string }) {
      if (type === 'element') element.push(this.take);
      if (type === 'layout-shift') shifts.push(this);
    }
    takeRecords(): Shift[] {
      return this.pending.splice(0);
    }
  }
  const emit = (el: Element, renderTime: number) => {
    for (const take of element)
      take({ getEntries: () => [{ element: el, renderTime, loadTime: 0 }] });
  };
  const shift = (entry: Shift, delivered: boolean) => {
    for (const o of shifts) {
      if (delivered) o.take({ getEntries: () => [entry] });
      else o.pending.push(entry);
    }
  };
  return { PerformanceObserver: Observer, emit, shift };
}

/**
 * The page, driven frame by frame; with `paintTiming`, the browser reports element paints and
 * layout shifts; with `scheduler`, it runs urgent tasks (`scheduler.postTask`) ahead of the tasks
 * queued before them; `above` is drawn above the feed.
 */
function harness({ paintTiming = false, scheduler = false, above = '' } = {}) {
  const timing = paintTimingObservers();
  document.body.innerHTML = '';
  const boxes = new Map<Element, Box>();
  const held = new Map<HTMLImageElement, (() => void)[]>();
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    const b = boxes.get(this) ?? { left: 0, top: 0, ...WINDOW };
    return {
      ...b,
      x: b.left,
      y: b.top,
      right: b.left + b.width,
      bottom: b.top + b.height,
      toJSON: () => b,
    };
  });
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  let afterPaint: (() => void)[] = [];
  let urgent: (() => void)[] = [];
  const win = {
    document,
    innerWidth: WINDOW.width,
    innerHeight: WINDOW.height,
    getComputedStyle: (el: Element) => window.getComputedStyle(el),
    performance: { now: () => now },
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    setTimeout: (fn: () => void) => afterPaint.push(fn),
    ...(scheduler
      ? {
          scheduler: {
            postTask: (fn: () => void, o: { priority?: string }) =>
              (o.priority === 'user-blocking' ? urgent : afterPaint).push(fn),
          },
        }
      : {}),
    ...(paintTiming
      ? {
          PerformanceObserver: timing.PerformanceObserver,
          MutationObserver: window.MutationObserver,
        }
      : {}),
  };
  new Function('window', marksScript())(win);
  // the app's draw comes after the script
  document.body.innerHTML = home(above);
  for (const img of Array.from(document.querySelectorAll('img'))) {
    img.decode = () =>
      new Promise<void>((resolve) => {
        const wait = held.get(img);
        if (wait) wait.push(resolve);
        else resolve();
      });
  }

  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const card = () => document.querySelector('[data-testid="wf-card-1"]') as HTMLElement;
  const h = {
    el,
    card,
    marks: () => (win as unknown as { __marks: Record<string, number> }).__marks,
    report: () =>
      (
        win as unknown as {
          __probeReport: () => {
            later: Record<string, { moved: number | null; inView: boolean }>;
            layoutShift: { total: number; afterCard: number } | null;
          };
        }
      ).__probeReport(),
    done: () => (win as unknown as { __marksDone: Promise<Record<string, number>> }).__marksDone,
    /** The browser reports the paint of el at `at`. */
    painted: (el: Element, at: number) => timing.emit(el, at),
    /** The browser finds a layout shift; `delivered`: handed to the page's observer already. */
    shifted: (entry: Shift, delivered = true) => timing.shift(entry, delivered),
    /** Puts the card (and its picture at its top) at `top`. */
    placeCard(top: number) {
      boxes.set(card(), { left: 10, top, width: 180, height: 300 });
      boxes.set(el('pic'), { left: 10, top, width: 180, height: 180 });
    },
    box(id: string, b: Box) {
      boxes.set(el(id), b);
    },
    /** A task of the page's own, queued now (before the next frame), that runs for `ms`. */
    queueWork(ms: number) {
      afterPaint.push(() => (now += ms));
    },
    hold(img: HTMLImageElement) {
      held.set(img, []);
    },
    release(img: HTMLImageElement) {
      for (const resolve of held.get(img) ?? []) resolve();
      held.delete(img);
    },
    /** One frame: its callbacks, its paint, then the tasks queued during it; their time. */
    async frame(): Promise<number> {
      // what settled since the last frame (a decode) lands before this one
      for (let i = 0; i < 3; i++) await Promise.resolve();
      now += 16;
      const run = frames;
      frames = [];
      for (const cb of run) cb(now);
      now += 1;
      const painted = now;
      const after = [...urgent, ...afterPaint];
      urgent = [];
      afterPaint = [];
      for (const fn of after) fn();
      for (let i = 0; i < 3; i++) await Promise.resolve();
      return painted;
    },
  };
  boxes.set(document.querySelector('[data-testid="home-kingkong"]')!, {
    left: 0,
    top: 100,
    width: 390,
    height: 150,
  });
  boxes.set(el('icon'), { left: 10, top: 110, width: 60, height: 60 });
  h.placeCard(400);
  return h;
}

afterEach(() => jest.restoreAllMocks());

describe('start-up marks', () => {
  it("stamps the card after the list's hidden pass and the icons at their own paint", async () => {
    const h = harness();
    // what the benchmark waits on: settled once all three marks are in, not before
    let settled: unknown;
    void h.done().then((m) => (settled = m));
    // the list's first pass: its cells transparent, the card measured at an estimated place
    h.el('cells').style.opacity = '0';
    h.placeCard(640);
    const painted: number[] = [];
    for (let i = 0; i < 4; i++) painted.push(await h.frame());
    expect(h.marks().card).toBeUndefined();
    expect(settled).toBeUndefined();
    // the pass ends: the card at its place, shown
    h.el('cells').style.opacity = '1';
    h.placeCard(400);
    // its picture is asked to decode once it shows, and is decoded by the next frame
    await h.frame();
    const shownAt = await h.frame();
    await h.frame();

    expect(h.marks().frame).toBe(painted[0]);
    // the icons' picture is decoded after the first frame asked: in place from the second on
    expect(h.marks().icons).toBe(painted[1]);
    expect(h.marks().card).toBe(shownAt);
    expect(h.marks().card).toBeGreaterThan(painted[3]);
    expect(settled).toEqual(h.marks());
  });

  it.each([
    [
      'an ancestor transparent',
      (h: ReturnType<typeof harness>) => (h.el('cells').style.opacity = '0'),
      (h: ReturnType<typeof harness>) => (h.el('cells').style.opacity = ''),
    ],
    [
      'the card hidden',
      (h: ReturnType<typeof harness>) => (h.card().style.visibility = 'hidden'),
      (h: ReturnType<typeof harness>) => (h.card().style.visibility = ''),
    ],
    [
      'the card below the window',
      (h: ReturnType<typeof harness>) => h.placeCard(900),
      (h: ReturnType<typeof harness>) => h.placeCard(400),
    ],
    [
      'the card outside the list that clips it',
      (h: ReturnType<typeof harness>) =>
        h.box('list', { left: 0, top: 0, width: 390, height: 300 }),
      (h: ReturnType<typeof harness>) => h.box('list', { left: 0, top: 0, ...WINDOW }),
    ],
    [
      'its picture still decoding',
      (h: ReturnType<typeof harness>) => h.hold(h.el('pic') as HTMLImageElement),
      (h: ReturnType<typeof harness>) => h.release(h.el('pic') as HTMLImageElement),
    ],
  ])('holds the card back while %s', async (what, hold, lift) => {
    const h = harness();
    hold(h);
    for (let i = 0; i < 4; i++) await h.frame();
    expect(h.marks().card).toBeUndefined();
    expect(h.marks().icons).toBeDefined();
    lift(h);
    const first = await h.frame();
    const second = await h.frame();
    await h.frame();
    // a picture asked to decode only once it shows is decoded by the frame after
    expect(h.marks().card).toBe(what === 'its picture still decoding' ? first : second);
  });

  it.each([
    ['runs urgent tasks first', true, 0],
    ['runs tasks in the order they came', false, 20],
  ])(
    'stamps the first frame after its paint, when the browser %s, whatever the page queued before it',
    async (_, scheduler, late) => {
      const h = harness({ scheduler });
      // the page's next slice of work, queued before the frame that shows Home
      h.queueWork(20);
      const painted = await h.frame();
      await h.frame();
      expect(h.marks().frame).toBe(painted + late);
    },
  );

  it.each([
    ['after the frame', 7, 7],
    ['with the frame', -1, 0],
    ['not at all', null, 0],
  ])(
    "holds the first frame's mark to the browser's paint of what Home shows, when it reports it %s",
    async (_, reported, late) => {
      const h = harness({ paintTiming: true });
      for (let i = 0; i < 2; i++) await Promise.resolve();
      // what the marker holds is tagged as it comes, so the browser reports its paint
      const home = document.querySelector('[data-testid="app-ready"]') as HTMLElement;
      expect(home.querySelector('#list')?.getAttribute('elementtiming')).not.toBeNull();
      const painted = await h.frame();
      if (reported !== null) h.painted(h.el('list'), painted + reported);
      for (let i = 0; i < 7; i++) await h.frame();
      expect(h.marks().frame).toBe(painted + late);
    },
  );

  it('waits for the card to stay in one place for two frames', async () => {
    const h = harness();
    const painted: number[] = [];
    for (let i = 0; i < 4; i++) {
      h.placeCard(400 + 10 * i);
      painted.push(await h.frame());
    }
    expect(h.marks().card).toBeUndefined();
    painted.push(await h.frame());
    expect(h.marks().card).toBe(painted[3]);
  });

  it('says where the card and the icons are once what comes above them has pushed them down', async () => {
    const h = harness();
    for (let i = 0; i < 4; i++) await h.frame();
    expect(h.marks().card).toBeDefined();
    // blocks drawn after the marks, above the list, push the card out of the window
    h.placeCard(1669);
    await h.frame();
    expect(h.report().later).toEqual({
      icons: { moved: 0, inView: true },
      card: { moved: 1269, inView: false },
    });
    h.card().remove();
    expect(h.report().later.card).toEqual({ moved: null, inView: false });
  });

  it("takes a picture's paint from the browser's paint timing, tagging each picture", async () => {
    const h = harness({ paintTiming: true });
    for (let i = 0; i < 2; i++) await Promise.resolve();
    expect(h.el('pic').getAttribute('elementtiming')).not.toBeNull();
    expect(h.el('icon').getAttribute('elementtiming')).not.toBeNull();
    const placed = await h.frame();
    h.painted(h.el('icon'), placed - 1);
    for (let i = 0; i < 3; i++) await h.frame();
    // in place from the first frame, its picture not yet reported painted
    expect(h.marks().icons).toBe(placed);
    expect(h.marks().card).toBeUndefined();
    const shown = (await h.frame()) + 5;
    h.painted(h.el('pic'), shown);
    await h.frame();
    expect(h.marks().card).toBe(shown);
  });

  it.each([
    { kind: "a new-user zone's goods cell", testId: 'newuser-goods-5', counts: true },
    { kind: "a visual ad's goods card", testId: 'visual-adv-goods-5', counts: true },
    { kind: "a promotion section's card", testId: 'home-section-goods-5', counts: true },
    { kind: "a section heading's picture", testId: 'home-section-head-5', counts: false },
  ])('with the feed below the window, takes $kind above it for the card: $counts', async (c) => {
    const h = harness({
      above: `<div id="block" data-testid="${c.testId}"><img id="blockPic" src="b.jpg" /></div>`,
    });
    const at = (top: number) => {
      h.box('block', { left: 10, top, width: 120, height: 180 });
      h.box('blockPic', { left: 10, top, width: 120, height: 120 });
    };
    at(260);
    h.placeCard(900);
    const painted: number[] = [];
    for (let i = 0; i < 4; i++) painted.push(await h.frame());
    if (!c.counts) {
      expect(h.marks().card).toBeUndefined();
      return;
    }
    // decoded after the first frame asked, in place from the second on, as the icons are
    expect(h.marks().card).toBe(painted[1]);
    // the block is what the mark showed: the report follows it, not the feed's card
    at(310);
    expect(h.report().later.card).toEqual({ moved: 50, inView: true });
  });

  it('takes the paint after the decode for a picture the browser never reports, a few frames on', async () => {
    const h = harness({ paintTiming: true });
    const frames: number[] = [];
    for (let i = 0; i < 3; i++) frames.push(await h.frame());
    // the card's picture is reported; the icons' never is
    h.painted(h.el('pic'), frames[1]);
    expect(h.marks().icons).toBeUndefined();
    for (let i = 0; i < 6; i++) frames.push(await h.frame());
    // decoded after the first frame asked: the paint of the second frame, as without paint timing
    expect(h.marks().icons).toBe(frames[1]);
    expect(h.marks().card).toBeDefined();
  });

  it("sums the load's layout shifts up to the report, but those after input, and the part after the card", async () => {
    const h = harness({ paintTiming: true });
    for (let i = 0; i < 2; i++) await Promise.resolve();
    h.shifted({ startTime: 5, value: 0.25, hadRecentInput: false });
    // a tap's own shift, which the shopper caused
    h.shifted({ startTime: 6, value: 0.5, hadRecentInput: true });
    const placed = await h.frame();
    h.painted(h.el('icon'), placed);
    h.painted(h.el('pic'), placed);
    for (let i = 0; i < 2; i++) await h.frame();
    const card = h.marks().card;
    expect(card).toBeDefined();
    h.shifted({ startTime: card + 10, value: 0.125, hadRecentInput: false });
    // found by the browser but not yet handed over when the report is read
    h.shifted({ startTime: card + 20, value: 0.0625, hadRecentInput: false }, false);
    expect(h.report().layoutShift).toEqual({ total: 0.4375, afterCard: 0.1875 });
    // read again, nothing is counted twice
    expect(h.report().layoutShift).toEqual({ total: 0.4375, afterCard: 0.1875 });
  });

  it('reports no layout shift, rather than none measured, where the browser does not report it', () => {
    expect(harness().report().layoutShift).toBeNull();
  });
});
