/**
 * Counts attempts per key within a window, in memory: enough for one server process, and it
 * forgets on restart, which only ever errs towards letting a user in.
 */
export class FailureThrottle {
  private readonly attempts = new Map<string, { count: number; since: number }>()

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether `key` has used up its attempts for now. */
  blocked(key: string, now: number): boolean {
    const entry = this.attempts.get(key)
    if (!entry) return false
    if (now - entry.since >= this.windowMs) {
      this.attempts.delete(key)
      return false
    }
    return entry.count >= this.limit
  }

  /** Counts one attempt against `key`. */
  count(key: string, now: number): void {
    if (this.attempts.size > 10_000) this.sweep(now)
    const entry = this.attempts.get(key)
    if (!entry || now - entry.since >= this.windowMs) this.attempts.set(key, { count: 1, since: now })
    else entry.count++
  }

  /** Takes back one counted attempt that turned out not to be a failure. */
  refund(key: string): void {
    const entry = this.attempts.get(key)
    if (entry && --entry.count <= 0) this.attempts.delete(key)
  }

  /** Forgets every attempt of `key`. */
  forget(key: string): void {
    this.attempts.delete(key)
  }

  clear(): void {
    this.attempts.clear()
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.attempts) if (now - entry.since >= this.windowMs) this.attempts.delete(key)
  }
}

/** How many failed password logins each key may have within `windowMs`. */
export interface LoginLimits {
  /** one phone tried from one client address */
  perPhoneAndAddress: number
  /** all phones tried from one client address */
  perAddress: number
  /** one phone tried from everywhere: the backstop against guesses spread over many addresses */
  perPhone: number
  windowMs: number
}

export const LOGIN_LIMITS: LoginLimits = { perPhoneAndAddress: 10, perAddress: 30, perPhone: 100, windowMs: 15 * 60 * 1000 }

/**
 * Failed password logins. An attempt is counted before its password is checked, because the check is
 * asynchronous: counted after it, any number of parallel guesses would all be checked before the first
 * failure was recorded. A right password gives its attempt back. The limit that stops someone guessing
 * is the one per phone and address, so a stranger's guesses lock only the stranger out of that phone;
 * the one per address stops a client trying many phones, and the high one per phone guesses from many.
 */
export class LoginThrottle {
  private readonly phoneAtAddress: FailureThrottle
  private readonly address: FailureThrottle
  private readonly phone: FailureThrottle

  constructor(limits: LoginLimits = LOGIN_LIMITS) {
    this.phoneAtAddress = new FailureThrottle(limits.perPhoneAndAddress, limits.windowMs)
    this.address = new FailureThrottle(limits.perAddress, limits.windowMs)
    this.phone = new FailureThrottle(limits.perPhone, limits.windowMs)
  }

  private keys(phone: string, address: string): [FailureThrottle, string][] {
    return [
      [this.phoneAtAddress, `${phone}|${address}`],
      [this.address, address],
      [this.phone, phone],
    ]
  }

  /** Counts a password attempt before it is checked; false, and nothing counted, once a limit is used up. */
  attempt(phone: string, address: string, now: number): boolean {
    const keys = this.keys(phone, address)
    if (keys.some(([throttle, key]) => throttle.blocked(key, now))) return false
    for (const [throttle, key] of keys) throttle.count(key, now)
    return true
  }

  /** The password was right: this client's failures on the phone are forgiven, the attempt given back. */
  succeeded(phone: string, address: string): void {
    this.phoneAtAddress.forget(`${phone}|${address}`)
    this.address.refund(address)
    this.phone.refund(phone)
  }

  clear(): void {
    for (const throttle of [this.phoneAtAddress, this.address, this.phone]) throttle.clear()
  }
}

/**
 * At most `limit` events per key within a sliding window, kept in memory like the failures above: a
 * restart forgets, which errs towards serving. A key keeps at most `limit` times.
 */
export class RateWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs)
    if (times.length === 0) this.events.delete(key)
    else this.events.set(key, times)
    return times
  }

  /** Whether `key` has room for one more event now. */
  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.limit
  }

  /** Records an event of `key`; check `allows` first. */
  record(key: string, now: number): void {
    if (this.events.size > 10_000) for (const k of [...this.events.keys()]) this.recent(k, now)
    this.events.set(key, [...this.recent(key, now), now].slice(-this.limit))
  }

  clear(): void {
    this.events.clear()
  }
}
