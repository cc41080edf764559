/*
 * Feeds the hook from a small in-memory store and reads the drawn text after each change. The
 * store exposes its listener set, so the test can also see that unmounting removes the
 * subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStoreInTransition } from './useStoreInTransition';

function makeStore(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      value = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    listeners,
  };
}

function Shown({ store }: { store: ReturnType<typeof makeStore> }) {
  const v = useStoreInTransition(store.subscribe, store.get);
  return <Text testID="v">{String(v)}</Text>;
}

describe('useStoreInTransition', () => {
  it('draws each change, one made before it subscribed too, and lets go on unmount', async () => {
    const store = makeStore(1);
    // a change between the first draw and the effect that subscribes
    const origSubscribe = store.subscribe;
    // The value becomes 2 while the listener set is still empty, so no notification reaches the
    // hook. It draws 2 only because it reads the store once more right after subscribing.
    store.subscribe = (l) => {
      store.set(2);
      return origSubscribe(l);
    };
    const view = await render(<Shown store={store} />);
    expect(screen.getByTestId('v').props.children).toBe('2');

    await act(async () => store.set(3));
    expect(screen.getByTestId('v').props.children).toBe('3');

    await view.unmount();
    expect(store.listeners.size).toBe(0);
  });
});
