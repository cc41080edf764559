import type { KefuRow } from '@/features/kefu/model/row';

import {
  legacyIndex,
  legacyRowKey,
  mergeLegacyFirstPage,
  placeMissedLegacy,
  prependLegacyPage,
  withPushedRow,
} from './merge';

const lg = (id: string, sr = '', over: Partial<KefuRow> = {}): KefuRow => ({
  id,
  score_rand: sr,
  message: id,
  user_type: 1,
  ...over,
});

describe('older-channel message identity', () => {
  it.each<[string, KefuRow, string]>([
    ['score_rand first', lg('lg-1', 'sr1'), 'a:s:sr1'],
    ['the server id without one', lg('lg-2'), 'a:i:lg-2'],
    ['a local row by its score_rand', lg('local-9', 'sr9', { user_type: 2 }), 'c:s:sr9'],
    ['none for a local row without one', lg('local-9'), ''],
    ['none for a pushed frame without ids', lg(''), ''],
    ['none for the pending goods', lg('pending-goods-5'), ''],
  ])('key: %s', (_, r, key) => expect(legacyRowKey(r)).toBe(key));

  const at = '2026-12-29 10:00:01';
  it.each<[string, KefuRow, KefuRow, boolean]>([
    ['the same sender and key', lg('', 'sr1'), lg('lg-1', 'sr1'), true],
    [
      'a shopper row and an agent row of one key',
      lg('local-1', 'sr1', { user_type: 2 }),
      lg('', 'sr1'),
      false,
    ],
    [
      'keyed on both sides with other keys, alike in all else',
      lg('', 'sr1', { time: at }),
      lg('', 'sr2', { time: at }),
      false,
    ],
    [
      'a keyless row like a shown one to the second',
      lg('lg-1', 'sr1', { message: '好', time: at, timestr: 9 }),
      lg('', '', { message: '好', time: `${at}` }),
      true,
    ],
    [
      'a keyless row of another second',
      lg('', '', { message: '好', time: at }),
      lg('', '', { message: '好', time: '2026-12-29 10:00:02' }),
      false,
    ],
    [
      'a keyless row of another sender',
      lg('', '', { message: '好', time: at }),
      lg('', '', { message: '好', time: at, user_type: 2 }),
      false,
    ],
    [
      'a keyless row of another kind',
      lg('', '', { message: '好', time: at }),
      lg('', '', { message: '好', time: at, msg_type: 4 }),
      false,
    ],
    [
      'a keyless menu like a shown one',
      lg('', '', { message: [{ id: 1 }], msg_type: 1, time: at }),
      lg('', 'sr5', { message: [{ id: 1 }], msg_type: '1', time: at }),
      true,
    ],
    [
      'a keyless text of msg_type 0 like one without a msg_type',
      lg('', '', { message: '好', time: at, msg_type: 0 }),
      lg('', '', { message: '好', time: at }),
      true,
    ],
    [
      'a keyless row timed by its text like one timed by timestr (China time)',
      lg('', '', { message: '好', time: '2023-11-15 06:13:20' }),
      lg('', '', { message: '好', timestr: 1_700_000_000 }),
      true,
    ],
    [
      "the phone's 人工客服 row and the server's keyless copy",
      lg('local-turn-1', 'sr1', {
        user_type: 2,
        message: '人工客服',
        time: '2023-11-15 06:13:20',
        timestr: 1_700_000_000,
      }),
      lg('lg-c-1', '', {
        user_type: 2,
        msg_type: '0',
        message: '人工客服',
        timestr: 1_700_000_000,
      }),
      true,
    ],
    [
      'a keyless row timed by timestr a second apart',
      lg('', '', { message: '好', time: '2023-11-15 06:13:20' }),
      lg('', '', { message: '好', timestr: 1_700_000_001 }),
      false,
    ],
    [
      'keyless rows without any time',
      lg('', '', { message: '好' }),
      lg('', '', { message: '好' }),
      false,
    ],
  ])('%s', (_, shown, other, same) => {
    expect(legacyIndex([shown]).has(other)).toBe(same);
    expect(legacyIndex([other]).has(shown)).toBe(same);
  });

  it("an agent reply holding the key of the shopper's text is shown beside it", () => {
    const mine = lg('local-1', '1700000000423', { user_type: 2, message: '在吗' });
    const reply = lg('', '1700000000423', { message: '在的' });
    expect(withPushedRow([mine], reply)).toEqual([mine, reply]);
  });

  it('the first page keeps rows pushed meanwhile, showing each message once', () => {
    const at2 = '2026-12-29 10:00:02';
    const shown = [
      lg('pending-goods-5'),
      lg('', 'sr3'),
      lg('', 'sr4'),
      lg('local-1', 'sr5', { user_type: 2 }),
      lg('', '', { message: '菜单', time: at2 }),
    ];
    const page = [
      lg('lg-1', 'sr1'),
      lg('lg-3', 'sr3'),
      lg('lg-c-5', 'sr5', { user_type: 2 }),
      lg('lg-6', 'sr6', { message: '菜单', time: at2 }),
    ];
    expect(mergeLegacyFirstPage(shown, page).map((r) => r.id)).toEqual([
      'lg-1',
      'lg-3',
      'lg-c-5',
      'lg-6',
      'pending-goods-5',
      '',
    ]);
  });

  it('an older page adds only rows not shown, and nothing new gives the very list', () => {
    const shown = [lg('lg-3', 'sr3'), lg('lg-4', 'sr4')];
    const page = [lg('lg-1', 'sr1'), lg('lg-2', 'sr2'), lg('lg-3', 'sr3')];
    expect(prependLegacyPage(shown, page).map((r) => r.id)).toEqual([
      'lg-1',
      'lg-2',
      'lg-3',
      'lg-4',
    ]);
    expect(prependLegacyPage(shown, [lg('lg-3', 'sr3')])).toBe(shown);
  });

  it('pages after a reconnect put each missed row after the message before it on the server', () => {
    const shown = [
      lg('lg-1', 'sr1', { timestr: 100 }),
      lg('local-2', 'sr2', { user_type: 2, timestr: 101 }),
      // a notice the server does not keep, made before the gap closed
      lg('sys-1', '', { timestr: 102, user_type: 'system' }),
      // said after the reconnect, before the catch-up landed
      lg('', 'sr9', { time: '2026-12-29 10:00:09' }),
    ];
    const pages = [
      lg('lg-1', 'sr1', { timestr: 100 }),
      lg('lg-c-2', 'sr2', { user_type: 2, timestr: 101 }),
      lg('lg-3', 'sr3', { timestr: 103 }),
      lg('lg-4', 'sr4', { timestr: 104 }),
    ];
    expect(placeMissedLegacy(shown, pages).map((r) => r.id)).toEqual([
      'lg-1',
      'local-2',
      'sys-1',
      'lg-3',
      'lg-4',
      '',
    ]);
    expect(placeMissedLegacy(shown, pages.slice(0, 2))).toBe(shown);
  });

  it('missed rows with no shown message before them go where their time says', () => {
    const shown = [lg('lg-5', 'sr5', { timestr: 500 }), lg('lg-9', 'sr9', { timestr: 900 })];
    const pages = [lg('lg-6', 'sr6', { timestr: 600 }), lg('lg-7', 'sr7', { timestr: 700 })];
    expect(placeMissedLegacy(shown, pages).map((r) => r.id)).toEqual([
      'lg-5',
      'lg-6',
      'lg-7',
      'lg-9',
    ]);
  });
});
