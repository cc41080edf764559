/** @jest-environment jsdom */
// On the web a press answers through the browser's click, which goes to what holds both the
// element pressed and the one released over. When the page moves the pressed element from under a
// still pointer (a row drawn above it as a reply lands), the click missed it and the tap was lost;
// on the phone the responder's release answers it, and the web does the same now.

interface Handlers {
  onResponderGrant(e: unknown): void;
  onResponderRelease(e: unknown): void;
}
interface Responder {
  getEventHandlers(): Handlers;
  reset(): void;
}
type ResponderClass = new (config: Record<string, unknown>) => Responder;
/* eslint-disable @typescript-eslint/no-require-imports */
const mod = require('react-native-web/dist/cjs/modules/usePressEvents/PressResponder') as
  ResponderClass | { default: ResponderClass };
/* eslint-enable @typescript-eslint/no-require-imports */
const PressResponder = typeof mod === 'function' ? mod : mod.default;

const event = (type: string, target: Element, x: number, y: number) => ({
  currentTarget: target,
  target,
  persist: () => {},
  nativeEvent: { type, target, pageX: x, pageY: y, changedTouches: [{ pageX: x, pageY: y }] },
});

function page() {
  document.body.innerHTML =
    '<div id="list"><div id="row">注销账户服务</div><div id="button"><span id="label">退出</span></div></div>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { list: el('list'), row: el('row'), button: el('button'), label: el('label') };
}

function press(
  config: Record<string, unknown>,
  button: Element,
  releasedOver: Element,
  move: { dx: number; dy: number } = { dx: 0, dy: 0 },
) {
  const responder = new PressResponder(config);
  const h = responder.getEventHandlers();
  document.elementFromPoint = jest.fn(() => releasedOver);
  h.onResponderGrant(event('mousedown', button, 100, 200));
  h.onResponderRelease(event('mouseup', releasedOver, 100 + move.dx, 200 + move.dy));
  responder.reset();
}

afterEach(() => jest.useRealTimers());

describe('a press released after its element moved from under the pointer', () => {
  it('answers once, and the stray click it leaves reaches nothing above', () => {
    jest.useFakeTimers();
    const { list, row, button } = page();
    const onPress = jest.fn();
    const above = jest.fn();
    list.addEventListener('click', above);
    press({ onPress }, button, row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // the browser's click for this press goes to what holds both
    list.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(above).not.toHaveBeenCalled();
    // and a later click there is the shopper's own
    jest.runAllTimers();
    list.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(above).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released over the element itself (its click answers it)', 'label', { dx: 0, dy: 0 }, {}],
    ['the pointer moved away before the release', 'row', { dx: 0, dy: 40 }, {}],
    ['disabled', 'row', { dx: 0, dy: 0 }, { disabled: true }],
  ] as const)('is not answered by the release when %s', (_, over, move, extra) => {
    const p = page();
    const onPress = jest.fn();
    press({ onPress, ...extra }, p.button, p[over], move);
    expect(onPress).not.toHaveBeenCalled();
  });
});
