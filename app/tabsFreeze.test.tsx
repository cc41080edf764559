import { act, render, screen } from '@testing-library/react-native';
import { create } from 'zustand';

import { navigationRef } from '@/utils/navigation';

import { RootNavigator } from './RootNavigator';

// What a tab draws from: a store whose data lands whichever tab is in front.
const mockSessions = create<{ count: number }>(() => ({ count: 0 }));
const mockChatDraws: { count: number; inFront: boolean }[] = [];
/** The ticks of a timer the tab runs only while it is in front. */
const mockTicks = { n: 0 };

jest.mock('@/features/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="placeholder-Home">Home</Text> };
});
jest.mock('@/features/messages/ChatScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { useInFront } = jest.requireActual('@/ui/hooks/useRequestGate');
  return {
    ChatScreen: () => {
      const count = mockSessions((s) => s.count);
      const inFront: boolean = useInFront();
      mockChatDraws.push({ count, inFront });
      useEffect(() => {
        if (!inFront) return undefined;
        const id = setInterval(() => (mockTicks.n += 1), 100);
        return () => clearInterval(id);
      }, [inFront]);
      return <Text testID="chat-sessions">{String(count)}</Text>;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockSessions.setState({ count: 0 });
});
afterEach(() => jest.useRealTimers());

const go = async (fn: () => void) => {
  await act(async () => fn());
  await act(() => jest.advanceTimersByTimeAsync(50));
};
const toTab = (tab: 'Home' | 'Chat') => go(() => navigationRef.navigate('Tabs', { screen: tab }));

async function chatThenHome() {
  await render(<RootNavigator />);
  await act(async () => {});
  await toTab('Chat');
  expect(screen.getByTestId('chat-sessions')).toHaveTextContent('0');
  await toTab('Home');
}

describe('tabs not in front', () => {
  it('are not drawn again while their data lands, and show the latest data once back', async () => {
    await chatThenHome();
    const drawnBefore = mockChatDraws.length;

    await go(() => mockSessions.setState({ count: 1 }));
    await go(() => mockSessions.setState({ count: 2 }));
    expect(mockChatDraws.length).toBe(drawnBefore);

    await toTab('Chat');
    expect(screen.getByTestId('chat-sessions')).toHaveTextContent('2');
    expect(mockChatDraws.slice(drawnBefore).map((d) => d.count)).not.toContain(1);
  });

  // A part that runs something only while seen hears the tab go away and is drawn once more for
  // it before the tab holds still, so its timer stops instead of ticking on under the other tab.
  it('are drawn once more as they go away, so what runs only in front stops', async () => {
    await chatThenHome();
    expect(mockChatDraws.at(-1)?.inFront).toBe(false);
    const ticks = mockTicks.n;
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mockTicks.n).toBe(ticks);

    await toTab('Chat');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mockTicks.n).toBeGreaterThan(ticks);
  });
});
