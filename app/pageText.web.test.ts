/**
 * @jest-environment jsdom
 */
import { pageTextUnselectable } from './GestureRoot.web';

describe("the web page's text", () => {
  it('is not selectable while the app runs, and is as it was once it goes', () => {
    document.body.style.setProperty('user-select', 'text');
    const undo = pageTextUnselectable(document);
    expect(document.body.style.getPropertyValue('user-select')).toBe('none');
    undo();
    expect(document.body.style.getPropertyValue('user-select')).toBe('text');
  });
});
