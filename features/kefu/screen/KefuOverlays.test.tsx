/*
 * Renders the layers over the chat with hand-made controllers that hold just the functions a case
 * needs, cast to the real type. The cases check where a press lands: on the mask, on the panel
 * over it, or on a button. They also check that the texts stay outside the element named 关闭, since
 * a text inside it would be read as part of that button. The last group holds a flow open through
 * an unresolved promise to show that a second tap starts nothing until the first flow ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { END_SESSION_DIALOG } from '@/features/kefu/legacy/serviceRules';
import { ORDER_SHEET_TEXT, SEND_ORDER_DIALOG } from '@/features/kefu/model/orderCards';
import { namedAncestor } from '@/utils/testing/a11y.testUtil';

import { MoreMenu } from './KefuHeader';
import { KefuDialogs, OrderSheet, QuotePreview } from './KefuOverlays';

type Props = Parameters<typeof KefuDialogs>[0];
type State = Props['s'];

/**
 * The stub has no `send`, which works because the order confirm flag is false and that branch of
 * KefuDialogs is then skipped. `view` is the render result not yet awaited, so a test must await
 * it before it queries the screen.
 */
function drawEndDialog() {
  const setState = jest.fn();
  const endSession = jest.fn(async () => undefined);
  const ctl = { store: { setState }, actions: { endSession } } as unknown as Props['ctl'];
  const s = { endDialogOpen: true, orderConfirmOpen: false } as Props['s'];
  return { setState, endSession, view: render(<KefuDialogs ctl={ctl} s={s} />) };
}

