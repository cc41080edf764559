/*
 * Runs the several-card rules on small literal records: which cards are picked by default, how a
 * change reply turns into picks and text, and how the picks turn into request and order fields.
 * The functions take plain values, so the cases need no setup and share no state.
 */
import {
  autoPickAllCards,
  multiCardApplyResult,
  multiCardDesc,
  multiCardEnabled,
  multiCardReqFields,
  selectedCardsBalance,
  toggleVid,
} from './valueCards';
import { multiCardSubmitFields } from './submitFields';

describe('several cards on one order', () => {
  it('is switched on by the order only with 1', () => {
    expect([{ multi_value_card: '1' }, { multi_value_card: 2 }, {}].map(multiCardEnabled)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('picks each distinct card with money by default', () => {
    // The cards are 5 with 10, 0 with 20, 7 with 0 and a second 5 with 30. The zero id, the empty
    // card and the repeat drop out, leaving [5].
    const rows = [5, 0, 7, 5].map((vid, i) => ({ vid, card_money: [10, 20, 0, 30][i] }));
    expect(autoPickAllCards(rows)).toEqual([5]);
    expect(
      selectedCardsBalance(
        [
          { vid: 1, card_money: 0.1 },
          { vid: 2, card_money: 0.2 },
        ],
        [1, 2],
      ),
    ).toBe(0.3);
  });

  it.each([
    [[3, 4], 3, [4]],
    [[4], 3, [4, 3]],
    [[4], 0, [4]],
  ])('toggles %j with %p into %j', (ids, id, out) => {
    expect(toggleVid(ids, id)).toEqual(out);
  });

  it('reads a card change back', () => {
    // A card money of 0 empties the picks even though the reply still names card 3.
    expect(multiCardApplyResult({ card_money: 0, value_card_ids: [3] }, [3])).toMatchObject({
      vids: [],
      text: '不使用储值卡',
    });
    const r = multiCardApplyResult(
      {
        card_money: 25.5,
        card_list: [
          { vid: 3, value_card_sn: 'A', use_val: 20 },
          { vid: 9, value_card_sn: 'B', use_val: 5.5 },
        ],
      },
      [3, 9, 11],
    );
    // Without value_card_ids the picks come from card_list, so the requested card 11 falls out.
    expect(r.vids).toEqual([3, 9]);
    expect(r.text).toBe('¥25.50');
  });

  it('writes the request and order fields and the row text', () => {
    expect(multiCardReqFields([0, 3, -1, 9])).toEqual({ vid: 3, vids: [3, 9] });
    expect(multiCardReqFields([])).toEqual({ vid: 0, vids: [] });
    expect(multiCardSubmitFields([3, 9], 25.5)).toEqual({ vc_id: 3, vc_ids: '3,9' });
    expect(multiCardSubmitFields([3, 9], 0)).toEqual({ vc_id: 0, vc_ids: '' });
    expect(multiCardDesc(1, 4)).toBe('4张可用 · 点击选择或更换');
    expect(multiCardDesc(2, 4)).toBe('已合并 2 张卡 · 共 4 张可用 · 点击调整');
  });
});
