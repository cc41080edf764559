import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyPart, PART_RETRY_MS, usePartsReady, usePreloadAfterPaint } from './lazyPart';

function Hello({ who }: { who: string }) {
  return <Text>你好 {who}</Text>;
}
const helloModule = { Hello };

function Screen({ active, parts }: { active: boolean; parts: ReturnType<typeof lazyPart>[] }) {
  const ready = usePartsReady(active, parts);
  return <Text>{ready ? 'ready' : 'waiting'}</Text>;
}

describe('a part from the bundle (a phone)', () => {
  it('loads only when first wanted, then draws at once, in the same render', async () => {
    const load = jest.fn(() => helloModule);
    const Part = lazyPart(load, 'Hello');
    const parts = [Part] as ReturnType<typeof lazyPart>[];
    const { rerender } = await render(<Screen active={false} parts={parts} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('waiting')).toBeTruthy();

    await rerender(<Screen active parts={parts} />);
    expect(screen.getByText('ready')).toBeTruthy();
    await render(<Part who="小柚" />);
    expect(screen.getByText('你好 小柚')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails loudly when the module lacks the export', () => {
    const Part = lazyPart(() => ({}) as typeof helloModule, 'Hello');
    expect(() => Part.ready()).toThrow('Hello is missing from its module');
  });
});

describe('a part from its own chunk (the web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns ready once every chunk is in, and the part then draws without waiting', async () => {
    let arrive: (m: typeof helloModule) => void = () => {};
    const A = lazyPart(() => new Promise<typeof helloModule>((r) => (arrive = r)), 'Hello');
    const B = lazyPart(() => Promise.resolve(helloModule), 'Hello');
    const parts = [A, B] as ReturnType<typeof lazyPart>[];
    await render(<Screen active parts={parts} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(helloModule));
    expect(screen.getByText('ready')).toBeTruthy();
    await render(<A who="阿满" />);
    expect(screen.getByText('你好 阿满')).toBeTruthy();
  });

  it('asks for a failed chunk again after a pause, and stops asking once the screen is gone', async () => {
    const load = jest
      .fn<Promise<typeof helloModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(helloModule);
    const parts = [lazyPart(load, 'Hello')] as ReturnType<typeof lazyPart>[];
    await render(<Screen active parts={parts} />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(PART_RETRY_MS[0]));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(PART_RETRY_MS[1]));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ready')).toBeTruthy();

    const again = jest
      .fn<Promise<typeof helloModule>, []>()
      .mockRejectedValue(new Error('offline'));
    const { unmount } = await render(
      <Screen active parts={[lazyPart(again, 'Hello')] as ReturnType<typeof lazyPart>[]} />,
    );
    await act(async () => {});
    const asked = again.mock.calls.length;
    await unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(again).toHaveBeenCalledTimes(asked);
  });

  it('a part drawn before its chunk is in waits for it', async () => {
    let arrive: (m: typeof helloModule) => void = () => {};
    const Part = lazyPart(() => new Promise<typeof helloModule>((r) => (arrive = r)), 'Hello');
    await render(
      <Suspense fallback={<Text>载入中</Text>}>
        <Part who="小柚" />
      </Suspense>,
    );
    expect(screen.getByText('载入中')).toBeTruthy();
    await act(async () => arrive(helloModule));
    expect(screen.getByText('你好 小柚')).toBeTruthy();
  });
});

describe('fetching a part ahead', () => {
  it.each([
    ['not yet wanted', false, 1],
    ['already loading', true, 0],
  ])(
    'fetches its chunk once, running none of its module, when %s',
    async (_case, loading, fetches) => {
      const load = jest.fn(() => Promise.resolve(helloModule));
      const fetchChunk = jest.fn();
      const Part = lazyPart(load, 'Hello', fetchChunk);
      if (loading) Part.ready();
      Part.fetchAhead();
      Part.fetchAhead();
      expect(fetchChunk).toHaveBeenCalledTimes(fetches);
      expect(load).toHaveBeenCalledTimes(loading ? 1 : 0);
      // drawn later, the part is loaded then, as before
      await Part.preload();
      expect(Part.ready()).toBe(true);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing for a part in the bundle (a phone): its module runs only when first wanted', () => {
    const load = jest.fn(() => helloModule);
    const Part = lazyPart(load, 'Hello');
    Part.fetchAhead();
    expect(load).not.toHaveBeenCalled();
    expect(Part.ready()).toBe(true);
  });
});

describe('loading after the first paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Painted({ parts }: { parts: ReturnType<typeof lazyPart>[] }) {
    const painted = usePreloadAfterPaint(parts);
    return <Text>{painted ? 'painted' : 'drawn'}</Text>;
  }

  it('asks for the parts in the task after the first frame, not in the draw itself', async () => {
    const load = jest.fn(() => Promise.resolve(helloModule));
    const parts = [lazyPart(load, 'Hello')] as ReturnType<typeof lazyPart>[];
    await render(<Painted parts={parts} />);
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(load).toHaveBeenCalledTimes(1);
    // the screen may draw the parts from then on, as soon as they are in
    expect(screen.getByText('painted')).toBeTruthy();
  });

  it('asks for nothing once the screen is gone before its frame', async () => {
    const load = jest.fn(() => Promise.resolve(helloModule));
    const parts = [lazyPart(load, 'Hello')] as ReturnType<typeof lazyPart>[];
    const view = await render(<Painted parts={parts} />);
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(load).not.toHaveBeenCalled();
  });
});
