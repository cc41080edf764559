/*
 * Pins down the read and recall state of rows: which server message ids are asked about or
 * reported, how answered states change rows and a cache, and when a row may be recalled. Most
 * cases build on one helper whose defaults describe an ordinary received IM row, so a case names
 * just what makes it differ. Comparisons with toBe require the same object back when a state
 * brings nothing new.
 */
import type { KefuRow } from './row';
import {
  applyStates,
  buildLongPressActions,
  cacheStates,
  canRecallIm,
  canRecallMessage,
  chunk,
  confirmedReadIds,
  menuSide,
  parseMessageTime,
  readIdsToReport,
  recallOutcome,
  stateIdsOf,
  withCachedState,
  type KefuStateCache,
} from './states';

const im = (sid: string, over: Partial<KefuRow> = {}): KefuRow => ({
  id: `im-${sid}`,
  im: true,
  im_server_msg_id: sid,
  im_client_msg_id: `c${sid}`,
  user_type: 'service',
  msg_type: 0,
  status: 0,
  isFail: 0,
  timestr: 1000,
  time: 't',
  ...over,
});

describe('which rows are asked about and reported read', () => {
  // Each row after the third has one reason to be skipped, such as sending, failed, recalled,
  // relayed or without a server id. The doubled '1' tests duplicates, and '10' at the end shows
  // that the scan goes on past the skipped rows.
  const rows = [
    im('1'),
    im('1'),
    im('2', { user_type: 'customer' }),
    im('3', { im_local_sending: true }),
    im('4', { isFail: 1 }),
    im('5', { im_revoked: true }),
    im('6', { msg_type: 99 }),
    im('7', { legacy: true }),
    im('8', { id: 'pending-goods-1' }),
    im('', {}),
    { id: 'x', im_server_msg_id: '9' },
    im('10'),
  ];

  it('asks each id once and skips rows that have no state', () => {
    // The customer's own row '2' is asked about too, unlike in the read report below, which takes
    // agent rows alone.
    expect(stateIdsOf(rows)).toEqual(['1', '2', '10']);
    expect(stateIdsOf(rows, new Set(['2']))).toEqual(['1', '10']);
  });

  it('reports only agent rows not yet confirmed', () => {
    expect(readIdsToReport(rows, new Set(['10']))).toEqual(['1']);
    // The numeric id 1 comes back as text, so it can match the text ids on rows. A read time of 0
    // means unread, and an entry without an id is dropped.
    expect(
      confirmedReadIds([
        { server_msg_id: 1, customer_read_at: 5 },
        { server_msg_id: '2', customer_read_at: 0 },
        { customer_read_at: 3 },
      ]),
    ).toEqual(['1']);
  });

  it('cuts batches of 100', () => {
    const ids = Array.from({ length: 250 }, (_, i) => i);
    expect(chunk(ids).map((c) => c.length)).toEqual([100, 100, 50]);
    // Empty input gives no batch at all, not one empty batch.
    expect(chunk([])).toEqual([]);
  });
});

describe('applyStates', () => {
  const mine = im('1', { user_type: 'customer', status: 0, name: 'me' });
  const theirs = im('2', { name: 'shop' });

  it('returns the very rows when nothing changes', () => {
    const rows = [mine, theirs];
    expect(applyStates(rows, [])).toBe(rows);
    // Row '1' already has status 0, which means read, so a read time of 9 changes nothing. The
    // state for '2' carries no news either.
    expect(
      applyStates(rows, [{ server_msg_id: '1', service_read_at: 9 }, { server_msg_id: '2' }]),
    ).toBe(rows);
  });

  it('recalls, and lets the server unread a row shown as read', () => {
    // A service_read_at of 0 is an explicit answer of unread, so status goes from 0 to 1; the
    // shown value is not kept.
    const out = applyStates(
      [mine, theirs],
      [
        { server_msg_id: '1', service_read_at: 0 },
        { server_msg_id: '2', revoked_at: 3 },
      ],
    );
    expect(out[0]).toEqual({ ...mine, status: 1 });
    // The recalled row keeps its ids and both times, so it holds its place in the list, but the
    // sender's name 'shop' must be gone.
    expect(out[1]).toEqual({
      id: 'im-2',
      im: true,
      im_revoked: true,
      im_client_msg_id: 'c2',
      im_server_msg_id: '2',
      time: 't',
      timestr: 1000,
      msg_type: 99,
      user_type: 'system',
      message: '对方撤回了一条消息',
    });
    expect(applyStates([mine], [{ server_msg_id: '1', revoked_at: 1 }])[0].message).toBe(
      '你撤回了一条消息',
    );
  });
});

