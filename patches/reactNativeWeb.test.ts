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
    [{ checked: false }, { 'aria-checked': false }],
    [{ checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    [{ selected: true }, { 'aria-selected': true }],
    [{ expanded: false }, { 'aria-expanded': false }],
  ])('%j becomes %j', (state, aria) => {
    const dom = createDOMProps('div', { role: 'checkbox', accessibilityState: state });
    expect(dom).toMatchObject(aria);
    expect(dom).not.toHaveProperty('accessibilityState');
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
