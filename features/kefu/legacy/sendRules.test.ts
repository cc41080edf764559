/*
 * Exercises the pure rules behind sending in the older chat: message ids, emotion codes, quoted
 * frames, the failed-send list and the count of unseen rows. No socket or screen is involved; each
 * case passes plain values in and compares what comes back. The id cases build on each other, from
 * the bare formula to an issuer that remembers used values. The list cases also guard that inputs
 * stay unchanged, since callers keep their old list.
 */
import { EMOTION_WORDS, hostOf, replaceEmotionCodesWith } from './emotion';
import { buildSendMsgPayload, encodeFrame } from './protocol';
import { createScoreRandIssuer, makeScoreRand } from './scoreRand';
import {
  goesToSendList,
  hitMateKeyword,
  hydrateSendList,
  insertAfterInSendList,
  localMessageBody,
  notConnectedToast,
  removeFromSendList,
  tailDelta,
  unseenPillText,
  withQuoteFields,
  type PendingQuote,
} from './sendRules';

const BASE = 'https://emo.example/e/';
/**
 * The replacer must give exactly this markup, attribute order and quotes included, because the
 * cases compare whole strings.
 */
const img = (n: number) => `<img src="${BASE}${n}.gif" align="middle">`;

describe('score_rand', () => {
  // Both times lie in second 1700000000, so the milliseconds make no difference and the three
  // digits are 423 twice.
  it('is the second count and three digits from the sine', () => {
    expect(makeScoreRand(1700000000000)).toBe('1700000000423');
    expect(makeScoreRand(1700000000999)).toBe('1700000000423');
    // Steps of about 997 seconds give 51 samples. The pattern demands a first digit of 1 to 9
    // after the ten digits of the second, so the tail lies in 100–999 and keeps its length.
    for (let t = 1_600_000_000_000; t < 1_600_000_000_000 + 50_000_000; t += 997_003) {
      expect(makeScoreRand(t)).toMatch(/^\d{10}[1-9]\d\d$/);
    }
  });

  // The same time is issued five times: the first keeps 423 from the formula, and each later one
  // finds its value used and moves up by one.
  it('never gives one conversation the same value twice', () => {
    const issuer = createScoreRandIssuer();
    const got = Array.from({ length: 5 }, () => issuer.issue(1700000000000));
    expect(got).toEqual([
      '1700000000423',
      '1700000000424',
      '1700000000425',
      '1700000000426',
      '1700000000427',
    ]);
    expect(new Set(got).size).toBe(5);
  });

  it('wraps past 999 to 100 and skips values from history', () => {
    const s = 1_700_000_000;
    let ms = s * 1000;
    // find a second whose digits are 999 or close to it
    while (!makeScoreRand(ms).endsWith('99')) ms += 1000;
    const head = makeScoreRand(ms).slice(0, -3);
    const issuer = createScoreRandIssuer();
    // The search stops at any tail ending in 99, such as 199 or 999. Filling every value from d to
    // 999 makes the case work for each of them.
    const d = Number(makeScoreRand(ms).slice(-3));
    const held = [];
    for (let x = d; x <= 999; x++) held.push(`${head}${x}`);
    // With 100 held as well, the issuer must step through to 999, wrap to 100, find that taken too
    // and stop at 101.
    issuer.note([...held, `${head}100`]);
    expect(issuer.issue(ms)).toBe(`${head}101`);
  });
});

describe('emotion codes', () => {
  it('has 105 names in picture order', () => {
    expect(EMOTION_WORDS).toHaveLength(105);
    expect([EMOTION_WORDS[63], EMOTION_WORDS[103], EMOTION_WORDS[104]]).toEqual([
      '玫瑰',
      '左太极',
      '右太极',
    ]);
  });

  // Unknown names stay as typed, and so does a known name with a space after the mark. Two codes
  // in one text are replaced independently.
  it.each([
    ['#微笑;', img(0)],
    ['#OK;', img(89)],
    ['#糗大了;', img(43)],
    ['#abc;', '#abc;'],
    ['#好;', '#好;'],
    ['a#微笑;b#玫瑰;', `a${img(0)}b${img(63)}`],
    ['# 微笑;', '# 微笑;'],
  ])('%s', (input, want) => {
    expect(replaceEmotionCodesWith(input, BASE)).toBe(want);
  });

  it('gives the empty text for non-texts; the host tells emoticons apart', () => {
    expect(replaceEmotionCodesWith(null, BASE)).toBe('');
    expect(hostOf(BASE)).toBe('emo.example');
    expect(hostOf('')).toBe('');
  });
});

