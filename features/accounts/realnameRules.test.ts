/*
 * Checks the real-name rules as tables of input and expected output. The rules are plain
 * functions, so there is no setup or shared state and the cases can run in any order. They cover
 * the wording for a status, the reading of face-page messages and older records, the form checks,
 * and the decisions on which page may open and what it may capture.
 */
import {
  cameraGate,
  androidFaceGate,
  faceMediaGrant,
  faceStartBody,
  heroTitle,
  isCameraError,
  legacyRealnameToStatus,
  parseFaceMessage,
  resubmitLabel,
  safeFaceUrl,
  statusColor,
  statusText,
  submitLabel,
  validateForm,
  validateSmsRows,
} from './realnameRules';

describe('status texts', () => {
  // A status_name from the server replaces only the status text; title and colour still follow the
  // number. No record at all reads the same as status 0.
  it.each<[unknown, string, string, string]>([
    [null, '完成实名认证', '未通过', '#f53f3f'],
    [{ status: 1 }, '已完成实名认证', '已认证', '#00b42a'],
    [{ status: 2 }, '实名信息已提交', '待核验', '#d46b08'],
    [{ status: 3 }, '实名信息已提交', '待刷脸', '#d46b08'],
    [{ status: 0 }, '完成实名认证', '未通过', '#f53f3f'],
    [{ status: 1, status_name: '已通过' }, '已完成实名认证', '已通过', '#00b42a'],
  ])('%j', (rec, hero, text, color) => {
    const r = rec as Parameters<typeof heroTitle>[0];
    expect([heroTitle(r), statusText(r), statusColor(r)]).toEqual([hero, text, color]);
  });
  it('labels', () => {
    // Busy wins over the mode, so the first label ignores 'face'.
    expect([submitLabel(true, 'face'), submitLabel(false, 'face'), submitLabel(false, '')]).toEqual(
      ['核验中…', '下一步:刷脸认证', '提交认证'],
    );
    expect([resubmitLabel(0), resubmitLabel(2)]).toEqual(['重新提交', '修改并重新提交']);
  });
});

describe('parseFaceMessage', () => {
  // A result needs a code and a truthy extInfo, and must not carry a truthy jm; otherwise the
  // answer is null. The code is compared as text, so the number 1000 matches, and an empty extInfo
  // object is enough.
  it.each<[unknown, object | null]>([
    [
      { code: 1000, extInfo: { a: 1 } },
      { done: true, tip: '刷脸完成,正在核验结果…' },
    ],
    [
      { code: 'Z', subCode: 'S', extInfo: {} },
      { done: false, tip: '刷脸未完成(Z/S),可重新发起' },
    ],
    [
      { code: 'Z', extInfo: 1 },
      { done: false, tip: '刷脸未完成(Z),可重新发起' },
    ],
    [{ code: 1000 }, null],
    [{ extInfo: {} }, null],
    [{ code: 1000, extInfo: {}, jm: 1 }, null],
    ['1000', null],
  ])('%j', (m, out) => expect(parseFaceMessage(m)).toEqual(out));
});

describe('legacyRealnameToStatus', () => {
  // The older numbering differs: review 1 stays 1, review 0, blank or null becomes 2, and review 2
  // becomes 0. An unknown review such as 3, or a real_id of 0, gives no record.
  it.each<[unknown, number | null]>([
    [{ real_id: 5, review_status: 1 }, 1],
    [{ real_id: 5, review_status: '1' }, 1],
    [{ real_id: 5, review_status: '' }, 2],
    [{ real_id: 5, review_status: null }, 2],
    [{ real_id: 5, review_status: 2 }, 0],
    [{ real_id: 5, review_status: 3 }, null],
    [{ real_id: 0, review_status: 1 }, null],
    [null, null],
  ])('%j → %p', (legacy, status) =>
    expect(legacyRealnameToStatus(legacy)?.status ?? null).toBe(status),
  );
  it('carries the remark only for a rejection, and the ID tail alone', () => {
    const base = {
      real_id: 1,
      real_name: '张*',
      self_num: '11010119900307123X',
      review_content: '照片模糊',
    };
    expect(legacyRealnameToStatus({ ...base, review_status: 2 })).toEqual({
      status: 0,
      name_mask: '张*',
      idcard_tail: '123X',
      reject_reason: '照片模糊',
    });
    // The remark is present in the input here too, so its absence shows that it is dropped unless
    // the review is 2.
    expect(legacyRealnameToStatus({ ...base, review_status: 1 })).not.toHaveProperty(
      'reject_reason',
    );
  });
});

