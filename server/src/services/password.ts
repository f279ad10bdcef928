import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/**
 * The cost of new hashes: 32 MiB and three passes, one of the settings current guidance gives as
 * equal to N = 2^17 at a quarter of the memory, which matters when several logins hash at once.
 */
export const PASSWORD_COST = { N: 1 << 15, r: 8, p: 3 } as const
const KEY_LENGTH = 32
// scrypt needs 128 · N · r bytes, and Node refuses anything above 32 MiB unless told
const MAX_MEMORY = 64 * 1024 * 1024

type Cost = { N: number; r: number; p: number }

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

const encode = (cost: Cost, salt: Buffer, key: Buffer) => ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')

/** scrypt with a fresh 16-byte salt, stored as "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(password: string, cost: Cost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16)
  return encode(cost, salt, await derive(password, salt, { ...cost, maxmem: MAX_MEMORY }, KEY_LENGTH))
}

/** As `hashPassword`, blocking: for the seed, which runs before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(PASSWORD_COST, salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, { ...PASSWORD_COST, maxmem: MAX_MEMORY }))
}

// checked against when the account has no password, so a wrong phone costs the same time as a wrong password
const DUMMY_HASH = encode(PASSWORD_COST, Buffer.alloc(16), Buffer.alloc(KEY_LENGTH))

/** Whether `password` matches `stored`; a missing or malformed hash never matches, after the same work. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const usable = typeof stored === 'string' && stored.startsWith('scrypt$')
  const [, n, r, p, saltText, hashText] = (usable ? stored : DUMMY_HASH).split('$')
  const expected = Buffer.from(hashText ?? '', 'base64')
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: MAX_MEMORY }
  // bounds keep a damaged row from asking scrypt for absurd work
  const bounded = [options.N, options.r, options.p].every(Number.isInteger) && options.N <= 1 << 17 && options.r <= 16 && options.p <= 16
  if (!bounded || 128 * options.N * options.r > MAX_MEMORY || expected.length === 0) return false
  const actual = await derive(password, Buffer.from(saltText ?? '', 'base64'), options, expected.length)
  return timingSafeEqual(actual, expected) && usable
}

/** Whether a stored hash was made at another cost than new ones, and should be made again at the next login. */
export function needsRehash(stored: string): boolean {
  const [kind, n, r, p] = stored.split('$')
  return kind !== 'scrypt' || Number(n) !== PASSWORD_COST.N || Number(r) !== PASSWORD_COST.r || Number(p) !== PASSWORD_COST.p
}
