/**
 * Server settings, read once at start from the environment. Every secret has a setting of its own;
 * nothing else in the server writes a key, code or port.
 */

/** Reply codes of the envelope; the client is built with the same three numbers. */
export interface ReplyCodes {
  success: number
  failure: number
  tokenInvalid: number
}

export interface ServerConfig {
  port: number
  /** folder of the SQLite file and the stored objects */
  dataDir: string
  /** admin interface is off while this is undefined */
  adminToken: string | undefined
  ossAccessKeyId: string
  ossSecret: string
  tokenTtlDays: number
  codes: ReplyCodes
  /** development mode: SMS codes go to the console */
  dev: boolean
  /** development only: one-click and WeChat tokens "dev-<phone>" log in as that phone */
  devPhoneLogin: boolean
  /** password of the seeded demo accounts */
  demoPassword: string
  /** origin the server is reached at ("https://mall.example.com"); empty: taken from each request */
  publicUrl: string
  /** how long a new order waits for payment before it is closed */
  orderAutoCloseMinutes: number
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value.trim() === '' ? fallback : value.trim()
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`)
  return n
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(raw.trim().toLowerCase())
}

/** Reads the settings; a malformed number stops the start with a message rather than running half-configured. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const codes: ReplyCodes = {
    success: integer(env, 'MALL_CODE_SUCCESS', 1, -1_000_000),
    failure: integer(env, 'MALL_CODE_FAILURE', 0, -1_000_000),
    tokenInvalid: integer(env, 'MALL_CODE_TOKEN_INVALID', -1, -1_000_000),
  }
  if (new Set([codes.success, codes.failure, codes.tokenInvalid]).size !== 3) {
    throw new Error('MALL_CODE_SUCCESS, MALL_CODE_FAILURE and MALL_CODE_TOKEN_INVALID must differ')
  }
  const adminToken = env.MALL_ADMIN_TOKEN?.trim()
  return {
    port: integer(env, 'PORT', 8080, 0),
    dataDir: text(env, 'MALL_DATA_DIR', './data'),
    adminToken: adminToken ? adminToken : undefined,
    // demo defaults: a real deployment sets both
    ossAccessKeyId: text(env, 'MALL_OSS_ACCESS_KEY_ID', 'pelmora-demo-key'),
    ossSecret: text(env, 'MALL_OSS_SECRET', 'pelmora-demo-oss-secret'),
    tokenTtlDays: integer(env, 'MALL_TOKEN_TTL_DAYS', 30, 1),
    codes,
    // off unless asked for: in development mode SMS codes are written to the log
    dev: flag(env, 'MALL_DEV', false),
    // its own switch, off unless asked for: left on by mistake it would let anyone in as any phone
    devPhoneLogin: flag(env, 'MALL_DEV_PHONE_LOGIN', false),
    demoPassword: text(env, 'MALL_DEMO_PASSWORD', 'pelmora123'),
    publicUrl: text(env, 'MALL_PUBLIC_URL', '').replace(/\/+$/, ''),
    // payment goes through customer service by hand, so the default leaves a day for it
    orderAutoCloseMinutes: integer(env, 'MALL_ORDER_AUTO_CLOSE_MINUTES', 24 * 60, 1),
  }
}