describe('send path', () => {
  const quote: PendingQuote = {
    quote_msg_id: 'm1',
    quote_msg_type: 'text',
    quote_sender_name: '客服',
    quote_snippet: 's',
    quote_raw_content: 'raw',
  };
  const login = { listen_route: 'r', services_id: 1, user: { user_name: 'u', avatar: 'a' } };

  // The base frame starts with an empty msg, so the test shows that the key itself is removed and
  // not merely left empty.
  it('a quoted frame has no msg, msg_type 4 and the quote after v', () => {
    const base = buildSendMsgPayload({ msg: '', loginData: login, storeId: 3, statusOne: 0 });
    const f = { ...withQuoteFields(base, 'hi', quote), isFail: 0, score_rand: '1' };
    expect('msg' in f).toBe(false);
    const keys = Object.keys(f);
    // Object keys keep their insertion order, so comparing the list from v onwards pins the order
    // in which the fields are written out.
    expect(keys.slice(keys.indexOf('v'))).toEqual([
      'v',
      'msg_type',
      'reply',
      'quote_msg_id',
      'quote_msg_type',
      'quote_sender_name',
      'quote_snippet',
      'quote_raw_content',
      'isFail',
      'score_rand',
    ]);
    expect(f).toMatchObject({ msg_type: 4, reply: 'hi' });
    expect(JSON.parse(encodeFrame(withQuoteFields(base, 'x', null))).msg).toBe('x');
  });

  it('the local body of a quote carries it back under its own names', () => {
    // Locally the quote is nested under one key, while the frame sent out carries the same fields
    // flat.
    expect(JSON.parse(localMessageBody('hi', quote))).toEqual({ reply: 'hi', quote });
    expect(localMessageBody('hi', null)).toBe('hi');
  });

  // An empty keyword must not hit, although every text contains the empty text. A bare string in
  // place of a list is no keyword list, even when it equals the message.
  it.each([
    ['我要人工', ['人工'], true],
    ['hello', ['', null], false],
    ['hello', 'hello', false],
    ['hello', [], false],
  ])('hitMateKeyword(%p, %p)', (msg, kw, want) => {
    expect(hitMateKeyword(msg, kw)).toBe(want);
  });

  it('says whether the socket had been connected', () => {
    expect(notConnectedToast(true)).toBe('网络连接已断开，请稍候重试');
    expect(notConnectedToast(false)).toBe('正在连接，请稍候');
  });
});

describe('send list', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('goesToSendList(%p)', (v, want) => {
    expect(goesToSendList(v)).toBe(want);
  });

  it('never changes its input', () => {
    // The list is frozen, so a splice on the list itself would throw; the cast merely hides the
    // readonly type.
    const list = Object.freeze(['a', 'b']) as unknown as string[];
    expect(removeFromSendList(list, -1)).toEqual(['a', 'b']);
    expect(removeFromSendList(list, 0)).toEqual(['b']);
    expect(removeFromSendList(null, 0)).toEqual([]);
    expect(insertAfterInSendList(list, 0, 'x')).toEqual(['a', 'x', 'b']);
    // Index 5 lies beyond the two entries, so x is not added at all, not even at the end.
    expect(insertAfterInSendList(list, 5, 'x')).toEqual(['a', 'b']);
    expect(insertAfterInSendList('junk', 0, 'x')).toEqual([]);
  });

  // Broken JSON, a JSON object and null each keep the current list; a list is taken both as text
  // and already parsed.
  it.each([
    ['[{"id":"1"}]', [{ id: '1' }]],
    ['{bad', ['cur']],
    ['{"a":1}', ['cur']],
    [[{ id: '2' }], [{ id: '2' }]],
    [null, ['cur']],
  ])('hydrateSendList(%p)', (stored, want) => {
    expect(hydrateSendList(stored, ['cur'] as unknown[])).toEqual(want);
  });
});

describe('unseen pill', () => {
  const rows = [
    { id: '1', user_type: 1 },
    { id: '2', user_type: 2 },
    { id: '3', user_type: 'service' },
    { id: '4', user_type: 1 },
  ];
  // After '1' the fresh rows are 2, 3 and 4: one of the customer's own and two from agents. An
  // unknown or missing id looks at the last row alone, hence one incoming.
  it.each([
    ['2', { ownSent: false, incoming: 2 }],
    ['1', { ownSent: true, incoming: 2 }],
    ['4', { ownSent: false, incoming: 0 }],
    ['zz', { ownSent: false, incoming: 1 }],
    [undefined, { ownSent: false, incoming: 1 }],
  ])('tailDelta after %p', (seen, want) => {
    expect(tailDelta(rows, seen)).toEqual(want);
  });

  it('a missing last-seen row and an own last row', () => {
    expect(tailDelta([{ id: '9', user_type: 'customer' }], 'x')).toEqual({
      ownSent: true,
      incoming: 0,
    });
    expect(tailDelta([], 'x')).toEqual({ ownSent: false, incoming: 0 });
  });

  // 99 is the highest number shown as it is. Negative and NaN counts read as 0.
  it.each([
    [0, '0 条新消息'],
    [-3, '0 条新消息'],
    [99, '99 条新消息'],
    [120, '99+ 条新消息'],
    [Number.NaN, '0 条新消息'],
  ])('unseenPillText(%p)', (n, want) => {
    expect(unseenPillText(n)).toBe(want);
  });
});
