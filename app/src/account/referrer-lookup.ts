import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { getUserInfoBySn } from '@/api/user'

/** How long after the referrer field is left the code is looked up. */
export const LOOKUP_DELAY_MS = 800

export const NO_REFERRER = '无匹配推荐人'

/**
 * The referrer behind a typed referral code, looked up 800 ms after the field is left (registration
 * and the referrer screen). `nickname` is empty while no referrer is known.
 */
export function useReferrerLookup(code: Ref<string>) {
  const nickname = ref('')
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function lookUp() {
    cancel()
    timer = setTimeout(async () => {
      timer = null
      const sn = code.value
      try {
        const found = await getUserInfoBySn({ sn })
        // a slower answer for a code since replaced is not the referrer any more
        if (sn === code.value) nickname.value = found?.id ? found.nickname : ''
      } catch {
        // the referrer shown before stays
      }
    }, LOOKUP_DELAY_MS)
  }

  onScopeDispose(cancel)

  return {
    nickname,
    /** what follows "推荐人昵称：" */
    shown: computed(() => (code.value && nickname.value ? nickname.value : NO_REFERRER)),
    lookUp,
  }
}
