type MeasureModule = Record<string, unknown>;

/**
 * The list's measuring module with fixed boxes, for `jest.mock`: the list measures its window and
 * cells natively, and Jest has no layout.
 */
export function fixedListLayout(
  windowWidth: number,
  windowHeight: number,
  itemWidth: number,
  itemHeight: number,
): MeasureModule {
  const actual = jest.requireActual<MeasureModule>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(windowWidth, windowHeight)),
    measureFirstChildLayout: jest.fn(box(windowWidth, windowHeight)),
    measureItemLayout: jest.fn(box(itemWidth, itemHeight)),
  };
}
