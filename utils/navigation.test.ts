import { pushRoute } from './links/nav';
import { navigateSafely, navigationRef } from './navigation';

describe('navigateSafely', () => {
  afterEach(() => jest.restoreAllMocks());

  it('does nothing before the navigator is ready', () => {
    expect(navigateSafely('Login', undefined, undefined)).toBe(false);
  });

  it('navigates once ready and swallows what the navigator throws', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const nav = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    expect(navigateSafely('Login', { delta: 1 }, undefined)).toBe(true);
    expect(nav).toHaveBeenCalledWith('Login', { delta: 1 });
    nav.mockImplementation(() => {
      throw new Error('no such route');
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(navigateSafely('Nowhere', undefined, undefined)).toBe(false);
  });
});

describe('pushRoute', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pushes a second screen of the same name once ready', () => {
    expect(pushRoute('PresaleList', { cat_id: '3' }, undefined)).toBe(false);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    expect(pushRoute('PresaleList', { cat_id: '3' }, undefined)).toBe(true);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'PresaleList', params: { cat_id: '3' } },
      }),
    );
  });
});
