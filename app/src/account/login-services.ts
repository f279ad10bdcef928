import { config, type LoginServiceSetting } from '@/config'
import { RoutePath } from '@/constants/routes'
import { usePlatform } from '@/platform'

/** A login through a phone service is offered when the build says "on", or says "auto" and the device has the service. */
export function offersLoginService(setting: LoginServiceSetting, available: boolean): boolean {
  return setting === 'on' || (setting === 'auto' && available)
}

/** Whether the phone-login screen offers one-click login with the phone's own number. */
export function offersOneClickLogin(): boolean {
  return offersLoginService(config.carrierLogin, usePlatform().carrier.available())
}

/** Whether the WeChat login screen is offered; where it is not, the phone-login screen takes its place. */
export function offersWechatLogin(): boolean {
  return offersLoginService(config.wechatLogin, usePlatform().wechat.available())
}

/** The login screen to open when the session has ended on purpose (after a password change). */
export function loginScreenPath(): string {
  return offersWechatLogin() ? RoutePath.wechatLogin : RoutePath.phoneLogin
}
