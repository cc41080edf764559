/*
 * Checks the sizing of a picture with one fixed side, first as the pure box calculation and then
 * through the component. Fake load events supply the picture's size, and the flattened style of
 * the image found by its label shows which box resulted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RatioImage, ratioBox } from './RatioImage';

describe('ratioBox', () => {
  // A numeric side is calculated here: width 300 at ratio 1.5 gives height 300 / 1.5 = 200, and
  // height 20 at ratio 3 gives width 60. A percentage leaves the other side to aspectRatio. An
  // infinite ratio counts as unknown, so the fallback of 50 stays.
  it.each<[string, Parameters<typeof ratioBox>, object]>([
    [
      'widthFix before the size',
      ['widthFix', '100%', 240, undefined],
      { width: '100%', height: 240 },
    ],
    [
      'widthFix, a percentage width',
      ['widthFix', '100%', 240, 2],
      { width: '100%', aspectRatio: 2 },
    ],
    ['widthFix, a fixed width', ['widthFix', 300, 240, 1.5], { width: 300, height: 200 }],
    ['heightFix before the size', ['heightFix', 20, 20, undefined], { width: 20, height: 20 }],
    ['heightFix, a fixed height', ['heightFix', 20, 20, 3], { width: 60, height: 20 }],
    [
      'heightFix, a percentage height',
      ['heightFix', '50%', 10, 0.5],
      { height: '50%', aspectRatio: 0.5 },
    ],
    ['an unusable ratio', ['widthFix', 100, 50, Infinity], { width: 100, height: 50 }],
  ])('%s', (_, args, want) => {
    expect(ratioBox(...args)).toEqual(want);
  });
});

/**
 * Carries just the two fields that the load handler reads.
 */
const load = (width: number, height: number) => ({ nativeEvent: { source: { width, height } } });
/**
 * Flattening merges the computed box with the caller's style, later entries winning, as the native
 * side would see them.
 */
const flat = () => StyleSheet.flatten(screen.getByLabelText('商品图').props.style);

describe('RatioImage', () => {
  it('is 20 × 20 until the size is known, then as wide as the ratio gives', async () => {
    await render(
      <RatioImage
        uri="https://img/a.jpg"
        mode="heightFix"
        size={20}
        fallback={20}
        accessibilityLabel="商品图"
      />,
    );
    expect(flat()).toMatchObject({ width: 20, height: 20 });
    // The ratio is 300 / 100 = 3, so the fixed height of 20 gives a width of 60.
    await act(async () => fireEvent(screen.getByLabelText('商品图'), 'load', load(300, 100)));
    expect(flat()).toMatchObject({ width: 60, height: 20 });
  });

  it('ignores a size without both sides and lets the caller style win', async () => {
    await render(
      <RatioImage
        uri="https://img/a.jpg"
        mode="widthFix"
        size="100%"
        fallback={240}
        style={{ height: 100, borderRadius: 4 }}
        accessibilityLabel="商品图"
      />,
    );
    // A width of 0 is rejected, so the box keeps its fallback height of 240, which the caller's
    // 100 then replaces.
    await act(async () => fireEvent(screen.getByLabelText('商品图'), 'load', load(0, 100)));
    expect(flat()).toEqual({ width: '100%', height: 100, borderRadius: 4 });
  });

  it('drops the ratio when the uri changes', async () => {
    const r = await render(
      <RatioImage
        uri="https://img/a.jpg"
        mode="widthFix"
        size="100%"
        fallback={240}
        accessibilityLabel="商品图"
      />,
    );
    await act(async () => fireEvent(screen.getByLabelText('商品图'), 'load', load(750, 375)));
    expect(flat()).toEqual({ width: '100%', aspectRatio: 2 });
    await r.rerender(
      <RatioImage
        uri="https://img/b.jpg"
        mode="widthFix"
        size="100%"
        fallback={240}
        accessibilityLabel="商品图"
      />,
    );
    // The learnt ratio of 2 is stored with its uri, so it no longer applies and the fallback
    // height returns.
    expect(flat()).toEqual({ width: '100%', height: 240 });
    await r.rerender(
      <RatioImage
        uri="https://img/a.jpg"
        mode="widthFix"
        size="100%"
        fallback={240}
        accessibilityLabel="商品图"
      />,
    );
    // the earlier answer belongs to the earlier showing: it waits for its own load
    expect(flat()).toEqual({ width: '100%', height: 240 });
  });

  it('asks nothing for an empty uri', async () => {
    await render(
      <RatioImage uri="" mode="widthFix" size="100%" fallback={240} accessibilityLabel="商品图" />,
    );
    const img = screen.getByLabelText('商品图');
    // The component passes a null source for an empty uri, which reaches the host view as an empty
    // list.
    expect(img.props.source).toEqual([]);
    expect(flat()).toEqual({ width: '100%', height: 240 });
  });
});
