import { computed, onScopeDispose, ref } from 'vue'

/** What a resend control says before, during and after its countdown. */
export interface CountdownTexts {
  start: string
  running: (seconds: number) => string
  end: string
}

/** Phone login: "重新发送验证码" at start and end, "重新发送验证码(X)" while counting. */
export const LOGIN_COUNTDOWN: CountdownTexts = {
  start: '重新发送验证码',
  running: (s) => `重新发送验证码(${s})`,
  end: '重新发送验证码',
}

/** Registration's code tap. */
export const REGISTER_COUNTDOWN: CountdownTexts = {
  start: '发送验证码',
  running: (s) => `${s}秒后重新发送`,
  end: '重新发送验证码',
}

/** Phone and password change. */
export const ACCOUNT_COUNTDOWN: CountdownTexts = {
  start: '获取验证码',
  running: (s) => `重新发送(${s})`,
  end: '重新发送验证码',
}

/** The control's text: `left` is null before the first start, else the seconds left (0 = ended). */
export function countdownText(texts: CountdownTexts, left: number | null): string {
  if (left === null) return texts.start
  return left > 0 ? texts.running(left) : texts.end
}

/**
 * A resend countdown. It counts against the clock rather than ticks, so time spent with the
 * screen hidden (or the timers throttled in the background) counts too.
 */
export function useCountdown(texts: CountdownTexts, seconds = 60) {
  const left = ref<number | null>(null)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    left.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (left.value === 0) stop()
  }

  function start() {
    stop()
    endsAt = Date.now() + seconds * 1000
    left.value = seconds
    timer = setInterval(tick, 250)
  }

  onScopeDispose(stop)

  return {
    /** true while counting: a tap on the control does nothing then */
    running: computed(() => left.value !== null && left.value > 0),
    text: computed(() => countdownText(texts, left.value)),
    start,
    /** brings the clock up to date at once (after the screen shows again) */
    refresh: () => (timer !== null ? tick() : undefined),
  }
}
