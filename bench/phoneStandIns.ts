// Three of Jest's stand-ins for the native side do work for every view or every read that a phone
// build never does, and the rich-HTML benchmark would be timing Jest instead of the drawing. This
// module sets them back to what the phone does. It is imported before anything that loads React
// Native, since expo-image asks for its native view once, when it is loaded; and it changes the
// shared modules, so both renderers the benchmark compares are drawn with the same stand-ins.
// Nothing a renderer commits changes: the host views keep their types, props and order.
//
// BENCH_JEST_STANDINS=1 leaves Jest's stand-ins as they come, to measure the difference.
import { Component, createElement, type ReactNode } from 'react';

export const phoneStandIns = process.env.BENCH_JEST_STANDINS !== '1';

let reads = 0;

/** How many React Native exports were read so far, with either set of stand-ins. */
export function exportReads(): number {
  return reads;
}

{
  // React Native's index hands each export out through a getter that requires its module. On the
  // phone that require is a lookup of a module already loaded; under Jest every read goes through
  // Jest's resolver and mock registry again (a pass per read of processColor, StyleSheet, Text
  // …). With the phone's stand-ins the getter keeps its first answer, which is what every later
  // read returns on the phone; with either, each read is counted.
  const index = jest.requireActual<Record<string, unknown>>('react-native');
  for (const name of Object.keys(index)) {
    const own = Object.getOwnPropertyDescriptor(index, name);
    const read = own?.get;
    if (read === undefined || !own?.configurable) continue;
    let kept: { value: unknown } | null = null;
    Object.defineProperty(index, name, {
      configurable: true,
      enumerable: own.enumerable,
      get() {
        reads += 1;
        if (!phoneStandIns) return read.call(index);
        kept ??= { value: read.call(index) };
        return kept.value;
      },
    });
  }
}

if (phoneStandIns) {
  // A native view (expo-image's picture view among them) is a host component on the phone. Jest's
  // stand-in is a class that draws the same host element and makes six jest.fn for the native
  // methods of every instance it mounts. This class draws the same element and shares no-op
  // methods on its prototype.
  let nativeTag = 1;
  const noop = () => {};
  const hostView = (viewName: string) => {
    class NativeView extends Component<{ children?: ReactNode }> {
      static displayName = viewName === 'RCTView' ? 'View' : viewName;
      _nativeTag = nativeTag++;
      override render() {
        return createElement(viewName, this.props, this.props.children);
      }
    }
    Object.assign(NativeView.prototype, {
      blur: noop,
      focus: noop,
      measure: noop,
      measureInWindow: noop,
      measureLayout: noop,
      setNativeProps: noop,
    });
    return NativeView;
  };
  const registry = jest.requireMock<{
    get: jest.Mock;
    getWithFallback_DEPRECATED: jest.Mock;
  }>('react-native/Libraries/NativeComponent/NativeComponentRegistry');
  registry.get.mockImplementation(hostView);
  registry.getWithFallback_DEPRECATED.mockImplementation(hostView);

  // The clock React's development build reads several times per component for its profiler is a
  // jest.fn under Jest, which records every call, its result and its order for the life of the
  // file; on the phone it is a native clock. The same clock without the record (the function
  // itself: a wrapper would look the global Date up in Jest's sandbox on every read):
  const clock = globalThis.performance as { now: () => number };
  clock.now = Date.now;
}
