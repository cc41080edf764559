/*
 * Mounts the report form, list and detail screens against a fake server and drives them by
 * presses, typing and scrolling. Each test installs its own replies before mounting, then checks
 * the requests recorded, the toast and what is on screen. Replies given as functions run per
 * request, which lets a test change the server's data midway or hold a reply back and release it
 * after the screen has been covered. The server is restored after each test, and the session and
 * feedback are set afresh before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { mountScreen as open } from '@/utils/testing/mountScreen.testUtil';

import { answerDialogs } from '../user/dialogs.testUtil';
import { ReportDetailScreen } from './ReportDetailScreen';
import { ReportItemScreen } from './ReportItemScreen';
import { ReportListScreen } from './ReportListScreen';

let server: ReturnType<typeof installFakeServer>;

/**
 * Lets pending promises and timers run inside act, so the state updates they cause are applied
 * before the next check. Zero is enough for a reply; longer waits step past the screens' own
 * delays.
 */
const wait = (ms = 0) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/**
 * Type 12 carries the name that raises the chat question, and type 11 does not. Evidence is
 * switched off, so these forms can be filed without a picture.
 */
const CONFIG = {
  type_name: '假冒商品',
  report_list: [
    { type_id: 11, type_name: '商品为假冒品牌' },
    { type_id: 12, type_name: '商家承认售假' },
  ],
  is_show_brand_name: 1,
  is_show_remark: '1',
  is_show_pinzhen_url: 0,
};

/**
 * The defaults describe a pending report with no verdict and no appeal, which offers cancel and
 * delete; a test overrides only the fields it is about.
 */
const record = (over: Record<string, unknown>) => ({
  report_id: 1,
  report_sn: 'R1',
  goods_name: '保温杯',
  shop_name: '自营店',
  type_name: '假冒商品',
  add_time: '2025-03-01 10:00',
  report_state: 0,
  handle_type: 0,
  appeal_state: 0,
  ...over,
});

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // Some tests expect an empty toast or a toast counter of exactly 1, so nothing said in an
  // earlier test may remain.
  resetFeedback();
});
afterEach(() => server.restore());

describe('filing a report', () => {
  it('refuses a form without goods', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/getreport_type_report': okEnvelope(CONFIG),
    });
    // The id is the word 'undefined', which the rules read as no goods, so submitting stops at the
    // first check. The route's report_id is what the config request sends as id.
    await open(ReportItemScreen, { id: 'undefined', report_id: '1' });
    expect(server.calls('POST /api/userDenounce/getreport_type_report')[0].body).toEqual({
      id: '1',
    });
    await fireEvent.press(screen.getByTestId('report-submit'));
    expect(lastToast()).toBe('请选择对应商品');
  });

  it('asks the chat question for the admitted-counterfeit type, files once and leaves', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/getreport_type_report': okEnvelope(CONFIG),
      'POST /api/userDenounce/sub_report': okEnvelope('举报成功'),
    });
    const navigation = await open(ReportItemScreen, { id: '7', report_id: '1' });
    await fireEvent.press(screen.getByTestId('report-vt-12'));
    // The refusals come in the order of the form check: brand, then reason, then the chat
    // question. Each is put right before the next submit so that the following message can appear.
    await fireEvent.changeText(screen.getByTestId('report-brand'), '   ');
    await fireEvent.press(screen.getByTestId('report-submit'));
    expect(lastToast()).toBe('请输入被仿冒的品牌');
    await fireEvent.changeText(screen.getByTestId('report-brand'), '某牌');
    // a reason of blanks is refused as a brand of blanks is
    await fireEvent.changeText(screen.getByTestId('report-remark'), '  ');
    await fireEvent.press(screen.getByTestId('report-submit'));
    expect(lastToast()).toBe('请输入原因描述');
    await fireEvent.changeText(screen.getByTestId('report-remark'), ' 仿冒 ');
    await fireEvent.press(screen.getByTestId('report-submit'));
    expect(lastToast()).toBe('请选择是否授权聊天记录');
    await fireEvent.press(screen.getByTestId('report-auth-no'));
    await fireEvent.press(screen.getByTestId('report-submit'));
    await wait();
    // A second press after the first was answered, while the form is still on screen, must not
    // file again; one request is expected in all.
    await fireEvent.press(screen.getByTestId('report-submit'));
    await wait();
    const sent = server.calls('POST /api/userDenounce/sub_report');
    expect(sent).toHaveLength(1);
    // The remark goes out with its blanks, since they are trimmed only for the check. The report
    // type stays the route's text '1', while the violation type keeps the number from the config.
    expect(sent[0].body).toMatchObject({
      report_type: '1',
      weigui_type: 12,
      brand_name: '某牌',
      remark: ' 仿冒 ',
      goods_id: '7',
      is_shouquanlt: 0,
      pinzhen_url: '',
    });
    expect(lastToast()).toBe('举报成功');
    // The form stays for a moment after the success toast. It must still be there now and have
    // left exactly once after the longer wait.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await wait(1050);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
  it('files a chat period whose end cannot be picked before its start', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/getreport_type_report': okEnvelope(CONFIG),
      'POST /api/userDenounce/sub_report': okEnvelope('举报成功'),
    });
    await open(ReportItemScreen, { id: '7', report_id: '1' });
    await fireEvent.press(screen.getByTestId('report-vt-12'));
    await fireEvent.changeText(screen.getByTestId('report-brand'), '某牌');
    await fireEvent.changeText(screen.getByTestId('report-remark'), '假货');
    await fireEvent.press(screen.getByTestId('report-auth-yes'));
    await fireEvent.press(screen.getByTestId('dr-start'));
    await fireEvent.press(screen.getByTestId('dr-end'));
    // the end wheel turned to a year before the start
    await fireEvent.press(screen.getByTestId('dr-opt-年-2021'));
    await fireEvent.press(screen.getByTestId('report-submit'));
    await wait();
    const body = server.calls('POST /api/userDenounce/sub_report')[0]?.body as {
      start_time: string;
      end_time: string;
    };
    expect(body.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
    // enough.
    expect(body.end_time >= body.start_time).toBe(true);
  });
});

