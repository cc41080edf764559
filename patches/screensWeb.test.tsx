import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

// On the web a tab screen not in front used to be hidden with `display: none` (the library's
// own web screen), and the tab bar's screens also switched their pointer events between 'none'
// and 'box-none' on every switch: 'none' is inherited, so each switch made the browser style the
// whole tree of both screens anew. A hidden screen now keeps its styles and boxes and is only
// left undrawn, and its own pointer events never change.

interface ScreenProps {
  activityState?: 0 | 1 | 2;
  active?: 0 | 1;
  enabled?: boolean;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
// Required by path, as the web build resolves it; its sources are not part of the type check.
const { NativeScreen } = jest.requireActual('react-native-screens/src/components/Screen.web') as {
  NativeScreen: ComponentType<ScreenProps>;
};

type Drawn = ViewStyle & { contentVisibility?: string };

async function drawn(props: ScreenProps) {
  await render(<NativeScreen testID="scr" enabled {...props} />);
  const view = screen.getByTestId('scr');
  return {
    style: StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>) as Drawn,
    pointerEvents: view.props.pointerEvents as string | undefined,
  };
}

describe('the web screen', () => {
  it.each([
    ['in front', 2, 'box-none', 'box-none', undefined],
    ['moving', 1, 'box-none', 'box-none', undefined],
    // as the tab bar asks for a tab that is not in front
    ['hidden', 0, 'none', 'box-none', 'hidden'],
  ] as const)('%s: drawn, with its own pointer events', async (_, state, asked, got, cv) => {
    const { style, pointerEvents } = await drawn({
      activityState: state,
      pointerEvents: asked,
      style: { zIndex: state === 2 ? 0 : -1 },
    });
    // never out of the layout, so that it keeps its boxes and styles
    expect(style.display).toBe('flex');
    expect(style.contentVisibility).toBe(cv);
    expect(pointerEvents).toBe(got);
    expect(style.zIndex).toBe(state === 2 ? 0 : -1);
  });

  it('reads the older active flag as the activity state', async () => {
    expect((await drawn({ active: 0 })).style.contentVisibility).toBe('hidden');
    expect((await drawn({ active: 1 })).style.contentVisibility).toBeUndefined();
  });

  it('switched off, is a plain view that hides nothing', async () => {
    const { style, pointerEvents } = await drawn({
      enabled: false,
      activityState: 0,
      pointerEvents: 'none',
    });
    expect(style?.contentVisibility).toBeUndefined();
    expect(style?.display).toBeUndefined();
    expect(pointerEvents).toBe('none');
  });
});
