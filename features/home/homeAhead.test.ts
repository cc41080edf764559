describe('what Home asks for ahead', () => {
  it("brings in the list's pull detectors and the new-user zone's replies with its first replies, before Home draws", () => {
    jest.isolateModules(() => {
      const detectorsLoaded = jest.fn();
      jest.doMock('@/ui/refresh/pullDetectors', () => {
        detectorsLoaded();
        return { PullDetector: () => null };
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      const http = require('@/platform/http') as typeof import('@/platform/http');
      const { createFakeTransport } =
        require('@/platform/http/fake') as typeof import('@/platform/http/fake');
      const { setKvBackend } = require('@/platform/kv') as typeof import('@/platform/kv');
      const { createMemoryKv } =
        require('@/platform/kv/memory') as typeof import('@/platform/kv/memory');
      const { askHomeAhead } = require('./homeAhead') as typeof import('./homeAhead');
      const { PULL_GESTURE_PARTS } =
        require('@/ui/refresh/BrandPullRefresh') as typeof import('@/ui/refresh/BrandPullRefresh');
      /* eslint-enable @typescript-eslint/no-require-imports */
      setKvBackend(createMemoryKv());
      const transport = createFakeTransport(() => ({ body: { status: 'success', data: [] } }));
      http.setHttpTransport(transport);
      try {
        expect(detectorsLoaded).not.toHaveBeenCalled();

        askHomeAhead();

        expect(detectorsLoaded).toHaveBeenCalledTimes(1);
        expect(PULL_GESTURE_PARTS.every((p) => p.ready())).toBe(true);
        const paths = transport.requests.map((r) => new URL(r.url).pathname);
        expect(paths).toContain('/api/app/home');
        // the block at the top of the goods, which the first screen waits for
        expect(paths).toEqual(
          expect.arrayContaining([
            '/api/newuser/get_new_user_coupons',
            '/api/newuser/get_new_user_coupons_goods_list',
          ]),
        );
      } finally {
        http.setHttpTransport(null);
      }
    });
  });
});
