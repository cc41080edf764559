import {
  addCatePayload,
  addShopPayload,
  agreePayload,
  applyInfoView,
  EMPTY_MERCHANT_INFO,
  mainInfoChanged,
  mapMerchantsResponse,
  merchantArticleHtml,
  merchantPage,
  merchantStepTitle,
  selectedParents,
  stripByLocalStep,
  toggleSubCate,
  validateBasic,
  validateMain,
  validateStore,
} from './merchantRules';

describe('reading the saved application', () => {
  it.each([
    [{ steps: { is_personal: '0' } }, { enterType: 1 }],
    [{ steps: { is_personal: '1' } }, { enterType: 2 }],
    [{ steps: { is_personal: 1 } }, { enterType: 2 }],
    [{ steps: { is_personal: 0 } }, {}],
    [undefined, {}],
  ])('%j → %j', (data, out) => expect(mapMerchantsResponse(data)).toEqual(out));

  it('lets the shop win over the steps and copies only truthy values', () => {
    expect(
      mapMerchantsResponse({
        steps: { contactName: '张三', rz_shop_name: '旧名', contactPhone: '', fid: 0 },
        shop: { rz_shop_name: '新名', step_id: '4' },
      }),
    ).toEqual({ uname: '张三', shopName: '新名', step: '4' });
  });

  it.each([
    [1, ['uname', 'mobile', 'step', 'fid', 'enterType', 'shopName']],
    [6, ['uname', 'mobile', 'step', 'fid', 'enterType', 'shopName']],
    [3, ['uname', 'mobile', 'fid', 'shopName']],
    ['5', ['fid', 'shopName']],
  ])('local step %p keeps %j of the server', (local, kept) => {
    const server = { uname: 'a', mobile: 'm', step: 6, fid: 9, enterType: 2, shopName: 's' };
    expect(Object.keys(stripByLocalStep(server, local)).sort()).toEqual([...kept].sort());
  });
});

describe('the steps', () => {
  it.each([
    [2, '选择入驻类型'],
    [5, '店铺信息'],
    [6, '商家入驻'],
  ])('title of step %p', (s, t) => expect(merchantStepTitle(s)).toBe(t));

  it.each([
    [0, 1],
    ['x', 1],
    ['3', 3],
    [6, 5],
  ])('step %p shows page %p', (s, p) => expect(merchantPage(s)).toBe(p));

  it.each([
    [{ uname: ' ', mobile: '13800138000' }, '请输入您的真实姓名'],
    [{ uname: '张三', mobile: '   ' }, '请输入您的手机号码'],
    [{ uname: '张三', mobile: ' 13800138000' }, '手机号码格式错误'],
    [{ uname: '张三', mobile: '12800138000' }, '手机号码格式错误'],
    [{ uname: '张三', mobile: '13800138000' }, undefined],
  ])('basic %j → %p', (r, m) => expect(validateBasic(r)).toBe(m));

  it.each([
    [{ enterType: 2, id_card_one: 'a', id_card_two: 'b' }, '请上传您的证件信息'],
    [{ enterType: 2, id_card_one: 'a', id_card_two: 'b', id_card_three: 'c' }, undefined],
    [{ enterType: 1 }, '请输入您的公司名称'],
    [{ enterType: 1, company: 'c' }, '请输入您的公司电话'],
    [{ enterType: 1, company: 'c', companyTel: 't', id_card: 'i' }, '请上传您的证件信息'],
  ])('main %j → %p', (r, m) => expect(validateMain(r)).toBe(m));

  const shop = {
    storeTypeKey: 2 as const,
    storeTypeVal: '专卖店',
    shopName: 'n',
    stopLoginName: 'l',
    allParentCate: [{ cat_id: 3 }],
  };
  it.each([
    [{ ...shop, storeTypeKey: 0 as const, storeTypeVal: '请选择' }, '请选择您的店铺类型'],
    [{ ...shop, storeTypeKey: '' as const }, '请选择您的店铺类型'],
    [{ ...shop, shopName: '' }, '请输入您的店铺名称'],
    [{ ...shop, stopLoginName: ' ' }, '请输入您店铺的登录名称'],
    [{ ...shop, allParentCate: [] }, '请选择您店铺的经营类目'],
    [shop, undefined],
  ])('store %j → %p', (r, m) => expect(validateStore(r)).toBe(m));
});

