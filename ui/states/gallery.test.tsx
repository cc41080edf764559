import { render, screen } from '@testing-library/react-native';

import { StatesGallery } from './gallery';

jest.mock('@/utils/net', () => ({
  apiGet: jest.fn(async () => ({ ok: false, statusCode: 0, body: null })),
}));

it('draws every section of the kit', async () => {
  jest.useFakeTimers();
  await render(<StatesGallery />);
  for (const name of [
    'spinners',
    'load-more',
    'empty-and-failed',
    'skeletons',
    'pull-to-refresh',
    'back-to-top',
    'prices',
    'controls',
    'countdowns',
    'activity-goods',
  ]) {
    expect(screen.getByTestId(`gallery-${name}`)).toBeTruthy();
  }
  expect(screen.getAllByTestId('countdown')).toHaveLength(5);
  jest.useRealTimers();
});
