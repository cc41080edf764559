/*
 * Pins down the CSS subset that styles HTML text and blocks. The cases start with the declaration
 * parser, go on to the readers of a single length, box or colour, and end with the functions that
 * combine those into text styles, boxes and left borders. Many later cases pass the parser's
 * output straight on, so a parser change can fail them too. A value that cannot be read generally
 * gives undefined or leaves the inherited value, and many rows guard just that. The cases share no
 * state and can run in any order.
 */
import { borderLeftOf, boxCssOf, cssBox, cssColor, cssLen, parseStyle, textCssOf } from './css';

describe('parseStyle', () => {
  // Both spellings fold to the key color, so the second overwrites the first. The empty piece
  // between the semicolons and the piece without a colon add no key.
  it('lower-cases names, strips !important, lets the last declaration win', () => {
    expect(parseStyle('color: red; COLOR : blue !important;; nocolon')).toEqual({ color: 'blue' });
  });

  it('keeps the value after the first colon and drops empty names or values', () => {
    // Only names are lower-cased; 12PX keeps its case because cssLen folds the unit itself.
    expect(parseStyle('background:url(http://x/a.png); :x; y:; FONT-SIZE:12PX !IMPORTANT')).toEqual(
      { background: 'url(http://x/a.png)', 'font-size': '12PX' },
    );
  });

  it.each([undefined, null, ''])('gives an empty map for %p', (input) => {
    expect(parseStyle(input)).toEqual({});
  });
});

describe('cssLen', () => {
  // Points convert by 4/3, so 12pt is 16. Only a minus sign is accepted, which rules out +5px, and
  // 1.2.3 reads 1.2 and then finds .3, which is no unit.
  it.each<[string | undefined, number, number | undefined]>([
    ['12pt', 14, 16],
    ['1.5em', 20, 30],
    ['2rem', 10, 20],
    ['2REM', 10, 20],
    [' 12 px ', 14, 12],
    ['12', 14, 12],
    ['.5', 14, 0.5],
    ['-3px', 14, -3],
    ['0', 14, 0],
    ['5.', 14, undefined],
    ['+5px', 14, undefined],
    ['1.2.3', 14, undefined],
    ['50%', 14, undefined],
    ['10vw', 14, undefined],
    ['auto', 14, undefined],
    ['px', 14, undefined],
    ['-', 14, undefined],
    [undefined, 14, undefined],
  ])('%p with base %p is %p', (value, base, expected) => {
    expect(cssLen(value, base)).toBe(expected);
  });

  it('uses 14 as the base when none is given', () => {
    expect(cssLen('2em')).toBe(28);
  });
});

describe('cssBox', () => {
  // A part that is no length counts as 0 to keep its position, so auto 5px still puts 5 on the
  // right and left. Words after the fourth are dropped, and 1em uses the default base of 14.
  it.each<[string | undefined, number[] | undefined]>([
    ['4px', [4, 4, 4, 4]],
    ['1px 2px', [1, 2, 1, 2]],
    ['1px 2px 3px', [1, 2, 3, 2]],
    ['1px 2px 3px 4px 5px', [1, 2, 3, 4]],
    ['auto 5px', [0, 5, 0, 5]],
    ['  1em\t0 ', [14, 0, 14, 0]],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(cssBox(value)).toEqual(expected);
  });
});

