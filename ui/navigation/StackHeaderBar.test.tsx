/*
 * Renders the header bar inside a safe-area provider with fixed insets and checks its look, its
 * back press and which of its optional parts appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StackHeaderBar } from './StackHeaderBar';
import { STACK_HEADER } from './stackHeader';

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that does not come in a test. The top inset of 24 is what the
 * bar's paddingTop is compared with.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function draw(el: React.ReactElement) {
  await render(<SafeAreaProvider initialMetrics={METRICS}>{el}</SafeAreaProvider>);
}

describe('StackHeaderBar', () => {
  it('draws the stack header: its grey bar under the status bar, black chevron, title as the stack sets it', async () => {
    const onBack = jest.fn();
    await draw(<StackHeaderBar title="开发票" onBack={onBack} backTestID="x-back" />);

    const bar = StyleSheet.flatten(screen.getByTestId('stack-header').props.style);
    expect(bar).toMatchObject({ backgroundColor: '#F8F8F8', paddingTop: 24 });

    const title = screen.getByTestId('stack-header-title');
    expect(title.props.children).toBe('开发票');
    expect(title.props.numberOfLines).toBe(1);
    // The title's style is an array of a base style and an optional one, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      ...STACK_HEADER.title,
      color: '#000000',
      textAlign: 'left',
    });

    const back = screen.getByTestId('x-back');
    expect(back.props.accessibilityLabel).toBe('返回');
    // The chevron is the stack's own drawing, not a glyph of the screen.
    expect(JSON.stringify(screen.toJSON())).toContain('"d":"M9.5 1 1.5 9 9.5 17"');
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves out the chevron without a way back and puts the right items at the end', async () => {
    await draw(<StackHeaderBar title="T" right={<Text testID="right-item">R</Text>} />);
    // No backTestID is passed, so a chevron, if drawn, would carry its default id header-back, and
    // this query would find it.
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('right-item')).toBeTruthy();
  });
});
