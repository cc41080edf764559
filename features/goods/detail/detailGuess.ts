import { apiPage, type PageLanded, type UsePagerOptions } from '@/ui/paging';
import { asRecordList } from '@/utils/values';

import { fetchSceneGuess } from './neighbours';

export const GUESS_PAGE_SIZE = 10;

/** The guess list goes on while every page so far came back full. */
const guessEnd = (l: PageLanded<unknown>) => l.page * l.size !== l.list.length;

/** The goods page's guess list: the goods shown is the query, its page 1 asks a fresh guess. */
export function guessPaging(goodsId: string): UsePagerOptions<string, unknown> {
  return {
    size: GUESS_PAGE_SIZE,
    end: guessEnd,
    fetch: async (_key, page) =>
      apiPage(
        await fetchSceneGuess('detail', page, { refresh: true, goodsId, size: GUESS_PAGE_SIZE }),
        asRecordList,
      ),
  };
}
