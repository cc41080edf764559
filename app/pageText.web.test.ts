/**
 * @jest-environment jsdom
 */
import { pageFocusRing, pageTextUnselectable } from './GestureRoot.web';

describe("the web page's text", () => {
  it('is not selectable while the app runs, and is as it was once it goes', () => {
    document.body.style.setProperty('user-select', 'text');
    const undo = pageTextUnselectable(document);
    expect(document.body.style.getPropertyValue('user-select')).toBe('none');
    undo();
    expect(document.body.style.getPropertyValue('user-select')).toBe('text');
  });
});

describe("the web page's focus ring", () => {
  // a layer takes the focus into its frame (reached by script only) or a guard (role none, no size)
  // as it opens; a ring there was a red line over the page's top under the loading box
  it('shows for the keyboard only, on controls, and goes with the app', () => {
    const undo = pageFocusRing(document);
    const css = document.head.querySelector('style[data-focus-ring]')?.textContent ?? '';
    expect(css).toContain(':focus:not(:focus-visible){outline:none}');
    expect(css).toContain(':focus-visible:not(input):not(textarea){outline:2px solid');
    expect(css).toContain('[tabindex="-1"]:focus,[role="none"]:focus{outline:none}');
    undo();
    expect(document.head.querySelector('style[data-focus-ring]')).toBeNull();
  });
});
