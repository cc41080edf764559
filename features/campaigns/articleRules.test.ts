import {
  articleDesc,
  articleLikePath,
  articleShareInfo,
  bodyOnly,
  forgetArticle,
  likedOf,
  rememberArticle,
  rememberedArticle,
} from './articleRules';

describe('articleDesc', () => {
  it('drops the article styles and gives images, paragraphs and headings the app styles', () => {
    const out = articleDesc(
      '<P style="color:red">a</P><IMG src="x.png" STYLE = \'w:1\'><h2>t</h2>',
    );
    expect(out).not.toMatch(/color:red|w:1/);
    expect(out).toMatch(/^<p style="margin: 0; padding: 0; color: #222;[^"]*" ?>a<\/P>/);
    expect(out).toContain('<img draggable="false" style="width: 100% !important; height: auto;');
    expect(out).toContain('<h2 style="font-size: 16px; border-left-width: 3px;');
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['<div style=color:red>x</div>', '<div color:red>x</div>'],
  ])('%p becomes %p', (html, want) => {
    expect(articleDesc(html)).toBe(want);
  });
});

describe('article share and like', () => {
  it('links the route id with the platform mark and shares the record as sent', () => {
    expect(
      articleShareInfo('https://s.cn', 5, {
        title: '条款',
        description: '说明',
        file_url: 'f.png',
      }),
    ).toEqual({
      href: 'https://s.cn/mobile/pagesC/article/detail/detail?id=5&platform=APP',
      title: '条款',
      summary: '说明',
      imageUrl: 'f.png',
    });
  });

  it('encodes an id that came from a link', () => {
    expect(articleLikePath('5&x=1')).toBe('/api/article/like?article_id=5%26x%3D1');
    expect(articleLikePath(5)).toBe('/api/article/like?article_id=5');
  });

  it.each([
    [1, 1],
    ['1', 1],
    ['x', 0],
    [undefined, 0],
  ])('is_like %p reads %p', (v, n) => {
    expect(likedOf(v)).toBe(n);
  });

  it.each([
    [false, true],
    ['false', true],
    [true, false],
    [undefined, false],
  ])('show %p is body-only: %p', (v, b) => {
    expect(bodyOnly(v)).toBe(b);
  });
});

describe('the remembered article', () => {
  afterEach(forgetArticle);
  it('is shared by 5 and "5", only with content, and forgotten on demand', () => {
    rememberArticle(5, { content: '<p>a</p>' });
    expect(rememberedArticle('5')).toEqual({ content: '<p>a</p>' });
    expect(rememberedArticle(6)).toBeNull();
    forgetArticle();
    expect(rememberedArticle(5)).toBeNull();
  });
});
