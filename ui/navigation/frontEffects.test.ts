/*
 * Drives the effects of a reply through a screen's life by flipping a local front flag and calling
 * front, leave and enter by hand, as nothing here is drawn. The played and told lists record what
 * ran and in which order.
 */
import { createFrontEffects } from './frontEffects';

describe('a reply’s effects', () => {
  it('say now while in front; covered, a plain effect is dropped and an accepted outcome plays once on return, in order', () => {
    let front = true;
    const fx = createFrontEffects(() => front);
    const played: string[] = [];
    fx.say(() => played.push('toast'));
    fx.hold(() => played.push('made'));
    expect(played).toEqual(['toast', 'made']);
    front = false;
    fx.say(() => played.push('late toast'));
    fx.hold(() => played.push('order'));
    fx.hold(() => played.push('post'));
    // The flag is still false, so this call plays nothing and both outcomes stay held.
    fx.front();
    expect(fx.holding()).toBe(true);
    front = true;
    // a new outcome while older ones wait plays after them
    fx.hold(() => played.push('third'));
    fx.front();
    // A second call finds the queue empty, so nothing plays twice.
    fx.front();
    expect(played).toEqual(['toast', 'made', 'order', 'post', 'third']);
    expect(fx.holding()).toBe(false);
  });

  it('stops at an outcome that covers the screen again; the rest wait for the next return', () => {
    let front = true;
    const fx = createFrontEffects(() => front);
    const played: string[] = [];
    front = false;
    fx.hold(() => {
      played.push('opens a screen');
      // The effect covers its own screen, so the loop in front() sees the flag false and leaves
      // the second outcome queued.
      front = false;
    });
    fx.hold(() => played.push('after'));
    front = true;
    fx.front();
    expect(played).toEqual(['opens a screen']);
    front = true;
    fx.front();
    expect(played).toEqual(['opens a screen', 'after']);
  });

  it('hands an accepted outcome to the screen in front once the screen is gone, and drops the rest', () => {
    let front = false;
    const told: string[] = [];
    const fx = createFrontEffects(
      () => front,
      (n) => told.push(`${n.text}/${n.way}`),
    );
    const played: string[] = [];
    const notice = (text: string) => ({ text, way: '去看', open: () => {} });
    fx.hold(() => played.push('order'), notice('order made'));
    fx.hold(() => played.push('plain'));
    // Leaving empties the queue: the outcome with a notice is told, the plain one is dropped.
    fx.leave();
    expect(told).toEqual(['order made/去看']);
    expect(fx.holding()).toBe(false);
    // a reply that lands after the screen left
    front = true;
    // The flag is true again, but having left takes precedence, so the notice is told and the
    // effect does not play.
    fx.hold(() => played.push('late'), notice('post made'));
    fx.say(() => played.push('toast'));
    fx.front();
    expect(told).toEqual(['order made/去看', 'post made/去看']);
    expect(played).toEqual([]);
    // Entering again restores normal play, and with nothing held the next outcome runs at once.
    fx.enter();
    fx.hold(() => played.push('back'), notice('again'));
    expect(played).toEqual(['back']);
  });
});
