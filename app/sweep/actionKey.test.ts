/*
 * Checks that actionOf gives two requests the same key when they differ only in a volatile field,
 * and different keys when anything else differs. The pairs cover JSON bodies, nested objects, form
 * bodies and query strings.
 */
import { actionOf } from './actionKey.testUtil';
import type { SentRequest } from './heldSweep.testUtil';

const req = (path: string, body: string): SentRequest => ({ method: 'POST', path, body });

describe('one action whatever the client makes anew for each request', () => {
  it.each([
    [
      'a JSON nonce',
      req('/api/coupon/receive', '{"cou_id":3,"nonce":"a1"}'),
      req('/api/coupon/receive', '{"cou_id":3,"nonce":"b2"}'),
    ],
    [
      'a nested time stamp',
      req('/api/a', '{"x":{"id":1,"timestamp":1}}'),
      req('/api/a', '{"x":{"id":1,"timestamp":2}}'),
    ],
    ['a form random tag', req('/api/a', 'id=1&rand=0.1'), req('/api/a', 'id=1&rand=0.9')],
    ['a query time', req('/api/a?id=1&_t=10', ''), req('/api/a?id=1&_t=11', '')],
  ])('takes two requests differing by %s as one', (_, a, b) => {
    // Both form bodies lose `rand`, so each key comes out as `POST /api/a id=1`.
    expect(actionOf(a)).toBe(actionOf(b));
  });

  it.each([
    ['another coupon', req('/api/a', '{"cou_id":3}'), req('/api/a', '{"cou_id":4}')],
    ['another form value', req('/api/a', 'id=1'), req('/api/a', 'id=2')],
    ['another query', req('/api/a?page=1', ''), req('/api/a?page=2', '')],
    ['a plain text body', req('/api/a', 'hello'), req('/api/a', 'hello!')],
  ])('tells %s apart', (_, a, b) => {
    // `hello` is neither JSON nor `key=value` text, so it enters the key untouched and one added
    // character changes it.
    expect(actionOf(a)).not.toBe(actionOf(b));
  });
});
