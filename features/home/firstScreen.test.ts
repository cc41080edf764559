/*
 * Feeds a gate sizes, placements and fake time, and reads back its two main answers: isOpen,
 * whether the first screen may show, and blocksIn, whether everything but the goods has come in.
 * Each test builds its own gate with a 1500 ms wait, so no state is shared between them. The two
 * answers come apart once the lower blocks are marked as growing below what is shown.
 */
import { createFirstScreenGate } from './firstScreen';

describe('the first-screen gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens once every part has its size, whatever their order, and then changes no more', () => {
    const gate = createFirstScreenGate(['modules', 'sections', 'goods'], 1500);
    const heard = jest.fn();
    gate.subscribe(heard);
    gate.start();
    gate.settle('goods');
    gate.settle('goods');
    gate.settle('modules');
    expect([gate.isOpen(), gate.blocksIn()]).toEqual([false, false]);
    gate.settle('sections');
    expect(gate.isOpen()).toBe(true);
    // Counted after opening, so that neither the timer, which opening has cancelled, nor a late
    // settle may tell the listeners again.
    const told = heard.mock.calls.length;
    jest.advanceTimersByTime(5000);
    gate.settle('modules');
    expect(heard).toHaveBeenCalledTimes(told);
  });

  it('has the blocks in when only the goods are left, and does not wait for what starts below the window', () => {
    const gate = createFirstScreenGate(['modules', 'newUser', 'sections', 'goods'], 1500);
    gate.settle('modules');
    gate.settle('newUser');
    expect(gate.blocksIn()).toBe(false);
    // the sections start in the window's last pixel row: they are waited for
    gate.placed('sections', 843, 844);
    expect(gate.blocksIn()).toBe(false);
    // A top of 844 in a window 844 high is just out of view. The sections and the goods below them
    // both count as settled, which empties the waiting set.
    gate.placed('sections', 844, 844);
    expect(gate.isOpen()).toBe(true);
  });

  it('waits for the blocks still above a part placed below the window', () => {
    const gate = createFirstScreenGate(['modules', 'newUser', 'sections', 'goods'], 1500);
    // This settles the sections and the goods at once, but the two blocks above can still grow
    // into view and keep the gate shut.
    gate.placed('sections', 900, 844);
    expect(gate.isOpen()).toBe(false);
    gate.settle('modules');
    gate.settle('newUser');
    expect(gate.isOpen()).toBe(true);
  });

  it('shows once the parts above those growing below have their size, and still waits for these', () => {
    const gate = createFirstScreenGate(['modules', 'newUser', 'sections', 'goods'], 1500);
    gate.start();
    gate.settle('modules');
    // The sections are at index 2, so from here only indexes 0 and 1 hold back the opening;
    // modules is in, newUser is not.
    gate.growsBelow('sections');
    expect(gate.isOpen()).toBe(false);
    gate.settle('newUser');
    expect(gate.isOpen()).toBe(true);
    // the sections are still to come: the goods below them wait, and so do they
    expect([gate.waitsFor('sections'), gate.blocksIn()]).toEqual([true, false]);
    gate.settle('sections');
    expect([gate.waitsFor('sections'), gate.blocksIn()]).toEqual([false, true]);
    gate.settle('goods');
    expect(gate.waitsFor('goods')).toBe(false);
  });

  it('has the blocks in once the longest wait is over, after showing early', () => {
    const gate = createFirstScreenGate(['modules', 'sections', 'goods'], 1500);
    gate.start();
    gate.growsBelow('sections');
    gate.settle('modules');
    expect([gate.isOpen(), gate.blocksIn()]).toEqual([true, false]);
    // The timer outlives an early opening because parts are still awaited; when it fires, the
    // sections stop being waited for although they never settled.
    jest.advanceTimersByTime(1500);
    expect([gate.blocksIn(), gate.waitsFor('sections')]).toEqual([true, false]);
  });

  it('opens when the longest wait is over, counted from the first start', () => {
    const gate = createFirstScreenGate(['modules', 'goods'], 1500);
    gate.start();
    jest.advanceTimersByTime(1000);
    // The second start is ignored while the timer runs: 1000 + 499 = 1499 ms is still shut, and
    // one more opens it.
    gate.start();
    jest.advanceTimersByTime(499);
    expect(gate.isOpen()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.isOpen()).toBe(true);
  });

  it('does not wait before it is started, nor after it is disposed', () => {
    const gate = createFirstScreenGate(['modules'], 1500);
    jest.advanceTimersByTime(5000);
    expect(gate.isOpen()).toBe(false);
    gate.start();
    // Disposing cancels the wait without opening the gate, so it stays shut however long the clock
    // runs.
    gate.dispose();
    jest.advanceTimersByTime(5000);
    expect(gate.isOpen()).toBe(false);
  });
});
