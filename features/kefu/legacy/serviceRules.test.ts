/*
 * Pins the wording and the switches a customer sees around service: the rating card, the shop
 * notice, the typing sign, the queue count, the header, the menu and the footer capsule. The
 * functions take plain values and the current time as arguments, so no clock or screen has to be
 * faked. Many cases pass the same id or flag once as a number and once as text, because frames may
 * carry either. The table near the end runs one state through five functions at once, so that
 * title, status, menu and capsule are checked against each other.
 */
import {
  buildDismissRecord,
  emptySatRow,
  marqueeDurationMs,
  noticeVisible,
  satIsReadonly,
  satLowContent,
  satShowLowForm,
  satThanksText,
} from './ratingNotice';
import {
  footerCapsule,
  headerStatus,
  headerTitle,
  isTypingSignal,
  moreMenuShowEndSession,
  moreMenuShowTransferHuman,
  pickTypingAvatar,
  queueCountFrom,
  queueCountUpdate,
  turnKefuLocalMsg,
} from './serviceRules';

describe('rating card', () => {
  // The arguments after the stars are advice and auto. One and two stars share the promise to
  // improve, and advice adds the thanks for suggestions.
  it.each([
    [5, false, true, '感谢您的 5 星评价，祝您购物愉快 🎉'],
    [2, true, false, '感谢您的 2 星评价和宝贵建议，我们会持续改进 🙏'],
    [1, false, false, '感谢您的 1 星评价，我们会努力改进 🙏'],
  ])('thanks for %p stars', (n, advice, auto, want) => {
    expect(satThanksText(n, advice, auto)).toBe(want);
  });

  // The typed text comes after the chosen reasons and is trimmed; if only spaces remain, it adds
  // no entry.
  it('a low rating sends the reasons then the trimmed text', () => {
    expect(satLowContent(['服务消极', '回复太慢'], '  太慢了 ')).toEqual([
      '服务消极',
      '回复太慢',
      '太慢了',
    ]);
    expect(satLowContent([], '   ')).toEqual([]);
  });

  // One flag is enough to lock the card, be it overtime, a score already held or a rating just
  // given. The text '1' counts like the number.
  it.each([
    [{ is_has_overtime: 1 }, true],
    [{ is_has_score: '1' }, true],
    [{ isRate: true }, true],
    [{ is_has_score: 0 }, false],
  ])('readonly %p', (row, want) => {
    expect(satIsReadonly(row)).toBe(want);
  });

  it('the low form shows for 1–3 stars while not locked', () => {
    expect(satShowLowForm({ ...emptySatRow(), stars: 2 })).toBe(true);
    // The same two stars as before, but a rating on its way hides the form.
    expect(satShowLowForm({ ...emptySatRow(), stars: 2, submitting: true })).toBe(false);
    expect(satShowLowForm({ ...emptySatRow(), stars: 4 })).toBe(false);
  });
});

describe('shop notice', () => {
  const H = 3_600_000;
  // The record was made at time 0, so the now of each case is also the time since dismissal. Its
  // id is text and its notice has spaces around it, yet both must still match shop 5 and '通知'.
  const d = { store_id: '5', notice_text: ' 通知 ', ts: 0 };
  // After one hour the notice stays hidden and after 25 it is back. A changed text or another shop
  // shows it at once, and so does a record without ts. A blank notice is not shown even with no
  // record.
  it.each([
    ['通知', 5, d, H, false],
    ['通知', 5, d, 25 * H, true],
    ['新通知', 5, d, H, true],
    ['通知', 6, d, H, true],
    ['  ', 5, null, H, false],
    ['通知', 5, { store_id: 5, notice_text: '通知' }, H, true],
  ])('%p of shop %p', (notice, shop, dis, now, want) => {
    expect(noticeVisible(notice, shop, dis, now)).toBe(want);
  });

  it('shop 0 is a shop; an empty one is not', () => {
    expect(buildDismissRecord(' n ', 0, 7)).toEqual({ store_id: 0, notice_text: 'n', ts: 7 });
    expect(buildDismissRecord('n', '', 7)).toBeNull();
    // 600 units take 10000 ms, which is 60 units a second; a width of 0 gives no duration.
    expect(marqueeDurationMs(600)).toBe(10000);
    expect(marqueeDurationMs(0)).toBe(0);
  });
});

