/*
 * Tests the popup layer by rendering it with hand-made props, without the screen or a server. A
 * stub in place of the QR library records its props and prints the encoded value as text, which
 * lets the tests read what a code would hold. The shared `base` builder supplies closed, empty
 * props with fresh mocks, and a test overrides just what it needs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { namedAncestor } from '@/utils/testing/a11y.testUtil';

import { OrderDetailPopups, type OrderDetailPopupsProps } from './OrderDetailPopups';
import { QrCanvas } from './QrCanvas';

/**
 * Filled by the stub on each render and shared by the whole file, so a test that reads it by index
 * has to empty it first.
 */
const qrProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory fetches Text itself through
// requireActual.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function QrStub(p: Record<string, unknown>) {
    qrProps.push(p);
    return <Text>{`qr:${String(p.value)}`}</Text>;
  };
});

/**
 * `over` is spread last, so its values win over the defaults.
 */
const base = (over: Partial<OrderDetailPopupsProps>): OrderDetailPopupsProps => ({
  active: null,
  onClose: jest.fn(),
  order: {},
  qrCodeData: undefined,
  snapshotList: [],
  websiteUrl: 'https://api.example.com',
  addressList: [],
  checkedAddressId: undefined,
  onPickSnapshot: jest.fn(),
  onPickAddress: jest.fn(),
  onAddAddress: jest.fn(),
  ...over,
});

describe('order detail popups', () => {
  it('draws the QR code black on white at level H inside a 180 square', async () => {
    qrProps.length = 0;
    await render(<QrCanvas text='{"pick_code":"0012"}' />);
    expect(qrProps[0]).toMatchObject({
      value: '{"pick_code":"0012"}',
      size: 160,
      quietZone: 10,
      color: '#000000',
      backgroundColor: '#ffffff',
      ecl: 'H',
    });
  });

  // The quotes in the encoded value keep the leading zeros: as a number, 0012 would become 12.
  it('keeps a text pick code as a JSON string and shows the bare code under it', async () => {
    await render(
      <OrderDetailPopups {...base({ active: 'mncode', order: { pick_code: '0012' } })} />,
    );
    expect(screen.getByText('qr:{"pick_code":"0012"}')).toBeTruthy();
    expect(screen.getByText('0012')).toBeTruthy();
  });

  // The empty qrCodeData has no pick_up_avatar, yet the text lines still come from the order.
  it('shows the voucher lines without a picture', async () => {
    const order = { post_delivery_code: 'A-1', post_mobile: '137', address: '东华门' };
    await render(<OrderDetailPopups {...base({ active: 'qrcode', order, qrCodeData: {} })} />);
    expect(screen.getByText('A-1')).toBeTruthy();
    expect(screen.getByText('电话: 137')).toBeTruthy();
    expect(screen.getByText('提货点：东华门')).toBeTruthy();
  });

  it('offers the add button on an empty address list; marks only the row of the same id type', async () => {
    // Kept in a variable so that the rerender below uses the same mocks.
    const p = base({ active: 'address' });
    const { rerender } = await render(<OrderDetailPopups {...p} />);
    expect(screen.getByText('无收货地址')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('od-addr-add'));
    expect(p.onAddAddress).toHaveBeenCalled();
    // The ids differ in type alone. The checked id '5' must match the second row and not the
    // number 5, though both rows share the test id od-addr-5.
    const addressList = [{ id: 5 }, { id: '5' }];
    await rerender(<OrderDetailPopups {...p} addressList={addressList} checkedAddressId="5" />);
    expect(screen.getAllByText('默认')).toHaveLength(1);
    const marks = screen.getAllByTestId('od-addr-5').map((n) => n.props.accessibilityState);
    expect(marks).toEqual([{ checked: false }, { checked: true }]);
  });

  it('loads a relative snapshot picture from the base and picks by trade id', async () => {
    const p = base({
      active: 'snapshot',
      snapshotList: [{ trade_id: 8, goods_img: 'images/a.jpg', goods_attr: '色:红\n码:L' }],
    });
    await render(<OrderDetailPopups {...p} />);
    // The line break inside goods_attr is expected as a space.
    expect(screen.getByText('规格：色:红 码:L')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('od-snap-8'));
    // The callback receives the number 8, not the string used in the test id.
    expect(p.onPickSnapshot).toHaveBeenCalledWith(8);
    await fireEvent.press(screen.getByTestId('od-popup-close'));
    expect(p.onClose).toHaveBeenCalled();
  });

  it.each([
    ['mncode', '提货码'],
    ['address', '配送至'],
    ['snapshot', '查看交易快照'],
  ] as const)(
    'reads the %s title outside the 关闭 mask; the mask closes, the panel does not',
    async (active, title) => {
      const p = base({ active, order: { pick_code: '0012' } });
      await render(<OrderDetailPopups {...p} />);
      // A title nested in the mask would be announced under the mask's label, so no ancestor may
      // carry 关闭.
      expect(namedAncestor(screen.getByText(title), '关闭')).toBeNull();
      // fireEvent climbs from the text to the nearest press handler, so this would call onClose if
      // the mask wrapped the panel.
      await fireEvent.press(screen.getByText(title));
      expect(p.onClose).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('od-popup-mask'));
      expect(p.onClose).toHaveBeenCalledTimes(1);
    },
  );
});
