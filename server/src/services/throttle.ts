/**
 * Counts failures per key within a window, in memory: enough for one server process, and it
 * forgets on restart, which only ever errs towards letting a user in.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether `key` has used up its failures for now. */
  blocked(key: string, now: number): boolean {
    const entry = this.failures.get(key)
    if (!entry) return false
    if (now - entry.since >= this.windowMs) {
      this.failures.delete(key)
      return false
    }
    return entry.count >= this.limit
  }

  fail(key: string, now: number): void {
    if (this.failures.size > 10_000) this.sweep(now)
    const entry = this.failures.get(key)
    if (!entry || now - entry.since >= this.windowMs) this.failures.set(key, { count: 1, since: now })
    else entry.count++
  }

  succeed(key: string): void {
    this.failures.delete(key)
  }

  clear(): void {
    this.failures.clear()
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.failures) if (now - entry.since >= this.windowMs) this.failures.delete(key)
  }
}
