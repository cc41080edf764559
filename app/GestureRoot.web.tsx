import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

import { watchPageTouches } from '@/ui/sheets/touchGate';

/**
 * As on the phone, the page's text is not selectable unless a Text asks for it (`selectable`);
 * inputs stay selectable. A tap on text otherwise left the browser's caret in it, and every later
 * focus change (each press moves the focus) had the browser place that caret again, walking the
 * page back through the screens kept undrawn: on the checkout a press spent more on that than on
 * its own work. Gives the undo. Exported for its test; the root below is its caller.
 */
export function pageTextUnselectable(doc: Document): () => void {
  const style = doc.body.style;
  const before = [
    style.getPropertyValue('user-select'),
    style.getPropertyValue('-webkit-user-select'),
  ];
  style.setProperty('user-select', 'none');
  style.setProperty('-webkit-user-select', 'none');
  return () => {
    style.setProperty('user-select', before[0]);
    style.setProperty('-webkit-user-select', before[1]);
  };
}

// A tap or click leaves no ring (on the phone nothing shows either); the keyboard's focus shows one
// ring of the brand's red on every control, instead of each browser's own on some of them. Text
// fields draw their own edge and keep it. A layer takes the focus into itself as it opens, on its
// own frame or its guards (reached by script only, or of no role and no size): no control, so no
// ring; one there drew a red line over the page's top under the loading box.
const FOCUS_RULES =
  ':focus:not(:focus-visible){outline:none}' +
  ':focus-visible:not(input):not(textarea){outline:2px solid #E51516;outline-offset:2px}' +
  '[tabindex="-1"]:focus,[role="none"]:focus{outline:none}';

/** The page's focus ring, as the rules above give it. Gives the undo; exported for its test. */
export function pageFocusRing(doc: Document): () => void {
  const el = doc.createElement('style');
  el.setAttribute('data-focus-ring', '');
  el.textContent = FOCUS_RULES;
  doc.head.appendChild(el);
  return () => el.remove();
}

/**
 * On the web the gesture handler needs no root of its own (its detectors listen on the page), so
 * a plain view keeps the layout and the gesture machinery stays out of the start-up script until
 * the first gesture loads it. The page's pointers are watched from here, so a popup that comes up
 * by itself can wait for the finger that is down.
 */
export function GestureRoot(props: ViewProps) {
  useEffect(() => watchPageTouches(window), []);
  useEffect(() => pageTextUnselectable(document), []);
  useEffect(() => pageFocusRing(document), []);
  // The page's one landmark: a browser's reader finds the whole app in it (dialogs are their own).
  return <View role="main" {...props} />;
}
