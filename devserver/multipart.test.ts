/** @jest-environment node */

import { multipartBoundary, parseMultipart } from './multipart';

const B = 'XyZ-42';
const BYTES = Buffer.from([0, 255, 13, 10, 45, 45, 1, 2]);

function form(parts: { head: string; content: Buffer | string }[], boundary = B): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${p.head}\r\n\r\n`));
    chunks.push(typeof p.content === 'string' ? Buffer.from(p.content) : p.content);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const audioPart = {
  head: 'Content-Disposition: form-data; name="audio"; filename="voice.m4a"\r\nContent-Type: audio/m4a',
  content: BYTES,
};

describe('form bodies', () => {
  it.each([
    [`multipart/form-data; boundary=${B}`, B],
    [`Multipart/Form-Data; charset=utf-8; boundary="${B}"`, B],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('the boundary of %p is %p', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });

  it('reads fields and files, file bytes untouched (line breaks and dashes included)', () => {
    const body = form([
      audioPart,
      { head: 'Content-Disposition: form-data; name="lang"', content: '中文' },
    ]);
    expect(parseMultipart(body, B)).toEqual({
      fields: { lang: '中文' },
      files: { audio: { filename: 'voice.m4a', type: 'audio/m4a', bytes: BYTES } },
    });
  });

  it.each([
    ['another boundary', form([audioPart], 'other')],
    ['a body cut short', form([audioPart]).subarray(0, 90)],
    ['a part without a name', form([{ head: 'Content-Disposition: form-data', content: 'x' }])],
  ])('refuses %s', (_name, body) => {
    expect(parseMultipart(body, B)).toBeNull();
  });
});