describe('cssColor', () => {
  // Colours come back as written, case included, with only the outer space trimmed. The first
  // closing parenthesis must be the last character, which refuses both rgb rows with a tail. A
  // bare word passes on letters alone, with no list of names, so inherit passes and dark-red does
  // not.
  it.each<[string | undefined, string | undefined]>([
    ['#fff', '#fff'],
    [' #FF0000 ', '#FF0000'],
    ['#12345678', '#12345678'],
    ['#12', undefined],
    ['#123456789', undefined],
    ['#ggg', undefined],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['RGBA(0,0,0,.5)', 'RGBA(0,0,0,.5)'],
    ['rgb(1,2,3) x', undefined],
    ['rgb(1,2,3))', undefined],
    ['red', 'red'],
    ['inherit', 'inherit'],
    ['dark-red', undefined],
    ['hsl(0,0%,0%)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(cssColor(value)).toBe(expected);
  });
});

describe('textCssOf', () => {
  // The size is the parent's times a factor per tag, such as 14 × 1.17 = 16.38, compared loosely
  // because of floating point. The line height stays 25, since only a font-size declaration
  // rescales it.
  it.each<[string, number]>([
    ['h1', 28],
    ['h2', 21],
    ['h3', 16.38],
    ['h4', 14],
    ['h5', 11.62],
    ['h6', 9.38],
  ])('%s under size 14 gives size %p and bold', (tag, size) => {
    const st = textCssOf(tag, {}, { fontSize: 14, lineHeight: 25 });
    expect(st.fontSize).toBeCloseTo(size, 10);
    expect(st.fontWeight).toBe('bold');
    expect(st.lineHeight).toBe(25);
  });

  it('takes 14 as the base of a heading without a parent size', () => {
    expect(textCssOf('h2', {}, {}).fontSize).toBe(21);
  });

  it.each<[string, object]>([
    ['b', { fontWeight: 'bold' }],
    ['strong', { fontWeight: 'bold' }],
    ['em', { fontStyle: 'italic' }],
    ['i', { fontStyle: 'italic' }],
    ['u', { textDecorationLine: 'underline' }],
    ['span', {}],
    ['a', {}],
    ['small', {}],
  ])('%s has its tag defaults', (tag, expected) => {
    expect(textCssOf(tag, {}, {})).toEqual(expected);
  });

  it('keeps the parent ratio of line height to size when only the size changes', () => {
    // The ratio 18 / 10 is carried to the new size: 1.8 × 20 = 36.
    expect(
      textCssOf('span', parseStyle('font-size:20px'), { fontSize: 10, lineHeight: 18 }),
    ).toEqual({ fontSize: 20, lineHeight: 36 });
  });

  it('gives an explicit line height precedence over the kept ratio', () => {
    // The factor applies to the element's new size, 1.5 × 20 = 30, not to the parent's 10.
    const st = textCssOf('span', parseStyle('font-size:20px;line-height:1.5'), {
      fontSize: 10,
      lineHeight: 18,
    });
    expect(st).toEqual({ fontSize: 20, lineHeight: 30 });
  });

  // The inherited 7 marks a refused value. Zero and negative lengths are refused as well as words,
  // while a percentage is taken of the size: 150% of 16 is 24.
  it.each<[string, number | undefined]>([
    ['line-height: 2', 32],
    ['line-height: 150%', 24],
    ['line-height: 20px', 20],
    ['line-height: 1.5em', 24],
    ['line-height: normal', 7],
    ['line-height: 0px', 7],
    ['line-height: -2', 7],
  ])('%s at size 16 gives line height %p', (style, expected) => {
    expect(textCssOf('span', parseStyle(style), { fontSize: 16, lineHeight: 7 }).lineHeight).toBe(
      expected,
    );
  });

  it('ignores a font size of 0, a negative one and one that is no length', () => {
    for (const v of ['0', '-2px', 'large', '120%']) {
      expect(textCssOf('span', { 'font-size': v }, { fontSize: 12 }).fontSize).toBe(12);
    }
  });

  it('reads font-size in em from the parent size', () => {
    expect(textCssOf('span', { 'font-size': '1.5em' }, { fontSize: 12 }).fontSize).toBe(18);
  });

  it('applies colour, weight, style, spacing, alignment and decoration', () => {
    // Spacing in em uses the element's own size, 0.1 × 20 = 2. Line-through is looked for before
    // underline, so it wins when both are named.
    const st = textCssOf(
      'span',
      parseStyle(
        'color:#F20E28;font-weight:600;font-style:ITALIC;letter-spacing:0.1em;' +
          'text-align:Center;text-decoration:underline line-through',
      ),
      { fontSize: 20 },
    );
    expect(st).toEqual({
      fontSize: 20,
      color: '#F20E28',
      fontWeight: '600',
      fontStyle: 'italic',
      letterSpacing: 2,
      textAlign: 'center',
      textDecorationLine: 'line-through',
    });
  });

  it('keeps inherited values that a declaration cannot replace', () => {
    // Each field is set so that a wrongly accepted declaration would show. Even normal and none do
    // not reset what the parent gave.
    const parent = {
      color: 'red',
      fontWeight: 'bold',
      fontStyle: 'italic' as const,
      textAlign: 'right' as const,
      textDecorationLine: 'underline' as const,
      letterSpacing: 3,
    };
    const st = textCssOf(
      'span',
      parseStyle(
        'color:hsl(1,2%,3%);font-weight:normal;font-style:normal;text-align:start;' +
          'text-decoration:none;letter-spacing:normal',
      ),
      parent,
    );
    expect(st).toEqual(parent);
  });

  it('takes letter-spacing 0 and reads text-decoration-line only without text-decoration', () => {
    // Zero is a real value here and must replace the inherited 2, so the code has to test for
    // undefined, not for falsiness.
    expect(textCssOf('span', { 'letter-spacing': '0' }, { letterSpacing: 2 }).letterSpacing).toBe(
      0,
    );
    expect(textCssOf('span', { 'text-decoration-line': 'underline' }, {})).toEqual({
      textDecorationLine: 'underline',
    });
    // The shorthand's mere presence hides the longhand, even when its value is none.
    expect(
      textCssOf('span', { 'text-decoration': 'none', 'text-decoration-line': 'underline' }, {}),
    ).toEqual({});
  });

  it('does not change the parent record', () => {
    const parent = { fontSize: 10 };
    textCssOf('h1', { color: 'red' }, parent);
    expect(parent).toEqual({ fontSize: 10 });
  });
});

describe('boxCssOf', () => {
  it('gives zeros without declarations', () => {
    expect(boxCssOf({})).toEqual({ margin: [0, 0, 0, 0], padding: [0, 0, 0, 0] });
  });

  it('lets longhands win over the shorthand whatever their order, except when no length', () => {
    // The margin shorthand gives 10, 20, 10, 20; then top becomes 1, and left keeps 20 because
    // auto is no length. With base 10, the bottom padding of 2em is 20.
    const box = boxCssOf(
      parseStyle('margin-top:1px;margin:10px 20px;margin-left:auto;padding-bottom:2em;padding:4px'),
      10,
    );
    expect(box).toEqual({ margin: [1, 20, 10, 20], padding: [4, 4, 20, 4] });
  });

  it('includes a left border only when one shows', () => {
    expect(boxCssOf(parseStyle('border-left:3px solid #e4393c'))).toEqual({
      margin: [0, 0, 0, 0],
      padding: [0, 0, 0, 0],
      borderLeft: { width: 3, color: '#e4393c' },
    });
  });
});

describe('borderLeftOf', () => {
  // The shorthand falls back to a width of 3 but has no default colour, so a border without one is
  // not drawn. Longhands get no default width, need a style, and do not know words such as thick.
  // An unreadable colour longhand leaves the shorthand's colour in place.
  it.each<[string, object | undefined]>([
    ['border-left: 4px solid #abc', { width: 4, color: '#abc' }],
    ['border-left: solid red', { width: 3, color: 'red' }],
    ['border-left: thick dashed RED', { width: 5, color: 'RED' }],
    ['border-left: thin solid rgb(1, 2, 3)', { width: 1, color: 'rgb(1, 2, 3)' }],
    ['border-left: 2pt solid #000', { width: 8 / 3, color: '#000' }],
    ['border-left: 4px solid', undefined],
    ['border-left: 4px none red', undefined],
    ['border-left: 4px hidden red', undefined],
    ['border-left: 0 solid red', undefined],
    ['border-left: 2px solid red; border-left-color: blue', { width: 2, color: 'blue' }],
    ['border-left: 2px solid red; border-left-color: hsl(0,0%,0%)', { width: 2, color: 'red' }],
    ['border-left-width: 2px; border-left-color: red', undefined],
    [
      'border-left-width: 2px; border-left-style: solid; border-left-color: red',
      { width: 2, color: 'red' },
    ],
    ['border-left-width: thick; border-left-style: solid; border-left-color: red', undefined],
    ['border-left-width: 2px; border-left-style: NONE; border-left-color: red', undefined],
    ['border: 2px solid red', undefined],
  ])('%p gives %p', (style, expected) => {
    expect(borderLeftOf(parseStyle(style))).toEqual(expected);
  });
});
