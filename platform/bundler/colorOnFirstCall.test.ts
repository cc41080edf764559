// The navigation packages' `color` loads at its first call, not with the modules that import it.
describe('color on first call', () => {
  it('loads the package only when first called, then answers as the package does', () => {
    jest.isolateModules(() => {
      let loaded = 0;
      jest.doMock('color/index.js', () => {
        loaded += 1;
        return jest.requireActual('color/index.js');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Color = require('./colorOnFirstCall') as (c: string) => {
        alpha: (a: number) => { rgb: () => { string: () => string } };
        isLight: () => boolean;
      };
      expect(loaded).toBe(0);
      expect(Color('#ff0000').alpha(0.5).rgb().string()).toBe('rgba(255, 0, 0, 0.5)');
      expect(Color('#ffffff').isLight()).toBe(true);
      expect(loaded).toBe(1);
    });
  });
});