describe('main information against the accepted snapshot', () => {
  it('counts everything as changed against no snapshot, even empty texts', () => {
    expect(mainInfoChanged(EMPTY_MERCHANT_INFO, undefined)).toBe(true);
  });

  it('compares loosely and only the fields of the shop type', () => {
    const r = {
      enterType: 2,
      uname: 'a',
      mobile: '13800138000',
      id_card_one: 'x',
      id_card_two: 'y',
      id_card_three: 'z',
      company: 'other',
    };
    const snap = {
      uname: 'a',
      mobile: 13800138000,
      id_card_one: 'x',
      id_card_two: 'y',
      id_card_three: 'z',
    };
    expect(mainInfoChanged(r, snap)).toBe(false);
    expect(mainInfoChanged({ ...r, id_card_two: 'w' }, snap)).toBe(true);
  });
});

describe('categories and request bodies', () => {
  it('ticking the same sub-category twice leaves nothing', () => {
    const once = toggleSubCate({}, [], 31, 3);
    expect(once).toEqual({ allCheckedCate: { '3': [31] }, allCheckedSubCate: [31] });
    expect(toggleSubCate(once.allCheckedCate, once.allCheckedSubCate, '31', 3)).toEqual({
      allCheckedCate: {},
      allCheckedSubCate: [],
    });
  });

  it('sends the parents in numeric order whatever the order of ticking', () => {
    let s = toggleSubCate({}, [], 121, 12);
    s = toggleSubCate(s.allCheckedCate, s.allCheckedSubCate, 31, 3);
    s = toggleSubCate(s.allCheckedCate, s.allCheckedSubCate, 32, 3);
    expect(addCatePayload(s.allCheckedCate)).toEqual([
      ['3', '31,32'],
      ['12', '121'],
    ]);
    expect(
      addShopPayload({
        shopName: 'n',
        stopLoginName: 'l',
        storeTypeKey: 1,
        allCheckedCate: s.allCheckedCate,
      }),
    ).toEqual({
      data: {
        rz_shop_name: 'n',
        hope_login_name: 'l',
        shoprz_type: 1,
        sub_shoprz_type: '',
        shop_category_main: '3,12',
      },
    });
    expect(
      selectedParents([{ cat_id: 12 }, { cat_id: 5 }, { cat_id: '3' }], s.allCheckedCate),
    ).toEqual([{ cat_id: 12 }, { cat_id: '3' }]);
  });

  it('agrees by the shop type, a personal one without an ID number', () => {
    const personal = agreePayload({
      enterType: 2,
      fid: 7,
      uname: 'a',
      mobile: 'm',
      id_card: 'pic',
      id_card_one: '1',
    });
    expect(personal.path).toBe('/api/v4/merchants/agree_personal');
    expect(personal.body).toMatchObject({
      fid: 7,
      agree: 1,
      name: 'a',
      mobile: 'm',
      id_card: '',
      id_card_img_one_fileImg: '1',
    });
    const firm = agreePayload({ enterType: 1, fid: 7, company: 'c', id_card: 'pic' });
    expect(firm.path).toBe('/api/merchants/agree');
    expect(Object.keys(firm.body)).toEqual([
      'fid',
      'agree',
      'contactName',
      'contactPhone',
      'contactXinbie',
      'contactEmail',
      'companyName',
      'legal_person_fileImg',
      'license_fileImg',
      'company_contactTel',
      'huoyuan',
    ]);
  });
});

describe('the application info and the agreement', () => {
  it.each([
    [{ steps: {} }, 3],
    [
      {
        steps: {
          is_personal: 0,
          legal_person_fileImg: 'a',
          license_fileImg: 'b',
          id_card_img_one_fileImg: 'c',
        },
      },
      2,
    ],
  ])('lists the pictures of %j', (data, n) => {
    const v = applyInfoView({
      ...data,
      steps: {
        id_card_img_one_fileImg: 'x',
        id_card_img_two_fileImg: 'y',
        id_card_img_three_fileImg: 'z',
        ...data.steps,
      },
    });
    expect(v.imgs).toHaveLength(n);
  });

  it('reads the store type and the chosen categories', () => {
    const v = applyInfoView({
      shop: { shoprz_type: '3' },
      category: { a: { parent_name: 'p', cat_name: 'c' } },
    });
    expect(v.storeType).toBe('专营店');
    expect(v.cates).toEqual([{ parent_name: 'p', cat_name: 'c' }]);
    expect(applyInfoView(null).cates).toEqual([]);
  });

  it('replaces the inline styles and wraps even an empty article', () => {
    expect(merchantArticleHtml('')).toBe(
      '<div style="display:flex; flex-direction: column;"></div>',
    );
    const html = merchantArticleHtml('<P STYLE="color:red">a</P><pre>b</pre><IMG src="x">');
    expect(html).toContain('<p style="margin:0;padding:0;" >a</P>');
    expect(html).toContain('<pre>b</pre>');
    expect(html).toContain(
      '<img style="width: 100% !important; height:auto;vertical-align:top;" src="x">',
    );
    expect(html).not.toContain('color:red');
  });
});
