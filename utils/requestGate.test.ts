import { createRequestGate } from './requestGate';

describe('createRequestGate', () => {
  it.each([
    ['nothing happened since', () => undefined, true],
    ['a later request for the same choice', (g: G) => void g.begin('attr'), false],
    ['a request for another choice', (g: G) => void g.begin('step'), true],
    ['its choice dropped', (g: G) => g.drop('attr'), false],
    ['another choice dropped', (g: G) => g.drop('step'), true],
    ['every choice dropped', (g: G) => g.drop(), false],
    ['the owner closed', (g: G) => g.close(), false],
    ['the owner closed and opened again', (g: G) => (g.close(), g.open()), false],
  ])('a request is current after %s: %s', (_, after, current) => {
    const g = createRequestGate();
    const mine = g.begin('attr');
    after(g);
    expect(mine()).toBe(current);
  });

  it('a request begun after the owner opened again counts', () => {
    const g = createRequestGate();
    g.close();
    expect(g.alive()).toBe(false);
    g.open();
    expect(g.begin()()).toBe(true);
    expect(g.alive()).toBe(true);
  });
});

type G = ReturnType<typeof createRequestGate>;
