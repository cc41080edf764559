/*
 * Checks the typing delay and the dropping of stale replies under fake timers, then the pure
 * helpers that read a reply, build the address and split a suggestion for marking. The scheduler
 * gets stub dependencies, so nothing reaches the network.
 */
import { markSuggestion, readSuggestions, suggestionUrl, SuggestScheduler } from './suggestions';

describe('suggestion scheduling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make() {
    // Holds the resolver of each request in sending order, so a test can answer them late or out
    // of order.
    const replies: ((l: string[] | null) => void)[] = [];
    const fetch = jest.fn(
      (_k: string, _t: string) => new Promise<string[] | null>((r) => replies.push(r)),
    );
    const apply = jest.fn();
    const s = new SuggestScheduler({ fetch, token: () => 'tk', apply });
    return { s, fetch, apply, replies };
  }

  // Keys fall at 0, 200 and 400 ms, each cancelling the timer before it, so the only request
  // leaves at 700 ms.
  it('sends one request 300 ms after the last key, as typed and with the token', () => {
    const { s, fetch } = make();
    s.typed('a');
    jest.advanceTimersByTime(200);
    s.typed('ab');
    jest.advanceTimersByTime(200);
    s.typed('ab c');
    jest.advanceTimersByTime(299);
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetch.mock.calls).toEqual([['ab c', 'tk']]);
  });

  it('sends nothing when the box is cleared before the timer fires, and empties the list', () => {
    const { s, fetch, apply } = make();
    s.typed('ab');
    s.typed('');
    jest.advanceTimersByTime(1000);
    expect(fetch).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledWith([]);
  });

  it('applies only the reply to the latest request, and none after stop', async () => {
    const { s, apply, replies } = make();
    s.typed('a');
    jest.advanceTimersByTime(300);
    s.typed('ab');
    jest.advanceTimersByTime(300);
    // The second request is answered first; the first then carries number 1 while the latest is 2,
    // so it is dropped.
    replies[1](['ab1']);
    replies[0](['a1']);
    // Replies are applied in a promise callback, which runs only once the test yields.
    await Promise.resolve();
    expect(apply.mock.calls).toEqual([[['ab1']]]);
    s.typed('abc');
    jest.advanceTimersByTime(300);
    // Stopping raises the request number, so the pending third reply no longer matches.
    s.stop();
    replies[2](['abc1']);
    await Promise.resolve();
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('suggestion replies', () => {
  // An empty array reads as null, not as an empty list, so the scheduler leaves the shown
  // suggestions alone.
  it.each([
    ['["手机壳","手机膜"]', ['手机壳', '手机膜']],
    ['[1,null]', ['1', '']],
    ['[]', null],
    ['{"status":"success"}', null],
    ['<html>', null],
  ])('%p reads as %p', (body, want) => {
    expect(readSuggestions(body)).toEqual(want);
  });

  it('encodes the typed text into the query', () => {
    expect(suggestionUrl('a&b c', 'https://s.test')).toBe(
      'https://s.test/appsuggestions?keyword=a%26b%20c',
    );
  });

  it('marks the first occurrence of the typed text', () => {
    expect(markSuggestion('红手机红', '红')).toEqual(['', '红', '手机红']);
    expect(markSuggestion('手机', '电脑')).toEqual(['手机', '', '']);
  });
});
