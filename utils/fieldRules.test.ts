/*
 * Runs the field rules as a table: a row holds a test name, a function that makes one call, and
 * the value that call must give. The calls sit inside functions, so building the table runs no
 * rule; the runner at the end calls them one by one, each in its own test. Rows for single rules
 * come first, then rows through readField, which picks a rule by field kind and may cut the result
 * to a length. Dates are passed in as fixed values, so no row depends on the day it runs.
 */
import {
  birthdayBounds,
  birthdayError,
  checkTaxId,
  clampDate,
  digitsOnly,
  chinaToday,
  isBlankField,
  isMainlandMobile,
  mobileDigits,
  periodError,
  readField,
  TAX_ID_EMPTY_TEXT,
  TAX_ID_LENGTH_TEXT,
  trimField,
} from './fieldRules';

// One table of what a person types or pastes and what every form then reads.
type Case = [string, () => unknown, unknown];

/**
 * Many rows pin an order of steps. '8613800138000' has thirteen digits and starts with 861, so its
 * first two go and eleven stay; '13886000000' already has eleven, so its inner 86 is kept. '123
 * 456' loses its blank before the limit of six applies; cut first, it would end as '12345'. The
 * count '2.7' is cut at the point before its digits are read, or it would become 27. In
 * '(0571)88886666' the brackets turn into a dash before other signs are dropped, which keeps area
 * code and number apart.
 */
