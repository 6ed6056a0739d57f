import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// scrypt parameters: N=16384, r=8, p=1, 32-byte key. Stored as "scrypt$N$r$p$salt$hash" (base64).
const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/**
 * Synchronous hash (seeding). Every stored hash uses the one cost N, so that checking a password takes as long
 * for every account and for an unknown name (`cost` is for tests of older hashes only).
 */
export function hashPasswordSync(password: string, cost = N): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEYLEN, { N: cost, r: R, p: P })
  return `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, { N, r: R, p: P }, (err, key) =>
      err ? reject(err) : resolve(`scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`),
    ),
  )
}

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false)
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  return new Promise((resolve) =>
    scrypt(password, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected)),
    ),
  )
}

/** A hash of no password at the standard cost: what an unknown name is checked against. */
export const DUMMY_HASH = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEYLEN).toString('base64')}`

/** Whether a stored hash was made with other parameters than today's (it is replaced at the next sign-in). */
export function needsRehash(stored: string): boolean {
  const parts = stored.split('$')
  return parts[1] !== String(N) || parts[2] !== String(R) || parts[3] !== String(P)
}
