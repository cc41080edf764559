import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { answerDialogs } from '../user/dialogs.testUtil';
import { DELETED_BACK_MS, NOT_FOUND_BACK_MS, ReportDetailScreen } from './ReportDetailScreen';

const LIST = 'POST /api/userDenounce/my_report_list';
const STATE = 'POST /api/userDenounce/check_report_state';

const RECORD = {
  report_id: 1,
  report_sn: 'R1',
  goods_name: '保温杯',
  report_state: 1,
  handle_type: 0,
  appeal_state: 0,
};

let server: ReturnType<typeof installFakeServer>;
const told: string[] = [];
let stopToasts = () => {};
let stopDialogs = () => {};

const run = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A reply the test lets go of when it chooses. */
function held(reply: Answer) {
  let go = () => {};
  const answer: Answer = (req) =>
    new Promise((resolve) => {
      go = () => resolve(typeof reply === 'function' ? reply(req) : reply);
    });
  return { answer, go: () => go() };
}

const cover = () => act(async () => navigationRef.dispatch(StackActions.push('Cover')));
const back = () => act(async () => navigationRef.dispatch(StackActions.pop()));
const open = () =>
  renderAppStack(
    { ReportDetail: ReportDetailScreen as never },
    [{ name: 'Home' }, { name: 'ReportDetail', params: { reportId: '1' } }],
    ['Cover'],
  );

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  told.length = 0;
  stopToasts = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq) told.push(t.msg);
  });
  stopDialogs = answerDialogs(true).stop;
});
afterEach(() => {
  stopToasts();
  stopDialogs();
  server.restore();
});

describe('the report detail under another screen', () => {
  it('a delete taken while covered is told, and the detail left, only once it is in front', async () => {
    const reply = held(okEnvelope(null));
    server = installFakeServer({ [LIST]: okEnvelope([RECORD]), [STATE]: reply.answer });
    await open();
    await run();
    await fireEvent.press(screen.getByTestId('report-detail-delete'));
    await run();
    await cover();
    reply.go();
    await run(DELETED_BACK_MS * 3);
    expect(told).toEqual([]);
    expect(appStackNames()).toEqual(['Home', 'ReportDetail', 'Cover']);
    await back();
    expect(told).toEqual(['已删除记录']);
    expect(appStackNames()).toEqual(['Home', 'ReportDetail']);
    await run(DELETED_BACK_MS);
    expect(appStackNames()).toEqual(['Home']);
  });

  it('a delete told in front and covered before its way back goes back once in front again', async () => {
    server = installFakeServer({ [LIST]: okEnvelope([RECORD]), [STATE]: okEnvelope(null) });
    await open();
    await run();
    await fireEvent.press(screen.getByTestId('report-detail-delete'));
    await run();
    expect(told).toEqual(['已删除记录']);
    await cover();
    await run(DELETED_BACK_MS * 3);
    expect(appStackNames()).toEqual(['Home', 'ReportDetail', 'Cover']);
    await back();
    await run();
    expect(appStackNames()).toEqual(['Home']);
  });

  it.each([
    [
      'a record that is not among the buyer’s',
      okEnvelope([{ ...RECORD, report_id: 8 }]),
      '未找到该举报记录',
      ['Home'],
    ],
    [
      'a lookup the server refused',
      { body: { status: 'failed', msg: '系统繁忙' } },
      '获取详情失败',
      ['Home', 'ReportDetail'],
    ],
  ] as const)(
    'the lookup of %s, answered while covered, speaks once in front',
    async (_, answer, text, after) => {
      const reply = held(answer);
      server = installFakeServer({ [LIST]: reply.answer });
      await open();
      await cover();
      reply.go();
      await run(NOT_FOUND_BACK_MS * 2);
      expect(told).toEqual([]);
      expect(appStackNames()).toEqual(['Home', 'ReportDetail', 'Cover']);
      await back();
      await run(NOT_FOUND_BACK_MS + 100);
      expect(told).toEqual([text]);
      expect(appStackNames()).toEqual(after);
    },
  );
});
