/*
 * Mounts small made-up screens through the route sweep and checks what it reports when a load
 * fails. Each screen takes its state and retry from `useFirstLoad`, so they differ only in how
 * they draw the failure. The careless ones must each yield one problem and the careful one none,
 * and a last test ties the excuse list to the swept routes.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { LoadFailed, NotContent } from '@/ui/states';
import { apiGet } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { EMPTY_UNDER_FAILURE } from './failedLoad.testUtil';
import { sweepMount, SWEEP_ITEMS } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

/** A list's first load, its failure and its retry, as the screens keep them. */
function useFirstLoad() {
  const [state, setState] = useState<'loading' | 'failed' | 'empty'>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void apiGet('/api/records').then((r) => setState(r.ok ? 'empty' : 'failed'));
  }, [attempt]);
  // A new `attempt` reruns the effect, which is what sends the request; two calls batched together
  // go from 0 to 2 but rerun it once.
  return { state, retry: () => setAttempt((n) => n + 1) };
}

/**
 * Must keep a prefix that `EMPTY_WORDS` matches, here "暂无", or the text goes unreported.
 */
const EMPTY_RECORDS = '暂无记录';

// Each a way the check on the source's text was passed while the failure showed as "nothing".
const CARELESS: [string, ComponentType][] = [
  [
    'an empty state told it failed only as `failed && false`',
    () => {
      const l = useFirstLoad();
      return <NotContent failed={l.state === 'failed' && false} onRetry={l.retry} />;
    },
  ],
  [
    'a failure view without a retry',
    () => {
      const l = useFirstLoad();
      return l.state === 'failed' ? <LoadFailed /> : <Text>{EMPTY_RECORDS}</Text>;
    },
  ],
  [
    'an empty text kept in a constant',
    () => {
      const l = useFirstLoad();
      return (
        <View>
          <Text>记录</Text>
          {l.state !== 'loading' ? <Text>{EMPTY_RECORDS}</Text> : null}
        </View>
      );
    },
  ],
];

function sweepOf(label: string, Screen: ComponentType) {
  return guardScreen(label, Screen) as ComponentType<never>;
}

describe('the route sweep under failed loads', () => {
  it.each(CARELESS)('catches %s', async (what, Screen) => {
    const problems = await sweepMount(
      `Careless ${what}`,
      sweepOf(what, Screen),
      undefined,
      'failed',
    );
    // The `^` binds only the first alternative, as the retry message has other words before the
    // matched part.
    expect(problems).toEqual([
      expect.stringMatching(/^an empty state under a failed load|retry sends no request/),
    ]);
  });

  // Under `success` the load ends as 'empty', so an empty state there must not be reported.
  it.each(['failed', 'html500', 'success'] as const)(
    'passes a screen that shows the failure with a working retry, under a %s reply',
    async (mode) => {
      const Careful = sweepOf('Careful', () => {
        const l = useFirstLoad();
        return (
          <View>
            <Text>记录</Text>
            <NotContent failed={l.state === 'failed'} onRetry={l.retry} />
          </View>
        );
      });
      expect(await sweepMount('Careful', Careful, undefined, mode)).toEqual([]);
    },
  );

  it('excuses only routes that are swept', () => {
    const labels = new Set(SWEEP_ITEMS.map((i) => i.label));
    // An entry for an unswept label would never reach the check that its text is still drawn.
    expect(EMPTY_UNDER_FAILURE.filter((e) => !labels.has(e.label))).toEqual([]);
  });
});
