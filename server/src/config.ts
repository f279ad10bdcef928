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
  /** signs upload policies; undefined: the data folder's own random secret */
  ossSecret: string | undefined
  tokenTtlDays: number
  codes: ReplyCodes
  /** development mode: SMS codes go to the console */
  dev: boolean
  /** development only: one-click and WeChat tokens "dev-<phone>" log in as that phone */
  devPhoneLogin: boolean
  /** password of the seeded demo accounts */
  demoPassword: string
  /** origin the server is reached at ("https://mall.example.com"); empty: the address it listens at */
  publicUrl: string
  /** which proxies' "X-Forwarded-For" names the client: none, a hop count, or their addresses */
  trustProxy: boolean | number | string
  /** SMS codes one client address may ask for within an hour, over all phones */
  smsPerClientPerHour: number
  /** SMS codes the whole server sends within an hour */
  smsPerHour: number
  /** pino level of the log; requests are logged one line each at "debug" */
  logLevel: string
  /** how long a new order waits for payment before it is closed */
  orderAutoCloseMinutes: number
  /** how long after shipping an order left unconfirmed is confirmed for the shopper */
  orderAutoReceiptDays: number
  /** what one extension of the receipt (once per order) adds to that */
  orderReceiptExtendDays: number
  /** points a referrer earns when a registration names them; 0: none */
  pointsPerInvite: number
  /** points a new account gets on registering; 0: none */
  pointsOnRegister: number
  /** share of a direct member's paid order that the referrer earns, 0 to 1 (0.1 is 10 %) */
  commissionRate: number
}

type Env = Record<string, string | undefined>

/** The upload secret this repository once shipped as the default: anyone can sign with it. */
export const PUBLISHED_OSS_SECRET = 'pelmora-demo-oss-secret'

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function proxies(env: Env): boolean | number | string {
  const raw = text(env, 'MALL_TRUST_PROXY', '')
  if (raw === '') return false
  if (/^\d+$/.test(raw)) return Number(raw)
  return raw
}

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

function fraction(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!/^\s*\d+(\.\d+)?\s*$/.test(raw) || n > 1) throw new Error(`${name} must be a number from 0 to 1 (0.1 is 10 %), got "${raw}"`)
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
  const dev = flag(env, 'MALL_DEV', false)
  if (!dev && env.MALL_OSS_SECRET?.trim() === PUBLISHED_OSS_SECRET) {
    throw new Error('MALL_OSS_SECRET is the published demo secret, with which anyone can upload: unset it (each data folder then makes its own) or set a secret of your own')
  }
  const logLevel = text(env, 'MALL_LOG_LEVEL', 'info').toLowerCase()
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`MALL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  return {
    port: integer(env, 'PORT', 8080, 0),
    dataDir: text(env, 'MALL_DATA_DIR', './data'),
    adminToken: adminToken ? adminToken : undefined,
    ossAccessKeyId: text(env, 'MALL_OSS_ACCESS_KEY_ID', 'pelmora-demo-key'),
    ossSecret: env.MALL_OSS_SECRET?.trim() || undefined,
    tokenTtlDays: integer(env, 'MALL_TOKEN_TTL_DAYS', 30, 1),
    codes,
    // off unless asked for: in development mode SMS codes are written to the log
    dev,
    // its own switch, off unless asked for: left on by mistake it would let anyone in as any phone
    devPhoneLogin: flag(env, 'MALL_DEV_PHONE_LOGIN', false),
    demoPassword: text(env, 'MALL_DEMO_PASSWORD', 'pelmora123'),
    publicUrl: text(env, 'MALL_PUBLIC_URL', '').replace(/\/+$/, ''),
    trustProxy: proxies(env),
    // a shared mobile or office address may hold a few dozen shoppers; a small shop sends far fewer codes an hour
    smsPerClientPerHour: integer(env, 'MALL_SMS_PER_CLIENT_PER_HOUR', 20, 1),
    smsPerHour: integer(env, 'MALL_SMS_PER_HOUR', 1000, 1),
    logLevel,
    // payment goes through customer service by hand, so the default leaves a day for it
    orderAutoCloseMinutes: integer(env, 'MALL_ORDER_AUTO_CLOSE_MINUTES', 24 * 60, 1),
    orderAutoReceiptDays: integer(env, 'MALL_ORDER_AUTO_RECEIPT_DAYS', 10, 1),
    orderReceiptExtendDays: integer(env, 'MALL_ORDER_RECEIPT_EXTEND_DAYS', 5, 1),
    // the demo shop's pages promise these two figures ("每邀请1位好友得50积分", "新人注册即送100积分")
    pointsPerInvite: integer(env, 'MALL_POINTS_PER_INVITE', 50, 0),
    pointsOnRegister: integer(env, 'MALL_POINTS_ON_REGISTER', 100, 0),
    commissionRate: fraction(env, 'MALL_COMMISSION_RATE', 0.1),
  }
}
