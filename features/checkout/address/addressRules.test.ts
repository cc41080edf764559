/*
 * Checks the address rules and the consignee mobile helpers as plain functions, with no screen or
 * network. The cases run from cleaning a mobile, through telling whether a text looks like an
 * address, to the region, validation and body of a store request. The `row` fixture feeds both the
 * list and form cases, and `full`, the region built from it, serves the validation and store
 * cases. Many expectations sit on a boundary, so a changed limit or fallback shows up here.
 */
import { emptyRegion, type RegionData } from '@/features/regions';
import {
  addressEditValidate,
  addressIdParam,
  addressLineText,
  addressListRegionData,
  addressRowsOf,
  addressStoreBody,
  looksLikeAddress,
  regionFromRec,
  regionFromShow,
  regionLabel,
  storedAddressId,
} from './addressRules';
import {
  isValidConsigneeMobile,
  joinConsigneeMobile,
  normalizeConsigneeMobile,
  recoverPrivacyMobile,
  splitConsigneeMobile,
} from './consigneeMobile';

const M = '13800138000';

describe('consignee mobile', () => {
  it.each([
    ['138 0013 8000＃12', '13800138000-12'],
    ['1380013\u00a08000\u3000——88', '13800138000-88'],
    ['13800138000转123', '13800138000-123'],
    ['13800138000_~,，#1', '13800138000-1'],
    [undefined, ''],
  ])('normalises %p to %p', (raw, want) => {
    expect(normalizeConsigneeMobile(raw)).toBe(want);
  });

  // An extension may have one to six digits; a seventh, or a hyphen with nothing after it, makes
  // the whole number invalid. Full-width digits are refused as well.
  it.each([
    [M, true],
    [`${M}-1`, true],
    [`${M}-123456`, true],
    [`${M}-1234567`, false],
    [`${M}-`, false],
    ['23800138000', false],
    ['1380013800', false],
    ['１３８００１３８０００', false],
  ])('%p valid: %p', (v, want) => {
    expect(isValidConsigneeMobile(v)).toBe(want);
  });

  it('splits and joins', () => {
    // An extension too long to be valid is not split off: the whole text stays in `main` and `ext`
    // is empty.
    expect(splitConsigneeMobile(`${M}-1234567`)).toEqual({ main: `${M}-1234567`, ext: '' });
    expect(splitConsigneeMobile(` ${M} - 12`)).toEqual({ main: M, ext: '12' });
    // A hyphen inside the main part is dropped on joining, so the 9 becomes a twelfth digit, not
    // an extension.
    expect(joinConsigneeMobile(`${M}-9`, '')).toBe(`${M}9`);
    expect(joinConsigneeMobile(M, 'a1b2')).toBe(`${M}-12`);
  });

  // An extension found in the address moves to the mobile, but 8899室 is a room number and stays
  // where it is. Tails of two or seven digits change nothing, and a recognised mobile that differs
  // from the source number is only trimmed.
  it.each([
    // source, recognised mobile, recognised address → mobile, address
    [`张三 ${M}转8899 杭州市文三路1号`, M, '文三路1号-8899', `${M}-8899`, '文三路1号'],
    [`张三 ${M} - 8899 文三路1号`, M, '-8899 文三路1号', `${M}-8899`, '文三路1号'],
    [`张三 ${M}-8899室 文三路`, M, '文三路8899室', M, '文三路8899室'],
    [`张三 ${M}-1234567 文三路`, M, '文三路', M, '文三路'],
    [`张三 ${M}-12 文三路`, M, '文三路', M, '文三路'],
    [`张三 ${M}-8899`, ' 138 ', '文三路', '138', '文三路'],
  ])('recovers the extension of %p', (src, mobile, address, wantMobile, wantAddress) => {
    expect(recoverPrivacyMobile(src, mobile, address)).toEqual({
      mobile: wantMobile,
      address: wantAddress,
    });
  });
});

describe('looksLikeAddress', () => {
  // A standalone 11-digit mobile is enough by itself. Otherwise the text needs a digit, 12
  // characters and two different marks: eleven 市 count as one mark, because each mark is looked up
  // once. With a twelfth digit the number no longer counts as a mobile, and 路 alone is too few
  // marks.
  it.each([
    ['1234567', false],
    [`  张三${M}杭州文三路  `, true],
    [`张三 ${M}0 文三路`, false],
    ['浙江省杭州市文三路1', false], // 10 characters
    ['浙江省杭州市文三路1号楼', true],
    ['浙江省杭州文三路一号大楼', false], // no digit
    ['市市市市市市市市市市市1', false], // one mark only
  ])('%p → %p', (t, want) => {
    expect(looksLikeAddress(t)).toBe(want);
  });
  it('takes 300 characters, not 301', () => {
    // Length is measured after trimming: 289 + 11 digits = 300, although the raw text has 302
    // characters.
    expect(looksLikeAddress(` ${'路'.repeat(289)}${M} `)).toBe(true);
    expect(looksLikeAddress(`${'路'.repeat(290)}${M}`)).toBe(false);
  });
});

/**
 * Street 0 with a null name is an address without a street level, which the joined texts and the
 * form region must both cope with.
 */