it.each<[string, string, string, string, string | null]>([
  ['', '', '', '', '请填完整'],
  ['张三', '1', '138', '', null],
])('validateForm %#', (n, i, m, _x, out) => expect(validateForm(n, i, m)).toBe(out));

// The image code is checked first, and blanks count as empty. The mobile is trimmed and must then
// be exactly 11 digits starting with 1, so a +86 prefix or a twelfth digit fails.
it.each<[string, string, string, string | null]>([
  ['', '1', '13800138000', '图片验证码不能为空'],
  ['a', ' ', '13800138000', '短信验证码不能为空'],
  ['a', '1', ' 13800138000 ', null],
  ['a', '1', '+8613800138000', '手机号码不正确'],
  ['a', '1', '138001380001', '手机号码不正确'],
])('validateSmsRows(%j, %j, %j)', (img, sms, mobile, out) =>
  expect(validateSmsRows(img, sms, mobile)).toBe(out),
);

// Surrounding spaces are trimmed as well, and the final x of the ID becomes X.
it('the face start sends the ID in capitals, embedded', () => {
  expect(faceStartBody(' 张三 ', '11010119900307123x ', '13800138000', 'm')).toEqual({
    name: '张三',
    idcard: '11010119900307123X',
    mobile: '13800138000',
    platform: 'android',
    meta_info: 'm',
    embed: '1',
  });
});

// A permission already granted wins over the history; having asked before matters only when it is
// not granted.
it.each<[boolean, boolean, string]>([
  [true, true, 'go'],
  [false, false, 'goFirst'],
  [false, true, 'settings'],
])('cameraGate(%p, %p)', (g, a, out) => expect(cameraGate(g, a)).toBe(out));

// Matches a part of the text, ignoring case for the English word; null is read as empty text.
it.each<[unknown, boolean]>([
  ['CAMERA_DENIED', true],
  ['无法打开相机', true],
  [null, false],
  ['timeout', false],
])('isCameraError(%j)', (v, out) => expect(isCameraError(v)).toBe(out));

// Any https address passes unchanged, while plain http passes only when its origin equals our own,
// port included. An address without a scheme has no origin and gives an empty string.
describe('the face page may only be a secure page or our own', () => {
  const own = 'http://127.0.0.1:8081';
  it.each<[unknown, string]>([
    ['https://face.example.com/v?x=1', 'https://face.example.com/v?x=1'],
    [
      'http://127.0.0.1:8081/api/realname/face?ticket=t',
      'http://127.0.0.1:8081/api/realname/face?ticket=t',
    ],
    ['http://evil.example.com/face', ''],
    ['javascript:alert(1)', ''],
    ['file:///sdcard/x.html', ''],
    ['//face.example.com', ''],
    ['', ''],
    [null, ''],
  ])('%j', (url, out) => expect(safeFaceUrl(url, own)).toBe(out));
});

// Origins are compared whole after lower-casing, dropping one trailing slash and the default port,
// so the :443 row matches. A longer host that merely begins with the face host does not, nor does
// http against https. Audio is filtered out even for the right origin.
describe('faceMediaGrant', () => {
  const face = 'https://face.example.com/page?t=1';
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
  const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
  it.each<[string, string[], string[]]>([
    ['https://face.example.com', [VIDEO], [VIDEO]],
    ['https://face.example.com/', [VIDEO, AUDIO], [VIDEO]],
    ['https://FACE.example.com:443', [VIDEO], [VIDEO]],
    ['https://ads.example.net', [VIDEO], []],
    ['http://face.example.com', [VIDEO], []],
    ['https://face.example.com.evil.net', [VIDEO], []],
    ['https://face.example.com', [AUDIO], []],
  ])('%s asking %j', (origin, asked, granted) =>
    expect(faceMediaGrant(face, origin, asked)).toEqual(granted),
  );
});

// With both permissions held, two captures would be handed over but only video is allowed, and 1
// against 2 gives 'microphone'. A missing camera is reported first, whatever the microphone's
// state.
describe('androidFaceGate', () => {
  const face = 'https://face.example.com/page?t=1';
  it.each<[boolean, boolean, string]>([
    [true, false, 'open'],
    [true, true, 'microphone'],
    [false, false, 'camera'],
    [false, true, 'camera'],
  ])('camera %p, microphone %p: %s', (camera, microphone, gate) =>
    expect(androidFaceGate(face, { camera, microphone })).toBe(gate),
  );
});
