import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (
    jest.requireActual('@/utils/testing/flashListLayout.testUtil') as {
      fixedListLayout: (...n: number[]) => Record<string, unknown>;
    }
  ).fixedListLayout(400, 3000, 400, 100),
);

type LayoutHandler = (e: { nativeEvent: { layout: object } }) => void;

describe('the list after its rows shrink', () => {
  it('takes a late size report from a cell whose row is gone without throwing', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
    const list = (data: string[]) => (
      <View style={{ height: 3000 }}>
        <FlashList data={data} renderItem={({ item }) => <Text>{item}</Text>} />
      </View>
    );
    const screen = await render(list(rows(6)));
    // the cell's box is the nearest view above the row's text that reports its layout
    let cell = screen.getByText('row 5').parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    const late = cell?.props.onLayout as LayoutHandler;
    expect(late).toBeInstanceOf(Function);
    await screen.rerender(list(rows(2)));
    // the cell of row 5 reports its size after the rows went down to two
    await act(async () => {
      late({ nativeEvent: { layout: { x: 0, y: 500, width: 400, height: 120 } } });
    });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 5')).toBeNull();
  });
});