describe('state cache', () => {
  it('records reads and who recalled, keeps the same object when nothing is new', () => {
    const rows = [im('1', { user_type: 'customer' }), im('2')];
    const c1 = cacheStates(
      {},
      [
        { server_msg_id: '1', service_read_at: 1 },
        { server_msg_id: '2', revoked_at: 1 },
        { server_msg_id: '3', revoked_at: 1 },
      ],
      rows,
    );
    // Row '2' is an agent row, so its recall is stored as 'other'. '3' is in none of the rows and
    // is recorded as 'me'.
    expect(c1).toEqual({ '1': { read: 1 }, '2': { revoked: 'other' }, '3': { revoked: 'me' } });
    // The cache stores a flag, not the read time, so a later time of 2 still yields read: 1 and
    // the same object.
    expect(cacheStates(c1, [{ server_msg_id: '1', service_read_at: 2 }], rows)).toBe(c1);
  });

  it('keeps the newest 600 keys', () => {
    const cache: KefuStateCache = {};
    // The "k" prefix matters: Object.keys lists such keys in insertion order, whereas integer-like
    // keys would be listed first in ascending order. One key beyond 600 pushes out k0, the oldest.
    for (let i = 0; i < 600; i++) cache[`k${i}`] = { read: 1 };
    const out = cacheStates(cache, [{ server_msg_id: 'new', service_read_at: 1 }], []);
    const keys = Object.keys(out);
    expect(keys).toHaveLength(600);
    expect(keys[0]).toBe('k1');
    expect(keys[599]).toBe('new');
  });

  // A cached read sets status 0 on the customer's row but leaves an agent row at 1. The last case
  // has no server id and is found by its client id; its text follows the cached 'me' even though
  // the row's user_type is 'service'.
  it.each<[string, KefuRow, KefuStateCache, Partial<KefuRow>]>([
    ['read on an agent row', im('1', { status: 1 }), { '1': { read: 1 } }, { status: 1 }],
    [
      'read on my row',
      im('1', { user_type: 'customer', status: 1 }),
      { '1': { read: 1 } },
      { status: 0 },
    ],
    [
      'recalled by me, by client id',
      im('', { im_client_msg_id: 'cx' }),
      { cx: { revoked: 'me' } },
      { message: '你撤回了一条消息' },
    ],
  ])('%s', (_, row, cache, want) => {
    expect(withCachedState(row, cache)).toMatchObject(want);
  });

  it('leaves relayed channel rows alone', () => {
    const row = im('1', { legacy: true });
    expect(withCachedState(row, { '1': { revoked: 'me' } })).toBe(row);
  });
});

