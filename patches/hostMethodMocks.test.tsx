/*
 * Draws a mocked native component and looks at the instance its ref receives, where a host method
 * becomes an own property only once it is read. Each call to drawnView renders a new instance, so
 * a method read on one view must not show on another. The order of reads matters within a test, as
 * the first read is what makes the mock.
 */
import { render } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';
import { requireNativeComponent } from 'react-native';

type HostMethods = Record<'measure' | 'focus' | 'setNativeProps', unknown>;

// A native view as a package declares one (the icons' paths, a screen, a picture): the preset
// stands a mock class in for it.
const NativeBox = requireNativeComponent<{ testID?: string }>('ProbeBox');

async function drawnView(): Promise<HostMethods> {
  const ref = createRef<ComponentRef<typeof NativeBox>>();
  await render(<NativeBox ref={ref} testID="box" />);
  if (!ref.current) throw new Error('the view was not drawn');
  return ref.current as unknown as HostMethods;
}

describe("a drawn native view's host methods", () => {
  it('are made only when a test reads one', async () => {
    const view = await drawnView();
    // Listing the names does not read the properties, so the check does not itself make the mock
    // it looks for.
    expect(Object.getOwnPropertyNames(view)).not.toContain('measure');
    expect(Object.getOwnPropertyNames(view)).not.toContain('setNativeProps');
    // the one read is made then, and kept; the other is still not made
    const measure = view.measure;
    expect(jest.isMockFunction(measure)).toBe(true);
    expect(Object.getOwnPropertyNames(view)).toContain('measure');
    expect(view.measure).toBe(measure);
    expect(Object.getOwnPropertyNames(view)).not.toContain('setNativeProps');
  });

  it('are mocks that keep their calls and can be replaced or spied on', async () => {
    const view = await drawnView();
    const measure = view.measure as jest.Mock;
    expect(jest.isMockFunction(measure)).toBe(true);
    measure('first');
    expect(view.measure).toBe(measure);
    expect(measure).toHaveBeenCalledWith('first');

    const mine = jest.fn();
    view.focus = mine;
    expect(view.focus).toBe(mine);

    // Nothing has read setNativeProps on this view yet, so the spy must also work on a method that
    // is still unmade.
    const spied = jest.spyOn(view as unknown as { setNativeProps: () => void }, 'setNativeProps');
    (view.setNativeProps as () => void)();
    expect(spied).toHaveBeenCalledTimes(1);
  });

  it('are their own for each view', async () => {
    const a = await drawnView();
    const b = await drawnView();
    // A mock shared between views would mix their recorded calls.
    expect(a.measure).not.toBe(b.measure);
  });
});
