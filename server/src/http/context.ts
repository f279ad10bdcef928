import type { Database } from 'better-sqlite3'
import type { ServerConfig } from '../config.ts'
import type { ObjectStore } from '../storage/object-store.ts'
import type { SmsOutbox } from '../services/sms.ts'
import type { FailureThrottle } from '../services/throttle.ts'

/** Everything a route needs besides the request, shared by the whole app. */
export interface AppContext {
  db: Database
  config: ServerConfig
  /** milliseconds since the epoch; tests move it by hand */
  now: () => number
  store: ObjectStore
  sms: SmsOutbox
  /** failed password logins per phone */
  loginThrottle: FailureThrottle
  /** puts the database (and the stored objects) back to the demo mall */
  reset: () => void
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}
