/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { ASR_STAND_IN_TEXT } from './asr';

const srv = startTestServer('asr');
/**
 * The form body and the Content-Type header must name the same boundary, or the server cannot find
 * the parts.
 */
const B = 'voice-boundary';

/**
 * Joins the pieces as buffers, because passing the recording through a string would change bytes
 * that are not valid UTF-8.
 */
function formWith(field: string, bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${B}\r\nContent-Disposition: form-data; name="${field}"; filename="voice.m4a"\r\n` +
        'Content-Type: audio/m4a\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${B}--\r\n`),
  ]);
}

/**
 * User 0 is falsy and sends no token, which is how a guest is played.
 */
async function post(body: Buffer | string, type = `multipart/form-data; boundary=${B}`, user = 1) {
  const r = await httpFetch(`${srv.base}/api/ai/asr`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(user ? { token: issueToken(user) } : {}) },
    body,
  });
  return { status: r.status, body: await r.json<Envelope>() };
}

describe('speech to text', () => {
  it('answers the text of a recording in the part "audio" and logs no audio bytes', async () => {
    const reply = await post(formWith('audio', Buffer.alloc(2000, 7)));
    expect(reply).toEqual({
      status: 200,
      body: { status: 'success', data: { text: ASR_STAND_IN_TEXT }, msg: '' },
    });
    // The newest log entry is the request just sent; its recording is reduced to name, type and
    // size.
    const logged = srv.dev.requests.at(-1);
    expect(logged?.body).toEqual({
      fields: {},
      files: { audio: { filename: 'voice.m4a', type: 'audio/m4a', size: 2000 } },
    });
  });

  // The handler treats a missing part and a zero-length one alike, hence the same message twice.
  it.each([
    ['no part "audio"', formWith('file', Buffer.alloc(10, 1)), '未收到录音'],
    ['an empty recording', formWith('audio', Buffer.alloc(0)), '未收到录音'],
  ])('%s fails', async (_name, body, msg) => {
    expect((await post(body)).body).toMatchObject({ status: 'failed', msg });
  });

  it('a broken form is a bad request', async () => {
    const reply = await post('--nope');
    expect(reply.status).toBe(400);
  });

  it('asks a guest to sign in', async () => {
    // Passing undefined keeps the default content type, so the token is all that is missing.
    const reply = await post(formWith('audio', Buffer.alloc(10, 1)), undefined, 0);
    expect(reply.body).toMatchObject({ status: 'failed', errors: { code: 12 } });
  });
});