const TABLE: Case[] = [
  ['ascii blanks trimmed', () => trimField('  新名字  '), '新名字'],
  ['full-width blanks trimmed', () => trimField('\u3000新名字\u3000'), '新名字'],
  ['no-break space and tabs trimmed', () => trimField('\u00a0\t名\n'), '名'],
  ['inner blanks kept', () => trimField(' 张 三 '), '张 三'],
  ['a number as its text', () => trimField(12), '12'],
  ['no text gives empty', () => trimField(undefined), ''],
  ['ascii blanks only are blank', () => isBlankField('   '), true],
  ['full-width blanks only are blank', () => isBlankField('\u3000\u3000'), true],
  ['a word is not blank', () => isBlankField(' a '), false],
  ['mobile with blanks keeps eleven digits', () => mobileDigits('138 0013 8000'), '13800138000'],
  ['mobile with dashes', () => mobileDigits('138-0013-8000'), '13800138000'],
  ['+86 prefix dropped', () => mobileDigits('+86 13800138000'), '13800138000'],
  ['0086 prefix dropped', () => mobileDigits('0086-138-0013-8000'), '13800138000'],
  ['bracketed full-width prefix', () => mobileDigits('（＋86）13800138000'), '13800138000'],
  ['86 whose plus was dropped', () => mobileDigits('8613800138000'), '13800138000'],
  ['full-width digits read', () => mobileDigits('１３８００１３８０００'), '13800138000'],
  ['longer text limited after the digits', () => mobileDigits('13800138000123'), '13800138000'],
  ['a shorter limit', () => mobileDigits('12 34 56 78', 6), '123456'],
  ['86 inside a number stays', () => mobileDigits('13886000000'), '13886000000'],
  ['mainland mobile', () => isMainlandMobile('13800138000'), true],
  ['ten digits are no mobile', () => isMainlandMobile('1380013800'), false],
  ['a mobile from 2 is no mobile', () => isMainlandMobile('23800138000'), false],
  [
    'tax id trimmed and upper-cased',
    () => checkTaxId(' 91330100mA2b3c4d5e '),
    { taxId: '91330100MA2B3C4D5E' },
  ],
  [
    'tax id of full-width blanks is empty',
    () => checkTaxId('\u3000 '),
    { error: TAX_ID_EMPTY_TEXT },
  ],
  [
    'tax id of 16 characters refused',
    () => checkTaxId('9'.repeat(16)),
    { error: TAX_ID_LENGTH_TEXT },
  ],
  ['tax id of 15', () => checkTaxId('9'.repeat(15)), { taxId: '9'.repeat(15) }],
  ['tax id of 20', () => checkTaxId('9'.repeat(20)), { taxId: '9'.repeat(20) }],
  // 2026-12-31 16:30 UTC is already 1 January in China
  ['today in China time', () => chinaToday(Date.UTC(2026, 11, 31, 16, 30)), '2027-01-01'],
  [
    'birthday bounds end today',
    () => birthdayBounds('2026-12-31'),
    { start: '1966-12-31', end: '2026-12-31' },
  ],
  [
    'birthday after today refused',
    () => birthdayError('2027-01-01', '2026-12-31'),
    '出生日期不能晚于今天',
  ],
  ['birthday today passes', () => birthdayError('2026-12-31', '2026-12-31'), null],
  ['no birthday is no claim', () => birthdayError('', '2026-12-31'), null],
  [
    'period ending before it starts',
    () => periodError('2026-05-02', '2026-05-01'),
    '结束时间不能小于开始时间',
  ],
  [
    'a later date opens on the end',
    () => clampDate('2028-01-01', '1966-12-31', '2026-12-31'),
    '2026-12-31',
  ],
  [
    'an earlier date opens on the start',
    () => clampDate('1900-01-01', '1966-12-31', '2026-12-31'),
    '1966-12-31',
  ],
  ['no date stays none', () => clampDate('', '1966-12-31', '2026-12-31'), ''],
  ['extension digits', () => digitsOnly('１2-3 4 5678', 6), '123456'],
  ['period of one day', () => periodError('2026-05-01', '2026-05-01'), null],
  [
    'full-width tax id folded',
    () => checkTaxId('９１３３０１００ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ'),
    { taxId: '91330100MA2B3C4D5E' },
  ],
  [
    'tax id pasted in groups',
    () => checkTaxId('9133 0100-MA2B 3C4D 5E'),
    { taxId: '91330100MA2B3C4D5E' },
  ],
  ['code read before its length', () => readField('code', '123 456'), '123456'],
  ['full-width code', () => readField('code', '１２３４５６'), '123456'],
  ['code longer than six cut after reading', () => readField('code', '1234567'), '123456'],
  ['mobile field drops +86', () => readField('mobile', '+86 138 0013 8000'), '13800138000'],
  ['full-width money', () => readField('money', '１００'), '100'],
  ['money with the yuan sign', () => readField('price', '¥100'), '100'],
  ['money with 元', () => readField('money', '200元'), '200'],
  ['money with a full-width point', () => readField('money', '１２．５０'), '12.50'],
  ['money keeps two decimals', () => readField('money', '3.14159'), '3.14'],
  ['money half typed', () => readField('money', '12.'), '12.'],
  ['money with thousands commas', () => readField('money', '1,299.5'), '1299.5'],
  ['full-width quantity', () => readField('quantity', '３'), '3'],
  ['a pasted decimal count is its whole part', () => readField('quantity', '2.7'), '2'],
  ['bracketed area code', () => readField('phone', '(0571)88886666'), '0571-88886666'],
  ['full-width phone', () => readField('phone', '４００８１１１１１１'), '4008111111'],
  ['phone with a plus', () => readField('phone', '＋86 138-0013-8000'), '+86138-0013-8000'],
  ['full-width search words', () => readField('search', '２０２４　ｉＰｈｏｎｅ'), '2024 iPhone'],
  ['plain text kept as typed', () => readField('text', ' 张三，你好 '), ' 张三，你好 '],
  ['plain text cut by character', () => readField('text', '好😀😀', 2), '好😀'],
  [
    'id card with a small x',
    () => readField('idCard', '11010119900307 123x'),
    '11010119900307123X',
  ],
  ['email without blanks', () => readField('email', ' ａ@b.com '), 'a@b.com'],
];

// Rows share no state, as the rules work only on their arguments, so a new case can go anywhere in
// the table without changing the others.
describe('field rules', () => {
  // Jest spreads each tuple into the three parameters and puts its first element in place of %s,
  // so a failing row is reported by its own name. That name is all that tells rows apart in the
  // output, so keep it unique and descriptive.
  it.each(TABLE)('%s', (_name, run, expected) => {
    // The call happens here, so a rule that throws fails only its own row. toEqual compares by
    // content, which the tax id and birthday bounds rows need: those rules build a new object on
    // every call, and toBe would reject it even with equal fields.
    expect(run()).toEqual(expected);
  });
});
