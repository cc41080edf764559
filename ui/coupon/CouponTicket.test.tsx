/*
 * Checks the tile count formula on its own, then renders the ticket in both variants and inspects
 * its panes and wave band.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rpx } from '@/ui/units';

import { CouponTicket } from './CouponTicket';
import { waveTileCount } from './ticketLayout';
import { WAVE_TILE_W } from './WaveTile';

// A width of 600 is three tiles of 200 plus the spare one, so 4; 601 starts a fourth tile and
// gives 5. Zero width takes the guard and returns 1.
it.each([
  [0, 1],
  [rpx(600), 4],
  [rpx(601), 5],
  [rpx(150), 2],
])('a pane %p dp wide takes %p wave tiles', (w, n) => {
  expect(waveTileCount(w, rpx(WAVE_TILE_W))).toBe(n);
});

describe('CouponTicket', () => {
  it('draws the waves and pink panes, and the grey variant without waves', async () => {
    await render(<CouponTicket leftW={rpx(400)} left={<Text>左</Text>} right={<Text>右</Text>} />);
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    expect(screen.getByTestId('coupon-ticket-waves')).toBeTruthy();
    // The pane's style is an array, so it is flattened first to see the values that win.
    const left = StyleSheet.flatten(screen.getByTestId('coupon-ticket-left').props.style);
    expect(left).toMatchObject({ width: rpx(400), backgroundColor: '#FFEDED' });

    await render(<CouponTicket gray leftW={rpx(400)} />);
    expect(screen.queryByTestId('coupon-ticket-waves')).toBeNull();
    const right = StyleSheet.flatten(screen.getByTestId('coupon-ticket-right').props.style);
    expect(right).toMatchObject({ backgroundColor: '#f5f5f5', borderColor: '#e0e0e0' });
  });
});
