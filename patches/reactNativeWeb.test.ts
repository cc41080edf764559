/** @jest-environment node */
// The web preview draws the same props as the phone: a switch, check box or tab whose state is
// given the native way (accessibilityState) must carry that state in ARIA too, or the page shows
// a check box that is neither ticked nor not.
type DomProps = (type: string, props: Record<string, unknown>) => Record<string, unknown>;
type DomStyle = (style: Record<string, unknown>) => Record<string, unknown>;
/* eslint-disable @typescript-eslint/no-require-imports */
const domModule = require('react-native-web/dist/cjs/modules/createDOMProps') as
  DomProps | { default: DomProps };
const createDOMProps = typeof domModule === 'function' ? domModule : domModule.default;
const forwarded = require('react-native-web/dist/cjs/modules/forwardedProps') as {
  accessibilityProps: Record<string, boolean>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('react-native-web reads accessibilityState', () => {
  it('passes it on from the components to the DOM props', () => {
    expect(forwarded.accessibilityProps.accessibilityState).toBe(true);
  });

  it.each([
    ['checkbox', { checked: false }, { 'aria-checked': false }],
    ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['switch', { checked: true }, { 'aria-checked': true }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['button', { expanded: false }, { 'aria-expanded': false }],
  ])('a %s with %j carries %j', (role, state, aria) => {
    const dom = createDOMProps('div', { role, accessibilityState: state });
    expect(dom).toMatchObject(aria);
    expect(dom).not.toHaveProperty('accessibilityState');
  });

  it.each([
    ['button', { selected: true }, 'aria-selected'],
    ['button', { checked: true }, 'aria-checked'],
    [undefined, { expanded: true }, 'aria-expanded'],
  ])('a %s keeps %j to the phone: the web does not allow it there', (role, state, attr) => {
    expect(createDOMProps('div', { role, accessibilityState: state })).not.toHaveProperty(attr);
  });

  it('reads the older accessibilityRole too', () => {
    expect(
      createDOMProps('div', { accessibilityRole: 'tab', accessibilityState: { selected: false } }),
    ).toMatchObject({ 'aria-selected': false });
  });

  it('leaves an ARIA prop given itself, and disabled and busy, as they are', () => {
    const dom = createDOMProps('div', {
      role: 'switch',
      'aria-checked': true,
      accessibilityState: { checked: false, disabled: true, busy: true },
    });
    expect(dom['aria-checked']).toBe(true);
    expect(dom).not.toHaveProperty('aria-disabled');
    expect(dom).not.toHaveProperty('aria-busy');
  });
});

// The shop's text is Chinese: drawn in the system stack as react-native-web ships it, each Han
// character fell back through the system's fonts on its own, and every first layout of new text
// took several times as long (the first screen's layout most of all).
describe("react-native-web's system font names the Chinese UI fonts", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const styleModule =
    require('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle') as
      DomStyle | { default: DomStyle };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const createReactDOMStyle = typeof styleModule === 'function' ? styleModule : styleModule.default;
  const families = (style: Record<string, unknown>, prop: 'font' | 'fontFamily') =>
    String(createReactDOMStyle(style)[prop])
      .replace(/^\d+px /, '')
      .split(',')
      .map((f) => f.replace(/"/g, '').trim());

  it.each([
    ['the text default', { font: '14px System' }, 'font'],
    ['a family given as System', { fontFamily: 'System' }, 'fontFamily'],
  ] as const)('%s: a Chinese UI font before any Latin one', (_, style, prop) => {
    const stack = families(style, prop);
    for (const cjk of ['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC']) {
      expect(stack.indexOf(cjk)).toBeGreaterThan(-1);
      expect(stack.indexOf(cjk)).toBeLessThan(stack.indexOf('Roboto'));
    }
    // the Apple system font keeps the lead: it draws Han in PingFang itself
    expect(stack[0]).toBe('-apple-system');
    expect(stack.at(-1)).toBe('sans-serif');
  });

  it('leaves a family of its own as given', () => {
    expect(createReactDOMStyle({ fontFamily: 'iconfont' }).fontFamily).toBe('iconfont');
  });
});
