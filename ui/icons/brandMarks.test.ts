import { siAlipay, siWechat } from 'simple-icons';

import { BRAND_MARKS } from './brandMarks';

it.each([
  ['wechat', siWechat.path],
  ['alipay', siAlipay.path],
] as const)('the %s mark is the installed simple-icons path', (name, path) => {
  expect(BRAND_MARKS[name]).toBe(path);
});
