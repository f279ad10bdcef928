/** The operator interface under /admin (browser journeys use it; the shopper's client never does). */
import type { SmsScene } from './login'

/** Reply of GET /admin/sms/last?phone=...: the last code sent to that phone. */
export interface SmsLastReply {
  phone: string
  scene: SmsScene
  code: string
}

/** Reply of POST /admin/reset. */
export interface ResetReply {
  ok: true
}
