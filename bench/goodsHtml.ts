// Deterministic goods descriptions as a web editor writes them: paragraphs of Chinese text with
// inline styles, spans, pictures, spec tables, line breaks and a few entities.

import { seededRandom } from '../utils/testing/seededRandom.testUtil';

const PHRASES = [
  '本品采用优质原材料精心制作',
  '口感细腻，营养丰富',
  '适合全家老少日常食用',
  '产地直发，新鲜到家',
  '七天无理由退换货',
  '请置于阴凉干燥处保存',
  '规格：500克/袋',
  '保质期十二个月',
  '支持顺丰包邮',
  '限时特惠，买二送一',
  '纯手工打造，品质保证',
  '温馨提示：图片仅供参考，请以实物为准',
];

const COLORS = ['#333333', '#e4393c', 'rgb(102, 102, 102)', 'red', '#F20E28', '#999'];

export function goodsHtml(targetBytes: number, seed = 1): string {
  const rnd = seededRandom(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const text = (words: number): string => {
    let s = '';
    for (let k = 0; k < words; k++) s += pick(PHRASES) + (rnd() < 0.5 ? '，' : '。');
    return s;
  };
  const parts: string[] = [];
  let size = 0;
  let img = 0;
  const add = (s: string) => {
    parts.push(s);
    size += Buffer.byteLength(s, 'utf8');
  };
  while (size < targetBytes) {
    const r = rnd();
    if (r < 0.45) {
      add(
        `<p style="text-align: ${pick(['left', 'center', 'justify'])}; line-height: 1.8; ` +
          `margin: 0px 0px 10px;"><span style="font-size: ${12 + Math.floor(rnd() * 8)}px; ` +
          `color: ${pick(COLORS)};">${text(2 + Math.floor(rnd() * 4))}</span>` +
          (rnd() < 0.3 ? `<strong>${text(1)}</strong>&nbsp;&nbsp;` : '') +
          (rnd() < 0.2 ? `<br/>${text(1)}` : '') +
          `</p>\n`,
      );
    } else if (r < 0.75) {
      img++;
      add(
        `<p style="text-align:center"><img src="https://img.example.com/goods/${seed}/${img}.jpg?x-oss-process=image/resize,w_750" ` +
          `alt="商品图${img}" width="750" style="max-width:100%;display:block;" /></p>\n`,
      );
    } else if (r < 0.9) {
      let rows = '';
      const n = 2 + Math.floor(rnd() * 5);
      for (let k = 0; k < n; k++) {
        rows +=
          `<tr><td style="border:1px solid #ddd;padding:4px 8px;">${pick(PHRASES).slice(0, 4)}</td>` +
          `<td style="border:1px solid #ddd;padding:4px 8px;">${text(1)}</td></tr>`;
      }
      add(
        `<table style="width:100%;border-collapse:collapse" cellpadding="0"><tbody>${rows}</tbody></table>\n`,
      );
    } else {
      add(
        `<div style="border-left: 3px solid #e4393c; padding-left: 10px; margin: 8px 0;">` +
          `<h3 style="font-weight:bold">${pick(PHRASES)}</h3><span>${text(3)}</span> &amp; ` +
          `<em>${text(1)}</em></div>\n`,
      );
    }
  }
  return parts.join('');
}
