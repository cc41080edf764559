/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { BRAND_MARKS } from './brandMarks';

it.each(Object.keys(BRAND_MARKS) as (keyof typeof BRAND_MARKS)[])(
  'the %s mark is the installed simple-icons path',
  (name) => {
    const svg = readFileSync(require.resolve(`simple-icons/icons/${name}.svg`), 'utf8');
    expect(/ d="([^"]+)"/.exec(svg)?.[1]).toBe(BRAND_MARKS[name]);
  },
);
