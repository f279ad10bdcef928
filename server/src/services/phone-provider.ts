import type { ServerConfig } from '../config.ts'
import { Failure } from '../http/envelope.ts'
import { PHONE_PATTERN } from './users.ts'

/**
 * Turns what the phone's own services hand the client into the phone number they vouch for: the
 * carrier's one-click token and the code of WeChat's phone-number authorisation. Both are answered
 * by the vendors' servers; a failure is a `Failure` with the message for the shopper.
 */
export interface PhoneProvider {
  carrierPhone(accessToken: string): Promise<string>
  wechatPhone(code: string): Promise<string>
}

/** What ships: this server has no vendor account, so both exchanges fail plainly. */
export const unavailablePhoneProvider: PhoneProvider = {
  async carrierPhone() {
    throw new Failure('本机号码一键登录暂不可用，请使用验证码登录')
  },
  async wechatPhone() {
    throw new Failure('微信手机号授权暂不可用，请使用手机登录')
  },
}

const DEV_TOKEN = /^dev-(\d{11})$/

/**
 * For development only: "dev-" followed by a mobile number stands for that number, so journeys can
 * walk the one-click and WeChat paths; anything else goes to `fallback`.
 */
export function developmentPhoneProvider(fallback: PhoneProvider = unavailablePhoneProvider): PhoneProvider {
  const phoneOf = (value: string): string | null => {
    const phone = DEV_TOKEN.exec(value)?.[1]
    return phone && PHONE_PATTERN.test(phone) ? phone : null
  }
  return {
    carrierPhone: async (token) => phoneOf(token) ?? fallback.carrierPhone(token),
    wechatPhone: async (code) => phoneOf(code) ?? fallback.wechatPhone(code),
  }
}

/** The provider the settings call for. */
export function phoneProviderFor(config: Pick<ServerConfig, 'devPhoneLogin'>): PhoneProvider {
  return config.devPhoneLogin ? developmentPhoneProvider() : unavailablePhoneProvider
}
