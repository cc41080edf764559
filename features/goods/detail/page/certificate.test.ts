import { certificateRow, certStepAfter, showCertificateBlock } from './certificate';

describe('certStepAfter', () => {
  it.each([
    ['openBlock', 'statement', 'list'],
    ['openBlock', 'none', 'list'],
    ['closeBtn', 'list', 'statement'],
    ['closeBtn', 'none', 'none'],
    ['closeBtn', 'statement', 'statement'],
    ['gotIt', 'statement', 'none'],
    ['mask', 'statement', 'list'],
    ['mask', 'list', 'none'],
    ['mask', 'none', 'none'],
    ['other', 'list', 'list'],
  ])('%s from %s gives %s', (event, step, want) => {
    expect(certStepAfter(event, step)).toBe(want);
  });
});

describe('certificate rows', () => {
  it('drops empty pictures and reads a single text as no pictures', () => {
    expect(certificateRow(null)).toEqual({ title: '', number: '', imgs: [] });
    expect(certificateRow({ title: 'CCC', img: 'a.png' }).imgs).toEqual([]);
    expect(certificateRow({ title: 'CCC', number: 7, img: ['a.png', '', null] })).toEqual({
      title: 'CCC',
      number: '7',
      imgs: ['a.png'],
    });
    expect([null, [], [{}]].map(showCertificateBlock)).toEqual([false, false, true]);
  });
});
