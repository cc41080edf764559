/** @jest-environment node */
import {
  DEVELOPMENT_ONLY_TOKEN_SECRET,
  hashPassword,
  issueToken,
  verifyPassword,
  verifyToken,
} from './auth';

// How the app reads the user id out of a token: second segment, base64url JSON, body.user_id.
function userIdAsTheAppReadsIt(token: string): unknown {
  const seg = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  const padded = seg + '='.repeat((4 - (seg.length % 4)) % 4);
  return JSON.parse(Buffer.from(padded, 'base64').toString('utf8')).body.user_id;
}

describe('tokens', () => {
  const saved = process.env.DEVSERVER_SECRET;
  afterEach(() => {
    if (saved === undefined) delete process.env.DEVSERVER_SECRET;
    else process.env.DEVSERVER_SECRET = saved;
  });

  it('round-trips and carries the user id where the app looks for it', () => {
    const token = issueToken(2, { iat: 1700000000 });
    expect(token.split('.')).toHaveLength(3);
    expect(userIdAsTheAppReadsIt(token)).toBe(2);
    expect(verifyToken(token)).toEqual({ userId: 2, iat: 1700000000 });
  });

  it('rejects a token whose payload was swapped or that another secret signed', () => {
    const [h, , s] = issueToken(1).split('.');
    const forgedPayload = Buffer.from(JSON.stringify({ body: { user_id: 2 }, iat: 1 })).toString(
      'base64url',
    );
    expect(verifyToken(`${h}.${forgedPayload}.${s}`)).toBeNull();
    expect(verifyToken(issueToken(1, { secret: 'someone-else' }))).toBeNull();
  });

  it('uses DEVSERVER_SECRET over the development value', () => {
    process.env.DEVSERVER_SECRET = 'ci-secret';
    const token = issueToken(1);
    expect(verifyToken(token, { secret: 'ci-secret' })).not.toBeNull();
    expect(verifyToken(token, { secret: DEVELOPMENT_ONLY_TOKEN_SECRET })).toBeNull();
  });

  it.each([[''], ['abc'], ['a.b'], ['a.b.c.d'], ['a.b.c'], ['..'], ['e30.e30.']])(
    'rejects malformed token %j without throwing',
    (t) => {
      expect(verifyToken(t)).toBeNull();
    },
  );

  it.each([[0], [-1], [1.5], [Number.NaN]])('refuses to issue for user id %p', (id) => {
    expect(() => issueToken(id)).toThrow();
  });
});

describe('passwords', () => {
  it('verifies only the right password against the stored hash', () => {
    const stored = hashPassword('Rz123456');
    expect(stored).not.toContain('Rz123456');
    expect(verifyPassword('Rz123456', stored)).toBe(true);
    expect(verifyPassword('Rz1234567', stored)).toBe(false);
    expect(verifyPassword('Rz123456', 'plain$text')).toBe(false);
  });
});