describe('the confirm dialog over the chat', () => {
  it('closes from the mask, which TalkBack reads as a 关闭 button', async () => {
    const { setState, view } = drawEndDialog();
    await view;
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The mask runs the same cancel as 取消, and for the end dialog that is a patch of this one
    // flag.
    expect(setState).toHaveBeenCalledWith({ endDialogOpen: false });
  });

  it('keeps taps on the panel, whose buttons TalkBack reaches one by one', async () => {
    const { setState, endSession, view } = drawEndDialog();
    await view;
    // fireEvent looks from the text up through its parents for a press handler. If the mask
    // wrapped the panel, this press would find the cancel handler and setState would have been
    // called.
    await fireEvent.press(screen.getByText(END_SESSION_DIALOG.title));
    expect(setState).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it.each([
    ['end session', { endDialogOpen: true, orderConfirmOpen: false }, END_SESSION_DIALOG],
    ['send order', { endDialogOpen: false, orderConfirmOpen: true }, SEND_ORDER_DIALOG],
  ])('reads the %s title and message, which lie outside the 关闭 mask', async (_, s, texts) => {
    // One controller serves both table rows, so it carries the functions of either dialog.
    const ctl = {
      store: { setState: jest.fn() },
      actions: { endSession: jest.fn() },
      send: { confirmOrder: jest.fn() },
    } as unknown as Props['ctl'];
    await render(<KefuDialogs ctl={ctl} s={s as State} />);
    expect(namedAncestor(screen.getByText(texts.title), '关闭')).toBeNull();
    expect(namedAncestor(screen.getByText(texts.desc), '关闭')).toBeNull();
  });
});

describe('the quote preview', () => {
  // The preview reads just these two fields of the quote, so the cast leaves the rest out.
  const quote = { sender_name: '小柚', raw_content: '这件有货吗' } as State['quotePreview'];

  async function drawQuote() {
    const closeQuote = jest.fn();
    const onJump = jest.fn();
    const ctl = { layers: { closeQuote } } as unknown as Props['ctl'];
    await render(<QuotePreview ctl={ctl} s={{ quotePreview: quote } as State} onJump={onJump} />);
    return { closeQuote, onJump };
  }

  it('reads the sender and the quoted words, and jumps without closing from the mask', async () => {
    const { closeQuote, onJump } = await drawQuote();
    for (const t of ['小柚', '这件有货吗']) {
      // Each text must lie outside the mask's button and also not pass its press on to it. The
      // loop checks both for the sender and for the quoted words.
      expect(namedAncestor(screen.getByText(t), '关闭')).toBeNull();
      await fireEvent.press(screen.getByText(t));
    }
    expect(closeQuote).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kefu-quote-jump'));
    expect(onJump).toHaveBeenCalledTimes(1);
    // The jump button calls onJump and nothing else, so closing the preview is up to whoever
    // supplies onJump.
    expect(closeQuote).not.toHaveBeenCalled();
  });

  it('closes from the mask and from the cross, both named 关闭', async () => {
    const { closeQuote } = await drawQuote();
    // Both buttons feed the same counter, so the total of 2 holds whichever of them comes first in
    // the tree.
    const [mask, cross] = screen.getAllByRole('button', { name: '关闭' });
    await fireEvent.press(mask!);
    await fireEvent.press(cross!);
    expect(closeQuote).toHaveBeenCalledTimes(2);
  });
});

describe('the more menu', () => {
  it('offers its entries outside the mask; the mask closes, an entry closes and runs', async () => {
    const onClose = jest.fn();
    const onReport = jest.fn();
    await render(
      <MoreMenu
        s={{ moreMenuOpen: true, moreMenuAnchor: null, statusOne: 0 } as unknown as State}
        onClose={onClose}
        onTurnHuman={jest.fn()}
        onEnd={jest.fn()}
        onReport={onReport}
      />,
    );
    expect(namedAncestor(screen.getByText('举报'), '关闭')).toBeNull();
    await fireEvent.press(screen.getByTestId('kefu-more-menu'));
    // The panel takes its own press. The mask then makes the count 1, and the entry makes it 2
    // because it closes the menu as well as running onReport.
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kefu-more-mask'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: /举报/ }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onReport).toHaveBeenCalledTimes(1);
  });
});

describe('a tap that starts a flow is busy until the flow ends', () => {
  /** A flow that stays out until the test lets it end. */
  function heldFlow() {
    // A promise runs its executor at once, so `end` becomes the resolver as soon as the flow is
    // called. Before that it does nothing, and after a second call it belongs to the newer
    // promise.
    let end = () => {};
    const flow = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          end = resolve;
        }),
    );
    // The arrow reads `end` when it is called, not when heldFlow returns, which would still be the
    // empty function. act lets the state updates after the flow settle before the next tap.
    return { flow, end: () => act(async () => end()) };
  }

  const endDialog = (flow: () => Promise<void>) => {
    const ctl = { store: { setState: jest.fn() }, actions: { endSession: flow } };
    const s = { endDialogOpen: true, orderConfirmOpen: false };
    return {
      view: <KefuDialogs ctl={ctl as unknown as Props['ctl']} s={s as State} />,
      tap: () => fireEvent.press(screen.getByTestId('kefu-dialog-ok')),
    };
  };
  const orderSearch = (flow: () => Promise<void>) => {
    // OrderSheet asks for visibleOrders on each render, so the stub must have it even with no
    // orders loaded.
    const ctl = {
      store: { setState: jest.fn() },
      send: { loadOrders: flow, visibleOrders: () => [], closeOrderSheet: jest.fn() },
    };
    const s = { orderSheetOpen: true, orderSearch: '毛巾', orders: [], ordersLoading: false };
    return {
      view: (
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <OrderSheet ctl={ctl as unknown as Props['ctl']} s={s as unknown as State} />
        </SafeAreaProvider>
      ),
      // The search starts from the keyboard's submit key, so the tap is a submitEditing event on
      // the field, found by its placeholder.
      tap: () =>
        fireEvent(screen.getByPlaceholderText(ORDER_SHEET_TEXT.searchPlaceholder), 'submitEditing'),
    };
  };

  it.each([
    ['the end dialog’s 确定 ends the session once', endDialog],
    ['the order sheet’s search asks for the orders once', orderSearch],
  ])('%s while it is out, and again after', async (_, draw) => {
    const { flow, end } = heldFlow();
    const { view, tap } = draw(flow);
    await render(view);
    // Two taps while the promise is open give one call. After end() the third tap goes through and
    // makes it two.
    await tap();
    await tap();
    expect(flow).toHaveBeenCalledTimes(1);
    await end();
    await tap();
    expect(flow).toHaveBeenCalledTimes(2);
  });
});