describe('typing and queue', () => {
  // The customer's own typing and another shop's are refused. A frame without store_id is
  // accepted, upper and lower case are alike, and a bare string is no frame.
  it.each([
    [{ message_type: 'typing', user_type: 'customer' }, 12, false],
    [{ message_type: 'typing', store_id: 13 }, 12, false],
    [{ status: 'Typing' }, 12, true],
    [{ type: 'INPUTING', store_id: '12' }, 12, true],
    [{ is_typing: '1' }, 12, true],
    [{ message_type: 'come_msg' }, 12, false],
    ['typing', 12, false],
  ])('%p', (frame, shop, want) => {
    expect(isTypingSignal(frame, shop)).toBe(want);
  });

  // A count of 0 is treated as absent, so the next field is tried, and 1 is the answer when
  // neither helps.
  it.each([
    [{ wait_count: 0, queue: 0 }, 1],
    [{ wait_count: '3' }, 3],
    [{ wait_count: 0, queue: 2 }, 2],
  ])('queueCountFrom(%p)', (f, want) => {
    expect(queueCountFrom(f)).toBe(want);
  });

  it('counts update only an open join bar of this shop', () => {
    expect(queueCountUpdate({ store_id: '12', wait_count: 4 }, true, 'join', 12)).toBe(4);
    expect(queueCountUpdate({ store_id: 12, wait_count: 4 }, true, 'busy', 12)).toBeNull();
    expect(queueCountUpdate({ store_id: 13, wait_count: 4 }, true, 'join', 12)).toBeNull();
    // Without a count the answer is null, not the 1 that queueCountFrom would give, so the bar is
    // not reset by an unrelated frame.
    expect(queueCountUpdate({ store_id: 12 }, true, 'join', 12)).toBeNull();
  });

  // Going back from the end, the last agent row has no picture and the one before is the
  // customer's, so 'new' is found at index 1.
  it('the typing avatar is the newest agent picture', () => {
    const rows = [
      { user_type: 1, avatar: 'old' },
      { user_type: 'service', avatar: 'new' },
      { user_type: 2, avatar: 'me' },
      { user_type: 1, avatar: '' },
    ];
    expect(pickTypingAvatar(rows, 'fb')).toBe('new');
    expect(pickTypingAvatar([], 'fb')).toBe('fb');
  });

  // The nickname is present to show that it is not used, and the recipient 9 must come out as
  // text.
  it('the turn-to-human row shows the account name', () => {
    const row = turnKefuLocalMsg(
      { listen_route: 'r', user: { user_name: 'acct', nick_name: 'nick' } },
      't',
      9,
    );
    expect(row).toMatchObject({ name: 'acct', message: '人工客服', to_user_id: '9', status: 1 });
  });
});

describe('header, menu and capsule', () => {
  // transferring, botMode, statusOne → title, status, transfer menu, end menu, capsule kind
  it.each([
    [true, true, 1, '智能客服', '正在接入人工客服…', false, true, 'tip'],
    [true, false, 0, '智能客服', '正在接入人工客服…', false, false, 'tip'],
    [false, true, 1, '人工客服 • 小店', '人工客服服务中', false, true, 'action'],
    [false, true, 0, '智能客服', '智能客服服务中', true, false, 'action'],
    [false, false, 0, '人工客服 • 小店', '人工客服服务中', false, true, null],
    [false, true, '1', '智能客服', '智能客服服务中', true, false, 'action'],
  ] as const)(
    'transferring %p bot %p status %p',
    (tr, bot, s1, title, status, transfer, end, capsule) => {
      expect(headerTitle('小店', s1, bot, tr)).toBe(title);
      expect(headerStatus(s1, bot, tr).text).toBe(status);
      expect(moreMenuShowTransferHuman(s1, bot, tr)).toBe(transfer);
      expect(moreMenuShowEndSession(s1, bot, tr)).toBe(end);
      expect(footerCapsule(tr, bot)?.kind ?? null).toBe(capsule);
    },
  );

  // Thirteen characters are cut to twelve plus the mark, while exactly twelve stay whole. The word
  // 'undefined' as text is treated like a missing name.
  it.each([
    ['一二三四五六七八九十壹贰叁', '人工客服 • 一二三四五六七八九十壹贰…'],
    ['一二三四五六七八九十壹贰', '人工客服 • 一二三四五六七八九十壹贰'],
    [undefined, '人工客服 • 店铺'],
    ['undefined', '人工客服 • 店铺'],
    ['', '人工客服 • 店铺'],
  ])('title of %p', (name, want) => {
    expect(headerTitle(name, 1, false, false)).toBe(want);
  });

  it('the bot capsule asks for a human', () => {
    const c = footerCapsule(false, true);
    // The spaces around the accent belong to the accent itself, so joining head and accent gives
    // the full sentence.
    expect(c?.kind === 'action' ? c.head + c.accent : '').toBe('如果问题没有解决，请转 人工客服 ');
  });
});
