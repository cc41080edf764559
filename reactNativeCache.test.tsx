import { render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

// The test setup keeps each React Native export once it is first read. A first read inside
// `jest.isolateModules` resolves in that registry, with its own copy of React: kept, it would
// break every later render in the file.
it('keeps no export first read inside an isolated module registry', async () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the isolated registry is reached only by require
    const isolated = require('react-native') as typeof import('react-native');
    expect(isolated.Switch).toBeDefined();
  });
  await render(<Switch accessibilityLabel="开关" value={false} />);
  expect(screen.getByLabelText('开关')).toBeTruthy();
});
