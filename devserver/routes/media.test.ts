/** @jest-environment node */

import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { decodeImageDataUrl, MATERIAL_MAX_BYTES, MATERIAL_URL_PREFIX, materialAt } from './media';

const srv = startTestServer('media');

const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(40, 7),
]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(40, 3)]);

const dataUrlOf = (type: string, bytes: Buffer) =>
  `data:image/${type};base64,${bytes.toString('base64')}`;

function upload(body: unknown) {
  return httpFetch(`${srv.base}/api/user/material`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json<Envelope>());
}

function storedAt(url: string) {
  expect(url.startsWith(`${srv.base}${MATERIAL_URL_PREFIX}`)).toBe(true);
  return materialAt(srv.dev.db, url.slice(srv.base.length));
}

describe('picture upload', () => {
  it('stores a picture and answers with its URL under the own origin', async () => {
    const reply = await upload({ file: { content: dataUrlOf('png', PNG) }, type: 'touxian' });
    expect(reply).toMatchObject({ status: 'success', data: [expect.stringMatching(/\.png$/)] });
    const url = (reply.data as string[])[0];
    expect(storedAt(url)).toEqual({ type: 'image/png', bytes: PNG });
  });

  it('serves the type the bytes show, not the declared one', async () => {
    const reply = await upload({ file: { content: dataUrlOf('png', JPEG) } });
    const url = (reply.data as string[])[0];
    expect(url).toMatch(/\.jpg$/);
    expect(storedAt(url)?.type).toBe('image/jpeg');
  });

  it('stores a chat video told by its bytes, and refuses other bytes as a video', async () => {
    const mp4 = Buffer.concat([
      Buffer.from('00000018667479706d703432', 'hex'),
      Buffer.alloc(20, 5),
    ]);
    const video = (bytes: Buffer) => `data:video/mp4;base64,${bytes.toString('base64')}`;
    const url = ((await upload({ file: { content: video(mp4) } })).data as string[])[0];
    expect(url).toMatch(/\.mp4$/);
    expect(storedAt(url)).toEqual({ type: 'video/mp4', bytes: mp4 });
    expect(await upload({ file: { content: video(Buffer.from('hello video')) } })).toMatchObject({
      status: 'failed',
    });
  });

  it('gives each upload its own address', async () => {
    const body = { file: { content: dataUrlOf('jpeg', JPEG) }, type: 'apply' };
    const [a, b] = await Promise.all([upload(body), upload(body)]);
    expect(a.data).not.toEqual(b.data);
  });

  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );
  it.each([
    ['no file', {}, '请选择要上传的图片'],
    ['an empty content', { file: { content: '' } }, '请选择要上传的图片'],
    ['plain text', { file: { content: 'hello' } }, '上传的文件不是支持的图片'],
    [
      'a text file as an image',
      { file: { content: dataUrlOf('png', Buffer.from('hello')) } },
      '上传的文件不是支持的图片',
    ],
    [
      'an SVG picture',
      { file: { content: dataUrlOf('svg+xml', svg) } },
      '上传的文件不是支持的图片',
    ],
    [
      'broken Base64',
      { file: { content: 'data:image/png;base64,iVBO$$==' } },
      '上传的文件不是支持的图片',
    ],
    ['a number', { file: { content: 42 } }, '上传的文件不是支持的图片'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await upload(body)).toMatchObject({ status: 'failed', data: null, msg });
  });

  it('holds pictures to the size cap', () => {
    const at = (n: number) => Buffer.concat([JPEG, Buffer.alloc(n - JPEG.length, 1)]);
    expect(decodeImageDataUrl(dataUrlOf('jpeg', at(MATERIAL_MAX_BYTES))).kind).toBe('ok');
    expect(decodeImageDataUrl(dataUrlOf('jpeg', at(MATERIAL_MAX_BYTES + 1))).kind).toBe(
      'too-large',
    );
  });

  it('forgets the pictures when the seed is reset', async () => {
    const url = ((await upload({ file: { content: dataUrlOf('png', PNG) } })).data as string[])[0];
    expect(storedAt(url)).not.toBeNull();
    await httpFetch(`${srv.base}/__dev/reset`, { method: 'POST' });
    expect(storedAt(url)).toBeNull();
  });

  it.each(['/material/../etc/passwd', '/material/abc.png', '/static/x.png'])(
    'names nothing at %s',
    (p) => {
      expect(materialAt(srv.dev.db, p)).toBeNull();
    },
  );
});
