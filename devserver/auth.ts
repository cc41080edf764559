import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Signing secret used when DEVSERVER_SECRET is not set. Development value for the local stand-in
 * server only: anyone can read it here, so tokens signed with it prove nothing outside this machine.
 */
export const DEVELOPMENT_ONLY_TOKEN_SECRET = 'ruzhi-devserver-development-only-secret';

export interface TokenClaims {
  userId: number;
  /** Issue time, Unix seconds. */
  iat: number;
}

export interface TokenOptions {
  secret?: string;
  /** Issue time in Unix seconds; now when absent. */
  iat?: number;
}

const HEADER = { alg: 'HS256', typ: 'JWT' };
const B64URL = /^[A-Za-z0-9_-]+$/;

function secretOf(options?: TokenOptions): string {
  return options?.secret || process.env.DEVSERVER_SECRET || DEVELOPMENT_ONLY_TOKEN_SECRET;
}

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

function isUserId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

/** A session token `header.payload.signature` for the user, in the shop server's shape. */
export function issueToken(userId: number, options?: TokenOptions): string {
  if (!isUserId(userId)) throw new Error(`invalid user id: ${String(userId)}`);
  const iat = options?.iat ?? Math.floor(Date.now() / 1000);
  const input = `${b64url(JSON.stringify(HEADER))}.${b64url(JSON.stringify({ body: { user_id: userId }, iat }))}`;
  return `${input}.${sign(input, secretOf(options)).toString('base64url')}`;
}

/** The claims of a token signed with the secret, or null for anything else. Never throws. */
export function verifyToken(token: unknown, options?: TokenOptions): TokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => B64URL.test(p))) return null;
  const [header, payload, signature] = parts;
  const expected = sign(`${header}.${payload}`, secretOf(options));
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!claims || typeof claims !== 'object') return null;
    const { body, iat } = claims as { body?: unknown; iat?: unknown };
    const userId =
      body && typeof body === 'object' ? (body as { user_id?: unknown }).user_id : null;
    if (!isUserId(userId) || typeof iat !== 'number') return null;
    return { userId, iat };
  } catch {
    return null;
  }
}

const SCRYPT_KEYLEN = 32;

/** Stored form of a password: "scrypt$<salt hex>$<key hex>". */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const key = Buffer.from(keyHex, 'hex');
  if (key.length !== SCRYPT_KEYLEN) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), SCRYPT_KEYLEN);
  return timingSafeEqual(actual, key);
}