const row = {
  id: 3,
  name: '张三',
  province: 2,
  province_name: '北京',
  city: 52,
  city_name: '北京',
  district: 500,
  district_name: '东城区',
  street: 0,
  street_name: null as unknown as string,
  address: '东华门大街1号',
};

describe('list rules', () => {
  it('joins the line with blanks, a missing piece leaving a double blank', () => {
    expect(addressLineText(row)).toBe('北京 北京 东城区  东华门大街1号');
  });
  it('makes the region of a tapped row with the four names as its text', () => {
    // The trailing blank comes from the empty street name, which is joined as the fourth piece.
    expect(addressListRegionData(row)).toMatchObject({
      district: { id: 500, name: '东城区' },
      regionSplic: '北京 北京 东城区 ',
    });
    expect(addressListRegionData(null)).toBeNull();
  });
  it.each([
    [[row], 1],
    [{ list: [row, row] }, 2],
    [{ rows: [row] }, 0],
    ['x', 0],
  ])('reads rows of %p', (data, n) => {
    expect(addressRowsOf(data)).toHaveLength(n);
  });
});

describe('form regions', () => {
  // Mixes the forms an unset level can take: number 0, text "0" and null. The province "2" stays
  // text and is not turned into a number.
  const data = { ...row, province: '2', city: 0, district: '0', street: null, region: '北京 东城' };
  it('show: 0 and "0" are unset, the region text is the label', () => {
    const r = regionFromShow(data);
    expect([r.province.id, r.city.id, r.district.id, r.street.id]).toEqual(['2', '', '', '']);
    expect(r.street.name).toBe('');
    expect(regionLabel(r)).toBe('北京 东城');
  });
  it('recognition: 0 stays an id, so the empty-id checks pass', () => {
    // The missing street becomes an empty id, yet validation passes because it checks only
    // province, city and district. With no `regionSplic`, the label falls back to the names that
    // are not empty.
    const r = regionFromRec({ province: 0, city: 0, district: 0, province_name: '北京' });
    expect([r.province.id, r.city.id, r.district.id, r.street.id]).toEqual([0, 0, 0, '']);
    expect(regionLabel(r)).toBe('北京');
    expect(addressEditValidate({ consignee: '张', mobile: M, address: 'x' }, r)).toBeNull();
  });
});

describe('form checks and store body', () => {
  const full: RegionData = regionFromShow(row);
  // Only the first failure is reported: the empty region lacks all its levels but yields the
  // province message. The last case passes because the mobile is normalised before it is checked.
  it.each([
    [{ consignee: ' ', mobile: M, address: 'a' }, full, '收货人不能为空'],
    [{ consignee: '张', mobile: `${M}-1234567`, address: 'a' }, full, '手机号码不正确'],
    [{ consignee: '张', mobile: M, address: ' ' }, full, '详细地址不能为空'],
    [{ consignee: '张', mobile: M, address: 'a' }, emptyRegion(), '省/直辖市不能为空'],
    [
      { consignee: '张', mobile: M, address: 'a' },
      { ...full, city: { id: '', name: '' } },
      '市区不能为空',
    ],
    [
      { consignee: '张', mobile: M, address: 'a' },
      { ...full, district: { id: '', name: '' } },
      '区/县不能为空',
    ],
    [{ consignee: '张', mobile: '138 0013 8000＃12', address: 'a' }, full, null],
  ])('%p', (fields, region, want) => {
    expect(addressEditValidate(fields, region)).toBe(want);
  });

  // The street is its own argument, so the 0 sent here comes from the call and not from the
  // region, whose street id is empty.
  it('sends trimmed texts, the normalised mobile, the zip code as typed and 0 for a new one', () => {
    const f = { consignee: ' 张三 ', mobile: '138 0013 8000#12', address: ' 1号 ', zipcode: ' 1 ' };
    expect(addressStoreBody(f, full, 0)).toEqual({
      address_id: 0,
      consignee: '张三',
      mobile: '13800138000-12',
      address: '1号',
      zipcode: ' 1 ',
      country: 1,
      province: 2,
      city: 52,
      district: 500,
      street: 0,
    });
    expect(addressStoreBody({ ...f, addressId: '7' }, full, 5001).address_id).toBe('7');
  });

  // Ids are compared as numbers, so "12" beats 4. Row 30 is skipped for its different address, and
  // row 40 matches through `consignee` because its name is null.
  it('finds the newly stored address as the largest id of the equal rows', () => {
    const body = addressStoreBody(
      { consignee: '张三', mobile: M, address: '1号', zipcode: '' },
      full,
      0,
    );
    const same = { name: '张三', mobile: M, address: '1号' };
    expect(
      storedAddressId(
        [
          { ...same, id: 4 },
          { ...same, id: '12' },
          { ...same, id: 30, address: '2号' },
          { id: 40, name: null as unknown as string, consignee: '张三', mobile: M, address: '1号' },
        ],
        body,
      ),
    ).toBe(40);
    expect(storedAddressId([], body)).toBe(0);
  });

  // Anything but digits gives null, so a value such as "1&x=2" cannot add a second parameter to
  // the query.
  it.each([
    [12, '12'],
    [' 12 ', '12'],
    ['1&x=2', null],
    ['', null],
    [undefined, null],
  ])('address id %p in a query → %p', (id, want) => {
    expect(addressIdParam(id)).toBe(want);
  });
});
