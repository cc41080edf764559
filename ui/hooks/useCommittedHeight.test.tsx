import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import { useCommittedHeight } from './useCommittedHeight';

// Home decides what its first screen shows on a block's height; read from the committed layout
// it is known before the paint, where a layout event comes a frame or more after it.
// stands for the platform's committed view (the test renderer's has no layout to read)
function Readable({ ref, node }: { ref: Ref<View>; node: View }) {
  useImperativeHandle(ref, () => node);
  return null;
}

function Box({
  node,
  onHeight,
  log,
  reading = true,
}: {
  node: unknown;
  onHeight: (h: number) => void;
  log: string[];
  reading?: boolean;
}) {
  const { ref, onLayout } = useCommittedHeight(onHeight, reading);
  useEffect(() => {
    log.push('after paint');
  });
  return node === undefined ? (
    <View testID="box" ref={ref} onLayout={onLayout} />
  ) : (
    <Readable ref={ref} node={node as View} />
  );
}

describe('a committed height', () => {
  it('is given in each commit, before what runs after the paint, where the view can be read', async () => {
    let height = 640;
    const log: string[] = [];
    const node = { getBoundingClientRect: () => ({ height }) };
    const onHeight = (h: number) => log.push(`height ${h}`);
    const view = await render(<Box node={node} onHeight={onHeight} log={log} />);
    height = 700;
    await view.rerender(<Box node={node} onHeight={onHeight} log={log} />);
    expect(log).toEqual(['height 640', 'after paint', 'height 700', 'after paint']);
  });

  it('is not read from the commits once its owner stops reading', async () => {
    const log: string[] = [];
    const node = { getBoundingClientRect: () => ({ height: 640 }) };
    const onHeight = (h: number) => log.push(`height ${h}`);
    const view = await render(<Box node={node} onHeight={onHeight} log={log} />);
    await view.rerender(<Box node={node} onHeight={onHeight} log={log} reading={false} />);
    expect(log).toEqual(['height 640', 'after paint', 'after paint']);
  });

  it('comes with each layout otherwise', async () => {
    const log: string[] = [];
    await render(<Box node={undefined} onHeight={(h) => log.push(`height ${h}`)} log={log} />);
    expect(log).toEqual(['after paint']);
    await fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } },
    });
    expect(log).toEqual(['after paint', 'height 900']);
  });
});
