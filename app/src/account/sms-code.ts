import { ref } from 'vue'
import type { SmsScene } from '@contract/login'
import { getSmsCode } from '@/api/login'
import { onShow, usePlatform } from '@/platform'
import { useCountdown, type CountdownTexts } from './countdown'

export interface SendOptions {
  /** the "正在获取验证码" indicator while the request is out */
  loading?: boolean
  /** the "验证码已发送" toast once sent */
  sentToast?: boolean
}

/**
 * The code request behind every "send code" control of the account screens, with its own
 * 60-second countdown: one request at a time, and the countdown starts only once the code is sent.
 */
export function useSmsCode(texts: CountdownTexts) {
  const platform = usePlatform()
  const countdown = useCountdown(texts)
  const sending = ref(false)
  // timers may have been held back while hidden; the clock has not
  onShow(() => countdown.refresh())

  /** Requests a code; true once it is sent. A failure has been shown by the request client. */
  async function send(phone: string, scene: SmsScene, { loading = true, sentToast = true }: SendOptions = {}): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    if (loading) platform.ui.showLoading('正在获取验证码')
    try {
      await getSmsCode({ phone, scene })
      if (sentToast) platform.ui.showToast({ title: '验证码已发送', icon: 'none' })
      countdown.start()
      return true
    } catch {
      return false
    } finally {
      if (loading) platform.ui.hideLoading()
      sending.value = false
    }
  }

  /** A tap on the resend text: nothing while the countdown runs. */
  function resend(phone: string, scene: SmsScene, options?: SendOptions): Promise<boolean> {
    return countdown.running.value ? Promise.resolve(false) : send(phone, scene, options)
  }

  return { running: countdown.running, text: countdown.text, sending, send, resend }
}
