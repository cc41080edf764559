/** @jest-environment node */
import { startTestServer } from './testServer';
import { httpFetch as fetch } from './testHttp';

const server = startTestServer('picture-revalidate');

describe('a picture asked again with the validator of the copy kept', () => {
  it.each([
    ['a drawn stand-in picture', '/cdn/static/goods/hour24.png'],
    ['another drawn one', '/img/empty/cart.png'],
  ])('%s is confirmed, not sent again; another validator gets the picture', async (_, p) => {
    const first = await fetch(server.base + p);
    expect(first.status).toBe(200);
    // The validator is taken from the first reply, and the match fails on a missing or unquoted
    // one, so the `?? ''` below is there for the types only.
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^".+"$/);
    const again = await fetch(server.base + p, { headers: { 'If-None-Match': tag ?? '' } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A tag that differs must bring the full body, which shows that the 304 above comes from
    // comparing tags and not from the mere presence of the header.
    const other = await fetch(server.base + p, { headers: { 'If-None-Match': '"other"' } });
    expect(other.status).toBe(200);
    expect((await other.text()).length).toBeGreaterThan(0);
  });
});
