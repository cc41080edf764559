import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './Picture.types';

// the web's picture, as the web build resolves it
const { Picture, fillSize } = jest.requireActual('./Picture.web') as {
  Picture: ComponentType<PictureProps>;
  fillSize: (style: unknown) => Record<string, unknown> | null;
};

type Img = { type: string; props: Record<string, unknown> };

async function drawn(props: PictureProps): Promise<{ img: () => Img }> {
  const view = await render(<Picture {...props} />);
  return { img: () => view.toJSON() as unknown as Img };
}

describe('the web picture', () => {
  it('is one img with its source, loading and text, hidden from readers when decorative', async () => {
    const { img } = await drawn({
      source: { uri: 'https://img.example.com/a.jpg' },
      loading: 'eager',
      accessible: false,
      accessibilityLabel: '',
    });
    expect(img().type).toBe('img');
    expect(img().props).toMatchObject({
      src: 'https://img.example.com/a.jpg',
      loading: 'eager',
      alt: '',
      'aria-hidden': true,
    });
  });

  it('keeps its box, empty, when its source fails, and shows a new source again', async () => {
    const view = await render(<Picture source={{ uri: '/bad.jpg' }} style={{ width: 40 }} />);
    const style = () => (view.toJSON() as unknown as Img).props.style as Record<string, unknown>;
    expect(style().opacity).toBeUndefined();
    await act(async () => {
      ((view.toJSON() as unknown as Img).props.onError as () => void)();
    });
    expect((view.toJSON() as unknown as Img).type).toBe('img');
    expect(style()).toMatchObject({ width: '40px', opacity: 0 });
    await view.rerender(<Picture source={{ uri: '/good.jpg' }} style={{ width: 40 }} />);
    expect(style().opacity).toBeUndefined();
  });

  it("reports its load with the picture's own size, and its failure", async () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const view = await render(
      <Picture source={{ uri: '/a.jpg' }} onLoad={onLoad} onError={onError} />,
    );
    const props = () => (view.toJSON() as unknown as Img).props;
    await act(async () => {
      (props().onLoad as (e: unknown) => void)({
        currentTarget: { naturalWidth: 750, naturalHeight: 1000 },
      });
    });
    expect(onLoad).toHaveBeenCalledWith({ source: { width: 750, height: 1000 } });
    await act(async () => (props().onError as () => void)());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('fills the box an absolute fill places it in, as a phone picture does', async () => {
    const { img } = await drawn({
      source: { uri: '/a.jpg' },
      style: StyleSheet.absoluteFill,
      contentFit: 'cover',
    });
    expect(img().props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
  });

  it.each([
    ['an absolute fill', StyleSheet.absoluteFill, { width: '100%', height: '100%' }],
    [
      'insets',
      { position: 'absolute', top: 4, bottom: 4, left: 0, right: 10 },
      { width: 'calc(100% - 10px)', height: 'calc(100% - 8px)' },
    ],
    [
      'its own size kept',
      { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: 40, height: 30 },
      null,
    ],
    ['one inset pair only', { position: 'absolute', left: 0, right: 0, top: 0 }, { width: '100%' }],
    ['a box in the flow', { width: 40, height: 40 }, null],
    ['no style', undefined, null],
  ])('sizes the picture for %s', (_, style, size) => {
    expect(fillSize(style)).toEqual(size);
  });
});
