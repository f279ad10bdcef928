import type { Database } from 'better-sqlite3'
import type { ServerConfig } from '../config.ts'
import type { ObjectStore } from '../storage/object-store.ts'
import type { SmsOutbox } from '../services/sms.ts'
import type { AppSecrets } from '../storage/data-folder.ts'
import type { LoginThrottle, RateWindow } from '../services/throttle.ts'

/** Everything a route needs besides the request, shared by the whole app. */
export interface AppContext {
  db: Database
  config: ServerConfig
  /** milliseconds since the epoch; tests move it by hand */
  now: () => number
  store: ObjectStore
  sms: SmsOutbox
  /** failed password logins per phone and client address */
  loginThrottle: LoginThrottle
  /** SMS codes sent within the hour, per client address and over all */
  smsSends: { perClient: RateWindow; all: RateWindow }
  /** the upload and SMS-code keys of this data folder */
  secrets: AppSecrets
  /** puts the database (and the stored objects) back to the demo mall */
  reset: () => void
  /** one plain line for the person at the console, outside the JSON log; used in development mode only */
  devConsole: (line: string) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}