describe('recall', () => {
  // Send time in seconds, while canRecallIm takes the current time in milliseconds, hence the
  // factor of 1000 in the call. The limit is inclusive: 120000 ms after sending still passes,
  // 120001 does not.
  const sent = 1_700_000_000;
  const mine = im('1', { user_type: 'customer', timestr: sent });

  it.each([
    [mine, 120000, true],
    [mine, 120001, false],
    [{ ...mine, timestr: 0 }, 0, false],
    [{ ...mine, user_type: 'service' }, 0, false],
    [{ ...mine, blocked: true }, 0, false],
    [{ ...mine, im_local_sending: true }, 0, false],
  ])('canRecallIm %#', (row, after, want) => {
    expect(canRecallIm(row, sent * 1000 + after)).toBe(want);
  });

  // Either the status text or a nonzero revoked_at proves a recall. A 200 without such proof, and
  // codes 0, 409 and 502, leave the result open as pending, whereas 500 is a definite failure.
  it.each([
    [200, { states: [{ revoke_status: 'revoked', revoked_at: 0 }] }, { kind: 'done' }],
    [200, { states: [{ revoked_at: 5 }] }, { kind: 'done' }],
    [200, { states: [] }, { kind: 'pending' }],
    [200, null, { kind: 'pending' }],
    [0, null, { kind: 'pending' }],
    [409, null, { kind: 'pending' }],
    [502, null, { kind: 'pending' }],
    [422, null, { kind: 'fail', text: '超过 2 分钟的消息不能撤回' }],
    [401, null, { kind: 'fail', text: '登录已失效，请重新登录' }],
    [429, null, { kind: 'fail', text: '操作太频繁，请稍后再试' }],
    [500, null, { kind: 'fail', text: '撤回失败，请稍后重试' }],
  ])('recallOutcome %i %j', (status, body, want) => {
    expect(recallOutcome(status, body)).toEqual(want);
  });

  // An unknown send time, NaN, does not block the recall, but a sentAt of 0 with the clock at
  // 200000 does. A row without score_rand, or with user_type 1, is refused even when the time is
  // unknown.
  it.each([
    [{ id: 'a', score_rand: 'r' }, NaN, true],
    [{ id: 'a', score_rand: 'r' }, 0, false],
    [{ id: 'a', score_rand: 'r', user_type: 1 }, NaN, false],
    [{ id: 'a' }, NaN, false],
  ])('canRecallMessage %#', (row, sentAt, want) => {
    expect(canRecallMessage(row, sentAt, 200000)).toBe(want);
  });

  // Ten-digit numbers are seconds and get multiplied by 1000; the thirteen-digit one is already
  // milliseconds. Texts without a zone are China time, so 03:04:05 is 19:04:05 UTC the day before.
  // An empty or unreadable time falls through to add_time or created_at, but a numeric 0 is
  // returned as 0.
  it.each([
    [{ id: 'a', time: 1700000000 }, 1700000000000],
    [{ id: 'a', time: 1700000000123 }, 1700000000123],
    [{ id: 'a', time: '2024-01-02 03:04:05' }, Date.UTC(2024, 0, 1, 19, 4, 5)],
    [{ id: 'a', time: '2024-01-02T03:04:05+08:00' }, Date.UTC(2024, 0, 1, 19, 4, 5)],
    [{ id: 'a', time: '2024/1/2 3:04' }, Date.UTC(2024, 0, 1, 19, 4)],
    [{ id: 'a', time: 0 }, 0],
    [{ id: 'a', time: '', add_time: '1700000000' }, 1700000000000],
    [{ id: 'a', time: 'soon', created_at: 5 }, 5000],
    [{ id: 'a' }, NaN],
  ])('parseMessageTime %j', (row, want) => {
    // History rows arrive with times as numbers or texts, whatever the row type says.
    expect(parseMessageTime(row as KefuRow)).toBe(want);
  });
});

describe('long-press menu', () => {
  it.each([
    [{ id: 'a', msg_type: 0 }, true, ['复制', '引用', '撤回']],
    [{ id: 'a', msg_type: 0 }, false, ['复制', '引用']],
    [{ id: 'a', msg_type: 2 }, true, ['复制', '撤回']],
  ])('%j', (row, recall, want) => {
    // serverAllowsRecall stays true throughout, so canRecall alone decides the recall entry here.
    // Type 2 loses the quote entry but can still be copied.
    const actions = buildLongPressActions(row, { canRecall: recall, serverAllowsRecall: true });
    expect(actions.map((a) => a.text)).toEqual(want);
  });

  it('opens on the bubble side', () => {
    // The numeric user_type 1 belongs to the agent's side, so its menu opens on the left.
    expect([
      menuSide({ id: 'a', user_type: 1 }),
      menuSide({ id: 'b', user_type: 'customer' }),
    ]).toEqual(['left', 'right']);
  });
});
