import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { BottomSheet, CenterModal, useBackClose } from '@/ui/sheets';

function Inner({ onClose }: { onClose: () => void }) {
  useBackClose(true, onClose);
  return <Text>inner</Text>;
}

// A sheet with a plain-View panel inside it and, optionally, a popup over both.
function Host({ innerAtStart = false }: { innerAtStart?: boolean }) {
  const [sheet, setSheet] = useState(true);
  const [inner, setInner] = useState(innerAtStart);
  return (
    <View>
      <Text>{sheet ? 'sheet open' : 'sheet closed'}</Text>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)}>
        <Pressable testID="open-inner" accessibilityRole="button" onPress={() => setInner(true)} />
        {inner ? <Inner onClose={() => setInner(false)} /> : null}
      </BottomSheet>
    </View>
  );
}

describe('the kit layer stack', () => {
  it.each([
    ['the window close request', 'window'],
    ['the app back handler', 'handler'],
  ])('takes the key at the layer drawn inside a sheet first, through %s', async (_name, way) => {
    const stack = installBackStack();
    await render(<Host />);
    await fireEvent.press(screen.getByTestId('open-inner'));
    const back = async () => {
      if (way === 'window') await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
      else
        await act(() => {
          stack.press();
        });
    };
    await back();
    expect(screen.queryByText('inner')).toBeNull();
    expect(screen.getByText('sheet open')).toBeTruthy();
    await back();
    expect(screen.getByText('sheet closed')).toBeTruthy();
  });

  it('keeps a layer opened with its sheet above it', async () => {
    await render(<Host innerAtStart />);
    await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    expect(screen.queryByText('inner')).toBeNull();
    expect(screen.getByText('sheet open')).toBeTruthy();
  });

  it('lets a popup that does not take the key keep it from the screen', async () => {
    const stack = installBackStack();
    const onClose = jest.fn();
    await render(
      <CenterModal visible onClose={onClose}>
        <Text>question</Text>
      </CenterModal>,
    );
    expect(stack.press()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('question')).toBeTruthy();
  });
});
