import { createFirstScreenGate } from './firstScreen';

describe('the first-screen gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens once every part has its size, whatever their order, and tells its listeners once', () => {
    const gate = createFirstScreenGate(['modules', 'goods'], 1500);
    const heard = jest.fn();
    gate.subscribe(heard);
    gate.start();
    gate.settle('goods');
    gate.settle('goods');
    expect(gate.isOpen()).toBe(false);
    gate.settle('modules');
    expect(gate.isOpen()).toBe(true);
    jest.advanceTimersByTime(5000);
    gate.settle('modules');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('opens when the longest wait is over, counted from the first start', () => {
    const gate = createFirstScreenGate(['modules', 'goods'], 1500);
    gate.start();
    jest.advanceTimersByTime(1000);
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
    gate.dispose();
    jest.advanceTimersByTime(5000);
    expect(gate.isOpen()).toBe(false);
  });
});
