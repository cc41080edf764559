/*
 * Runs isMenuRow over a table of menu row, drawn row and expected answer: rows match by a shared
 * non-empty list key, and a closed menu matches nothing.
 */
import type { KefuRow } from '@/features/kefu/model/row';

import { isMenuRow } from './rowProps';

describe('the open message menu', () => {
  // The first case spreads this into a new object, so only the key can match.
  const mine: KefuRow = { id: 'im-7', message: '请帮我查一下', status: 1 };

  it.each<[string, KefuRow | null, KefuRow, boolean]>([
    ['stays on its row once the service has read it', mine, { ...mine, status: 0 }, true],
    ['is not on another row', mine, { id: 'im-8', message: '请帮我查一下' }, false],
    [
      'follows a row without id by its own key',
      { id: '', kefu_key: 'k1' },
      { id: '', kefu_key: 'k1' },
      true,
    ],
    ['is not on a row without id or key that is another object', { id: '' }, { id: '' }, false],
    ['is on no row when closed', null, mine, false],
  ])('%s', (_, menuRow, row, expected) => expect(isMenuRow(menuRow, row)).toBe(expected));
});
