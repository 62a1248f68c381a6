import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';

const SCRYPT_KEYLEN = 32;
const SCRYPT_COST = { N: 16384, r: 8, p: 1 };

/** Synchronous: only for the seed at start-up, never on a request. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// scrypt runs in libuv's thread pool (4 threads), so the event loop keeps serving while a password
// is checked. At most three checks hold a thread at once: a burst of logins then never queues the
// file reads of pictures and video segments, which share the pool, behind hundreds of checks.
const MAX_CHECKS = 3;
let checking = 0;
const waitingChecks: (() => void)[] = [];

function checkSlot(): Promise<void> {
  if (checking < MAX_CHECKS) {
    checking += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => waitingChecks.push(resolve));
}

function releaseCheckSlot(): void {
  // The slot passes straight to the next waiter, so a newcomer can never slip in beside it.
  const next = waitingChecks.shift();
  if (next) next();
  else checking -= 1;
}

async function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  await checkSlot();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    releaseCheckSlot();
  }
}

/** The same hash, computed off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT_KEYLEN, SCRYPT_COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Checked against for unknown user names too, so a refusal takes the same time either way.
const DUMMY_HASH = hashPassword(randomBytes(8).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_COST);
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
}

/** The signing secret lives in the data folder, made on first start; nothing is built in. */
export function loadSecret(dataDir: string): Uint8Array {
  const file = join(dataDir, 'signing-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  }
  const hex = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64,}$/.test(hex)) throw new Error(`unreadable signing secret in ${file}`);
  return Buffer.from(hex, 'hex');
}

const VERIFIED_TOKENS_KEPT = 10_000;

export interface TokenClaims {
  kid: string;
}

export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly now: () => Date,
    private readonly ttlSeconds: number,
  ) {}

  async sign(kidId: string): Promise<string> {
    const issued = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(kidId)
      .setIssuedAt(issued)
      .setExpirationTime(issued + this.ttlSeconds)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this.secret);
  }

  // Tokens already verified, until they expire: every read carries one, and jose's WebCrypto
  // check runs in the thread pool, where it would wait behind password checks.
  private readonly verified = new Map<string, { sub: string; exp: number }>();

  /** The child's id, or null for anything forged, expired or malformed. */
  async verify(token: string): Promise<string | null> {
    const nowSeconds = Math.floor(this.now().getTime() / 1000);
    const known = this.verified.get(token);
    if (known) {
      if (nowSeconds < known.exp) return known.sub;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        currentDate: this.now(),
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      if (this.verified.size >= VERIFIED_TOKENS_KEPT) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, { sub: payload.sub, exp: payload.exp });
      return payload.sub;
    } catch {
      return null;
    }
  }

  /** A short-lived signature for download links, which the client fetches without headers. */
  signPath(path: string, expiresAt: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expiresAt}`).digest('hex');
  }

  checkPath(path: string, expiresAt: number, signature: string): boolean {
    if (!Number.isFinite(expiresAt) || expiresAt * 1000 < this.now().getTime()) return false;
    const expected = Buffer.from(this.signPath(path, expiresAt), 'hex');
    const given = Buffer.from(signature, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

export function newLoginToken(): { token: string; hash: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, hash: hashLoginToken(token) };
}

export function hashLoginToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}
