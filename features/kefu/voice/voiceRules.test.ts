/*
 * Checks the voice rules as plain functions, with no recorder, network or clock involved. Tables
 * pair an input with the exact text or object expected, from building the request through the
 * button texts to reading replies and wording failures. The Chinese texts and the endpoint path
 * are written out here instead of being taken from the module's constants, so a change of wording
 * or path has to be made in both places.
 */
import {
  asrApiUrl,
  asrErrorMessage,
  asrForm,
  asrHeaders,
  hintText,
  judgeAsrReply,
  micText,
  networkErrorText,
  parseAsrText,
  recordErrorText,
  shouldCancelBySlide,
  toggleVoicePanel,
  type VoicePhase,
} from './voiceRules';

describe('where the recording goes', () => {
  // A missing base leaves the bare path, never the word "undefined" in front of it.
  it.each([
    ['https://api.test', 'https://api.test/api/ai/asr'],
    ['', '/api/ai/asr'],
    [undefined, '/api/ai/asr'],
  ])('the endpoint of base %p is %p', (base, url) => {
    expect(asrApiUrl(base)).toBe(url);
  });

  it('sends the token and the client hash, empty when signed out', () => {
    expect(asrHeaders('tk', 'h1')).toEqual({ token: 'tk', 'X-Client-Hash': 'h1' });
    // Both keys stay present with empty values; they are not left out.
    expect(asrHeaders(undefined, null)).toEqual({ token: '', 'X-Client-Hash': '' });
  });

  it('uploads the recording as the one file part "audio"', () => {
    expect(asrForm('file:///c/v.m4a')).toEqual({
      files: [{ field: 'audio', name: 'voice.m4a', type: 'audio/m4a', uri: 'file:///c/v.m4a' }],
    });
  });
});

describe('the voice panel toggle', () => {
  it('opening closes the emoji panel, closing leaves it alone', () => {
    expect(toggleVoicePanel(false)).toEqual({ voice: true, emoji: false });
    // Here null means "do not touch the emoji panel", while false would close it.
    expect(toggleVoicePanel(true)).toEqual({ voice: false, emoji: null });
  });
});

describe('button and hint texts', () => {
  // The second row proves that a missing recorder outranks phase and arming.
  it.each<[boolean, VoicePhase, boolean, string, string]>([
    [false, 'idle', false, '不支持', '当前环境不支持语音输入'],
    [false, 'recording', true, '不支持', '当前环境不支持语音输入'],
    [true, 'idle', false, '按住 说话', '按住说话转文字'],
    [true, 'recording', false, '松开 转文字', '松开结束，上滑取消'],
    [true, 'recording', true, '松开 取消', '松开手指，取消本次录音'],
    [true, 'recognizing', false, '识别中…', '正在转换为文字…'],
  ])('supported %p, %p, armed %p', (supported, phase, armed, label, hint) => {
    expect(micText(supported, phase, armed)).toBe(label);
    expect(hintText(supported, phase, armed)).toBe(hint);
  });

  // The limit itself does not arm: 500 to 440 is 60, 439 makes it 61. Sliding down to 560 gives
  // -60.
  it.each([
    [500, 440, false],
    [500, 439, true],
    [500, 560, false],
  ])('from %p to %p arms the cancel: %p', (start, now, armed) => {
    expect(shouldCancelBySlide(start, now)).toBe(armed);
  });
});

describe('reading the answer', () => {
  // In the second row data.text is a number, so the top-level text is used. Blanks survive because
  // trimming is left to judgeAsrReply.
  it.each<[string, unknown, string | null]>([
    ['data.text wins over text', { data: { text: 'a' }, text: 'b' }, 'a'],
    ['top-level text', { data: { text: 3 }, text: 'b' }, 'b'],
    ['a blank text is still a text', { data: { text: '  ' } }, '  '],
    ['nothing readable', { data: 'x' }, null],
    ['no answer', null, null],
    ['an array', ['a'], null],
  ])('%s', (_name, answer, text) => {
    expect(parseAsrText(answer)).toBe(text);
  });

  // An empty errors.message counts as absent, which lets message through in the second row.
  it.each<[string, unknown, string]>([
    ['errors.message first', { errors: { message: 'e' }, message: 'm', msg: 'g' }, 'e'],
    ['then message', { errors: { message: '' }, message: 'm', msg: 'g' }, 'm'],
    ['then msg', { msg: 'g' }, 'g'],
    ['a number as text', { msg: 7 }, '7'],
    ['none', {}, '识别失败，请重试'],
    ['no answer', null, '识别失败，请重试'],
  ])('error message: %s', (_name, answer, text) => {
    expect(asrErrorMessage(answer)).toBe(text);
  });

  // The 500 row carries a readable text and still fails, since the status is judged before the
  // body.
  it.each<[string, number, string, ReturnType<typeof judgeAsrReply>]>([
    ['recognised, trimmed', 200, '{"data":{"text":"  你好 "}}', { ok: true, text: '你好' }],
    [
      'a server error',
      500,
      '{"data":{"text":"x"}}',
      { ok: false, message: '识别失败（HTTP 500）' },
    ],
    ['a redirect', 302, '', { ok: false, message: '识别失败（HTTP 302）' }],
    ['a body that is not JSON', 200, '<html>', { ok: false, message: '识别失败，请重试' }],
    ['only a msg', 200, '{"msg":"额度不足"}', { ok: false, message: '额度不足' }],
    ['a blank text', 200, '{"data":{"text":" "}}', { ok: false, message: '没听清，请再说一次' }],
  ])('%s', (_name, status, body, verdict) => {
    expect(judgeAsrReply(status, body)).toEqual(verdict);
  });
});

describe('failure texts', () => {
  it.each([
    ['network error', '网络异常：network error'],
    ['timeout', '网络异常：timeout'],
    ['', '网络异常，识别失败'],
  ])('network %p', (message, text) => {
    expect(networkErrorText(message)).toBe(text);
  });

  // Matching ignores case, as in UNAUTHORIZED, which contains "auth", yet the device rows show the
  // message in its original case.
  it.each([
    [
      'Privacy api banned',
      '录音失败：小程序未声明麦克风隐私用途（需在微信小程序后台的用户隐私保护指引中添加）',
    ],
    ['operateRecorder:fail auth deny', '无法录音：麦克风授权被拒绝，请在设置中开启'],
    ['Recorder UNAUTHORIZED', '无法录音：麦克风授权被拒绝，请在设置中开启'],
    ['notfounderror: no device', '无法录音：未检测到可用的麦克风设备（notfounderror: no device）'],
    ['NotReadableError', '无法录音：未检测到可用的麦克风设备（NotReadableError）'],
    ['busy', '无法录音：busy'],
    ['', '无法录音，请检查麦克风权限'],
  ])('recorder %p', (message, text) => {
    expect(recordErrorText(message)).toBe(text);
  });
});