describe('my reports', () => {
  it('shows each state with its buttons, and a confirmed cancel reloads from page 1', async () => {
    // Reassigned when the change request arrives. The list reply is a function that reads it on
    // each call, so the reload gets the new state.
    let list = [
      record({ report_id: 1 }),
      record({ report_id: 2, report_state: 1, handle_type: 2 }),
      record({ report_id: 3, report_state: 2 }),
      record({ report_id: 4, report_state: 3 }),
    ];
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': () => okEnvelope(list),
      'POST /api/userDenounce/check_report_state': () => {
        list = [record({ report_id: 1, report_state: 2 })];
        return okEnvelope('');
      },
    });
    await open(ReportListScreen);
    expect(server.calls('POST /api/userDenounce/my_report_list')[0].body).toEqual({
      page: 1,
      size: 10,
      appeal_state: 1,
    });
    const has = (hook: string) => screen.queryByTestId(hook) !== null;
    // Pending offers cancel and delete but no appeal; the report judged malicious offers appeal
    // and delete but no cancel; the canceled one keeps only delete; and the deleted one has no
    // delete button.
    expect([has('report-cancel-1'), has('report-appeal-1'), has('report-delete-1')]).toEqual([
      true,
      false,
      true,
    ]);
    expect([has('report-cancel-2'), has('report-appeal-2'), has('report-delete-2')]).toEqual([
      false,
      true,
      true,
    ]);
    expect([has('report-cancel-3'), has('report-delete-3'), has('report-delete-4')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByText('已删除')).toBeTruthy();

    // All four records have appeal state 0, so this tab is empty although the list is not, and the
    // empty text must show.
    await fireEvent.press(screen.getByTestId('report-filter-appeal'));
    expect(screen.getByText('暂无相关举报记录')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('report-filter-all'));

    // Stands in for the buyer agreeing to the confirmation and records what was asked. It has to
    // be in place before the press that opens the dialog.
    const dialogs = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('report-cancel-1'));
    await wait();
    dialogs.stop();
    expect(dialogs.asked[0]).toMatchObject({ title: '确认取消', content: '确定要取消该举报吗？' });
    expect(server.calls('POST /api/userDenounce/check_report_state')[0].body).toEqual({
      id: 1,
      state: 2,
    });
    expect(lastToast()).toBe('已取消举报');
    // One request from opening and one from the reload. Report 2 is gone afterwards, which shows
    // that the fresh page replaces the old records and is not merged into them.
    expect(server.calls('POST /api/userDenounce/my_report_list')).toHaveLength(2);
    expect(screen.getByText('已取消')).toBeTruthy();
    expect(screen.queryByTestId('report-card-2')).toBeNull();
  });

  it.each([
    ['report-cancel-1', 2, '已取消举报', '已取消'],
    ['report-delete-1', 3, '已删除记录', '已删除'],
  ] as const)(
    '%s taken while covered shows at once, and says so once back in front',
    async (hook, state, done, tag) => {
      let list = [record({ report_id: 1 })];
      // Filled in once the change request arrives. Calling it later both moves the server's record
      // to its new state and answers the request, so the reload that follows finds the change.
      let release: () => void = () => {};
      server = installFakeServer({
        'POST /api/userDenounce/my_report_list': () => okEnvelope(list),
        'POST /api/userDenounce/check_report_state': () =>
          new Promise((res) => {
            release = () => {
              list = [record({ report_id: 1, report_state: state })];
              res(okEnvelope(''));
            };
          }),
      });
      const nav = (await open(ReportListScreen)) as unknown as { setFocused(f: boolean): void };
      const dialogs = answerDialogs(true);
      await fireEvent.press(screen.getByTestId(hook));
      await wait();
      dialogs.stop();
      // Takes the focus away while the change is still unanswered, as when another screen is
      // opened on top.
      await act(async () => nav.setFocused(false));
      // Counted before the release so that the check below sees only the reload caused by the
      // change itself, not one caused by coming back into focus.
      const loads = server.calls('POST /api/userDenounce/my_report_list').length;
      release();
      await wait();
      expect(screen.getByText(tag)).toBeTruthy();
      expect(server.calls('POST /api/userDenounce/my_report_list').length).toBe(loads + 1);
      // The card already shows the new state, but the message waits, since it would otherwise
      // appear over the screen on top.
      expect(lastToast()).toBe('');
      await act(async () => nav.setFocused(true));
      await wait();
      expect(lastToast()).toBe(done);
      // The counter shows that the held message was said once, not repeated by the return to the
      // list.
      expect(useToastStore.getState().seq).toBe(1);
    },
  );

  it('a refused change that lands while covered is not said over the screen on top', async () => {
    let release: () => void = () => {};
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': () => okEnvelope([record({ report_id: 1 })]),
      'POST /api/userDenounce/check_report_state': () =>
        new Promise((res) => {
          // The server answers with a refusal and its own message, unlike the success above, whose
          // message is kept for the return.
          release = () => res({ status: 500, body: { status: 'failed', msg: '操作未通过' } });
        }),
    });
    const nav = (await open(ReportListScreen)) as unknown as { setFocused(f: boolean): void };
    const dialogs = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('report-cancel-1'));
    await wait();
    dialogs.stop();
    await act(async () => nav.setFocused(false));
    release();
    await wait();
    await act(async () => nav.setFocused(true));
    await wait();
    // Still empty after the return: a refusal that landed while covered is dropped, not held back.
    expect(lastToast()).toBe('');
  });

  // Ten records make a whole page, which is what allows the next page to be asked for. The ids run
  // on from the given start, so full(50) holds 50 to 59 and cannot be mistaken for page 1.
  const full = (from: number) =>
    Array.from({ length: 10 }, (_, i) =>
      record({ report_id: from + i, report_sn: `R${from + i}` }),
    );
  // An offset of 600 and a visible height of 400 add up to the content height of 1000, so the list
  // stands exactly at its end.
  const bottom = {
    nativeEvent: {
      contentOffset: { y: 600 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 400 },
    },
  };
  // The page numbers in the order they were asked for, which shows repeated and skipped requests
  // alike.
  const pages = () =>
    server
      .calls('POST /api/userDenounce/my_report_list')
      .map((c) => (c.body as { page: number }).page);

  it('a failed next page stops the spinner, says so and is asked again from the footer', async () => {
    let failing = true;
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': (r) =>
        (r.body as { page: number }).page === 1
          ? okEnvelope(full(1))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope([record({ report_id: 11 })]),
    });
    await open(ReportListScreen);
    await wait();
    await fireEvent.scroll(screen.getByTestId('report-list'), bottom);
    await wait();
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // Reaching the end again while the retry footer is up must ask for nothing; only the press on
    // the footer does. That is why page 2 appears twice in the list of pages and not three times.
    await fireEvent.scroll(screen.getByTestId('report-list'), bottom);
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    expect(pages()).toEqual([1, 2, 2]);
    // Ten records from page 1 and one from the retried page 2. A page of one is short, so the
    // footer then says there is no more.
    expect(screen.getByTestId('report-list').props.data).toHaveLength(11);
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
  });

  it('a page asked before a return to the list is dropped; a failed first page offers a retry', async () => {
    let release: () => void = () => {};
    let firstFails = false;
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': (r) => {
        const page = (r.body as { page: number }).page;
        if (page === 2)
          return new Promise((res) => {
            // Page 2 is held open until released, so its reply can land after the list has started
            // over.
            release = () => res(okEnvelope(full(50)));
          });
        return firstFails ? { status: 502, body: '<html></html>' } : okEnvelope(full(1));
      },
    });
    const nav = (await open(ReportListScreen)) as unknown as { setFocused(f: boolean): void };
    await fireEvent.scroll(screen.getByTestId('report-list'), bottom);
    firstFails = true;
    await act(async () => nav.setFocused(false));
    // Coming back into focus starts the list again from page 1, which now fails, while the old
    // page 2 is still unanswered.
    await act(async () => nav.setFocused(true));
    await wait();
    release();
    await wait();
    // The late page must not fill the restarted list. The old page 1 is gone too, and the empty
    // text stays away because a failed load does not mean that the buyer has no reports.
    expect(screen.queryByTestId('report-card-50')).toBeNull();
    expect(screen.queryByTestId('report-card-1')).toBeNull();
    expect(screen.queryByText('暂无相关举报记录')).toBeNull();
    firstFails = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByTestId('report-card-1')).toBeTruthy();
    // Opening, the page that was dropped, the failed restart and the retry. The retry asks for
    // page 1, not the page reached before.
    expect(pages()).toEqual([1, 2, 1, 1]);
  });

  it('checks an appeal before sending it', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': okEnvelope([
        record({ report_id: 2, report_state: 1, handle_type: 1 }),
      ]),
    });
    await open(ReportListScreen);
    await fireEvent.press(screen.getByTestId('report-appeal-2'));
    await fireEvent.changeText(screen.getByTestId('appeal-input'), '   ');
    await fireEvent.press(screen.getByTestId('appeal-submit'));
    expect(lastToast()).toBe('请输入申诉理由');
    await fireEvent.changeText(screen.getByTestId('appeal-input'), '有凭证');
    expect(screen.getByText('3 / 200')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('appeal-submit'));
    expect(lastToast()).toBe('请上传申诉凭证');
    // Pressing the mask closes the sheet without sending. Opened again, it counts 0 characters, so
    // the three typed before were not kept.
    await fireEvent.press(screen.getByTestId('appeal-mask'));
    await fireEvent.press(screen.getByTestId('report-appeal-2'));
    expect(screen.getByText('0 / 200')).toBeTruthy();
    expect(server.calls('POST /api/userDenounce/appeal_sub_report')).toHaveLength(0);
  });
});

