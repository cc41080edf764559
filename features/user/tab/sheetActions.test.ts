/*
 * Runs the three sends of the sheets against a fake server scripted by "METHOD path". The server
 * records the requests it gets, so a test can check the returned outcome, the exact body sent and
 * that a request was not made at all. Each test installs its own server and restores it at the
 * end, which keeps scripts and recorded calls from reaching the next test.
 */
import { failEnvelope, installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';

import { saveNickname, submitLogoff, uploadAvatar } from './sheetActions';

const PIC = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A session that never ends, for the cases where the user stays on the page.
 */
const live = { suffix: '1', current: () => true };

describe('avatar upload', () => {
  // Two requests run in order: the first address in the upload's reply is what the second request
  // sends as pic. The avatar returned is the one in the reply to the save.
  it('uploads the picture and saves the stored address as the avatar', async () => {
    const srv = installFakeServer({
      'POST /api/user/material': okEnvelope(['https://img/x.png']),
      'POST /api/user/avatar': okEnvelope({ avatar: 'https://img/x.png' }),
    });
    expect(await uploadAvatar(PIC)).toEqual({ ok: true, avatar: 'https://img/x.png' });
    expect(srv.calls('POST /api/user/material')[0].body).toEqual({
      file: { content: PIC },
      type: 'touxian',
    });
    expect(srv.calls('POST /api/user/avatar')[0].body).toEqual({ pic: 'https://img/x.png' });
    srv.restore();
  });

  // The server's own message wins when it sends one; otherwise the fixed text for that step is
  // used. The empty picture needs no script because it is refused before any request.
  it.each([
    ['an empty picture', '', {}, '头像上传失败，请重试'],
    ['a failed upload', PIC, { 'POST /api/user/material': failEnvelope('图片过大') }, '图片过大'],
    [
      'an upload naming no picture',
      PIC,
      { 'POST /api/user/material': okEnvelope([]) },
      '头像上传失败，请重试',
    ],
    [
      'a failed save',
      PIC,
      {
        'POST /api/user/material': okEnvelope(['u']),
        'POST /api/user/avatar': failEnvelope('无权限'),
      },
      '无权限',
    ],
    [
      'a save without avatar',
      PIC,
      { 'POST /api/user/material': okEnvelope(['u']), 'POST /api/user/avatar': okEnvelope({}) },
      '头像更新失败，请重试',
    ],
  ])('%s gives %p', async (_, pic, script, message) => {
    const srv = installFakeServer(script);
    expect(await uploadAvatar(pic)).toEqual({ ok: false, message });
    srv.restore();
  });

  // The check runs between the two requests. The upload has already happened, but the avatar is
  // not changed, and the empty message tells the caller to show nothing.
  it('saves nothing and says nothing when the user left after the upload', async () => {
    const srv = installFakeServer({ 'POST /api/user/material': okEnvelope(['u']) });
    expect(await uploadAvatar(PIC, () => false)).toEqual({ ok: false, message: '' });
    expect(srv.calls('POST /api/user/avatar')).toHaveLength(0);
    srv.restore();
  });
});

describe('nickname save', () => {
  // Built anew for each use, so the calls counted on one set of mocks do not leak into another
  // case.
  const deps = () => ({
    session: live,
    setSaving: jest.fn(),
    closeAndReload: jest.fn(async () => {}),
  });

  // Reading and saving use the same path and differ only in the method. Sex and birthday come from
  // the fresh reply, while the name in that reply is ignored in favour of the typed one.
  it('sends sex and birthday back unchanged with the trimmed name, then reloads', async () => {
    const srv = installFakeServer({
      'GET /api/user/profile': okEnvelope({ sex: 2, birthday: '1995-06-18', name: '小如' }),
      'PUT /api/user/profile': okEnvelope(null),
    });
    const d = deps();
    expect(await saveNickname(' 如意 ', '小如', false, d)).toEqual({ kind: 'saved' });
    expect(srv.calls('PUT /api/user/profile')[0].body).toEqual({
      sex: 2,
      name: '如意',
      birthday: '1995-06-18',
    });
    // Saving is switched on once and off once, so the sheet is not left locked after a success.
    expect(d.setSaving.mock.calls).toEqual([[true], [false]]);
    expect(d.closeAndReload).toHaveBeenCalled();
    srv.restore();
  });

  // The last column is the number of PUT requests expected. A failed reload must give 0, since a
  // save without the fresh sex and birthday could not send them back; a refused save gives 1.
  it.each([
    [
      'the profile reload fails',
      { 'GET /api/user/profile': failEnvelope('x') },
      '网络异常，昵称未保存，请重试',
      0,
    ],
    [
      'the save fails',
      {
        'GET /api/user/profile': okEnvelope({ sex: 0 }),
        'PUT /api/user/profile': failEnvelope('昵称含敏感词'),
      },
      '昵称含敏感词',
      1,
    ],
  ])('when %s it toasts %p', async (_, script, message, puts) => {
    const srv = installFakeServer(script);
    const d = deps();
    expect(await saveNickname('如意', '小如', false, d)).toEqual({ kind: 'toast', message });
    expect(srv.calls('PUT /api/user/profile')).toHaveLength(puts);
    // Both failures must switch saving off again, because a name judged while saving is on is
    // never submitted and the user could not retry.
    expect(d.setSaving).toHaveBeenLastCalledWith(false);
    expect(d.closeAndReload).not.toHaveBeenCalled();
    srv.restore();
  });

  // The first call matches the current name and ends before the server is asked. The second loses
  // its session while the profile is being read, which tests the check after that wait and not the
  // one at the start.
  it('closes an unchanged name without a request, and stops silently once the session is gone', async () => {
    const srv = installFakeServer({ 'GET /api/user/profile': okEnvelope({ sex: 0 }) });
    expect(await saveNickname('小如', '小如', false, deps())).toEqual({ kind: 'close' });
    let alive = true;
    const d = { ...deps(), session: { suffix: '1', current: () => alive } };
    // The script entry is a function here, so the session ends at the moment the reply is made.
    srv.script['GET /api/user/profile'] = () => {
      alive = false;
      return okEnvelope({ sex: 0 });
    };
    expect(await saveNickname('如意', '小如', false, d)).toEqual({ kind: 'stale' });
    expect(srv.calls('PUT /api/user/profile')).toHaveLength(0);
    srv.restore();
  });
});

describe('account-cancel request', () => {
  // A message of blanks is refused locally, including one made of full-width spaces (U+3000). A
  // success shows the server's text if there is one and the fixed text when data is null.
  it.each([
    ['   ', {}, { sent: false, message: '请输入留言' }],
    [
      '不用了',
      { 'POST /api/user/users_cancel': okEnvelope('已受理') },
      { sent: true, message: '已受理' },
    ],
    [
      '不用了',
      { 'POST /api/user/users_cancel': okEnvelope(null) },
      { sent: true, message: '已提交注销申请' },
    ],
    [
      '不用了',
      { 'POST /api/user/users_cancel': failEnvelope('稍后再试') },
      { sent: false, message: '稍后再试' },
    ],
    ['\u3000\u3000', {}, { sent: false, message: '请输入留言' }],
  ])('%p gives %p', async (message, script, outcome) => {
    const srv = installFakeServer(script);
    expect(await submitLogoff(message)).toEqual(outcome);
    // The blank rows must not reach the server with any request at all.
    if (message.trim() === '') expect(srv.seen).toHaveLength(0);
    srv.restore();
  });

  // An ordinary space in front and a full-width one behind are both removed before sending.
  it('sends the message without the blanks around it', async () => {
    const srv = installFakeServer({ 'POST /api/user/users_cancel': okEnvelope(null) });
    await submitLogoff(' 不用了\u3000');
    expect(srv.calls('POST /api/user/users_cancel')[0].body).toEqual({
      applycancel_text: '不用了',
    });
    srv.restore();
  });
});
