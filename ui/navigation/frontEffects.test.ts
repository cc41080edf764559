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
    fx.front();
    expect(fx.holding()).toBe(true);
    front = true;
    // a new outcome while older ones wait plays after them
    fx.hold(() => played.push('third'));
    fx.front();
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
});
