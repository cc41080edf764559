import { act, render, screen } from '@testing-library/react-native';
import { create } from 'zustand';

import { navigationRef } from '@/utils/navigation';

import { RootNavigator } from './RootNavigator';

// What a tab draws from: a store whose data lands whichever tab is in front.
const mockSessions = create<{ count: number }>(() => ({ count: 0 }));
const mockChatDraws: number[] = [];

jest.mock('@/features/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="placeholder-Home">Home</Text> };
});
jest.mock('@/features/messages/ChatScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ChatScreen: () => {
      const count = mockSessions((s) => s.count);
      mockChatDraws.push(count);
      return <Text testID="chat-sessions">{String(count)}</Text>;
    },
  };
});

const go = (fn: () => void) =>
  act(async () => {
    fn();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('tabs not in front', () => {
  it('are not drawn again while their data lands, and show the latest data once back', async () => {
    await render(<RootNavigator />);
    await act(async () => {});
    await go(() => navigationRef.navigate('Tabs', { screen: 'Chat' }));
    expect(screen.getByTestId('chat-sessions')).toHaveTextContent('0');
    await go(() => navigationRef.navigate('Tabs', { screen: 'Home' }));
    const drawnBefore = mockChatDraws.length;

    await go(() => mockSessions.setState({ count: 1 }));
    await go(() => mockSessions.setState({ count: 2 }));
    expect(mockChatDraws.length).toBe(drawnBefore);

    await go(() => navigationRef.navigate('Tabs', { screen: 'Chat' }));
    expect(screen.getByTestId('chat-sessions')).toHaveTextContent('2');
    expect(mockChatDraws.slice(drawnBefore)).not.toContain(1);
  });
});
