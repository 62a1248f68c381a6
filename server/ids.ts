import { createHash, randomBytes } from 'node:crypto';

/** A 24-hex id derived from a name, so seeded records keep their ids across resets. */
export function idFor(kind: string, name: string): string {
  return createHash('sha256').update(`${kind}:${name}`).digest('hex').slice(0, 24);
}

export function randomId(): string {
  return randomBytes(12).toString('hex');
}

export const HEX_ID = /^[0-9a-f]{24}$/;
