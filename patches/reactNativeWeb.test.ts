/** @jest-environment node */
// The web preview draws the same props as the phone: a switch, check box or tab whose state is
// given the native way (accessibilityState) must carry that state in ARIA too, or the page shows
// a check box that is neither ticked nor not.
type DomProps = (type: string, props: Record<string, unknown>) => Record<string, unknown>;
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