describe('the report detail', () => {
  it('finds the report among the buyer’s and shows its sections and buttons', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': okEnvelope([
        record({ report_id: 8 }),
        record({
          report_id: 9,
          report_state: '1',
          handle_type: 2,
          handle_time: 0,
          handle_message: '',
          img_url: ['a.png'],
        }),
      ]),
    });
    // The route gives the id as the text '9' while the record holds the number 9; they are matched
    // as text. The detail has no request of its own here: it asks for the list with a size of 100
    // and looks the report up in it.
    await open(ReportDetailScreen, { reportId: '9' });
    expect(server.calls('POST /api/userDenounce/my_report_list')[0].body).toEqual({
      page: 1,
      size: 100,
      limit: 100,
      appeal_state: 1,
    });
    expect(screen.getAllByText('已处理(恶意举报)').length).toBeGreaterThan(0);
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('暂无处理信息')).toBeTruthy();
    expect(screen.getByText('未授权')).toBeTruthy();
    expect(screen.getByTestId('report-ev-0')).toBeTruthy();
    expect(screen.getByTestId('report-detail-appeal')).toBeTruthy();
    // State 1 with verdict 2 and no appeal yet allows an appeal, but a processed report can no
    // longer be canceled.
    expect(screen.queryByTestId('report-detail-cancel')).toBeNull();
  });

  it('leaves two seconds after an id that matches none of the buyer’s reports', async () => {
    server = installFakeServer({
      'POST /api/userDenounce/my_report_list': okEnvelope([record({ report_id: 8 })]),
    });
    const navigation = await open(ReportDetailScreen, { reportId: '5' });
    expect(lastToast()).toBe('未找到该举报记录');
    // The two waits bracket the delay: still on the screen after about 1.9 seconds, gone exactly
    // once after about 2.1.
    await wait(1900);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await wait(200);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
