/*
 * Feeds small hand-made browser traces to `longTasksOf` and checks which tasks it reports and how
 * it words their pieces.
 */
import { longTasksOf } from './startup.busy';

const MAIN = { pid: 1, tid: 7 };
/**
 * Names thread 7 as the renderer's main one; the task put on thread 8 below has no such event.
 */
const thread = { ...MAIN, ph: 'M', name: 'thread_name', ts: 0, args: { name: 'CrRendererMain' } };
/**
 * Takes milliseconds and writes microseconds, the unit of trace events, so `x('RunTask', 100,
 * 120)` spans 100 to 220 ms.
 */
const x = (name: string, ts: number, dur: number, data?: Record<string, unknown>) => ({
  ...MAIN,
  ph: 'X',
  name,
  ts: ts * 1000,
  dur: dur * 1000,
  args: data ? { data } : {},
});

describe('longTasksOf', () => {
  it('tells a long task by its largest pieces and the style and layout its script forced', () => {
    const events = [
      thread,
      x('RunTask', 100, 120),
      x('FunctionCall', 101, 100, {
        functionName: 'q',
        url: 'http://h/_expo/index-0123456789abcdef0123.js',
      }),
      x('UpdateLayoutTree', 120, 30),
      x('Layout', 160, 10),
      x('RunMicrotasks', 202, 15),
      // a short task is not long, and a task on another thread is not the page's
      x('RunTask', 300, 20),
      { ...x('RunTask', 400, 90), tid: 8 },
    ];
    // The style (120–150) and layout (160–170) lie inside the function call (101–201), so they are
    // summed up as forced, not listed as pieces.
    expect(longTasksOf(events, 0)).toEqual([
      {
        start: 100,
        duration: 120,
        pieces: [
          '100 ms FunctionCall q (index.js)',
          '15 ms RunMicrotasks',
          '(forced by script: 30 ms style, 10 ms layout)',
        ],
      },
    ]);
  });

  it('says nothing of forced work where the script forced none', () => {
    const events = [thread, x('RunTask', 10, 80), x('EvaluateScript', 10, 79, { url: 'a.js' })];
    expect(longTasksOf(events, 0)[0].pieces).toEqual(['79 ms EvaluateScript (a.js)']);
  });
});
