import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { ApiError } from '@/api/client'
import { loginByCarrier, loginByPhone as postLoginByPhone, revokeLogin, type PhoneLoginForm } from '@/api/login'
import { getUserInfo, type UserRecord } from '@/api/user'
import { StorageKey, TOKEN_KEY } from '@/constants/storage'
import { LocalCache } from '@/utils/cache'
import { rewriteImageHost } from '@/utils/image'

/** Who is logged in: the token and the user record, kept across restarts. */
export const useUserStore = defineStore('userStore', () => {
  const token = ref<string | null>(LocalCache.get<string>(TOKEN_KEY))
  const userInfo = ref<UserRecord>(LocalCache.get<UserRecord>(StorageKey.userInfo) ?? {})

  const isLogin = computed(() => typeof token.value === 'string' && token.value !== '')

  function login(value: string) {
    token.value = value
    LocalCache.set(TOKEN_KEY, value)
  }

  function logout() {
    const ended = token.value
    token.value = ''
    userInfo.value = {}
    LocalCache.remove(TOKEN_KEY)
    LocalCache.remove(StorageKey.userInfo)
    // the server ends the session too, so a copied token dies with it; the app is logged out whatever it answers
    if (ended) revokeLogin(ended).catch(() => undefined)
  }

  async function getUser() {
    const record = await getUserInfo()
    const next = { ...record, avatar_src: rewriteImageHost(record?.avatar_src) }
    userInfo.value = next
    LocalCache.set(StorageKey.userInfo, next)
  }

  async function loginByPhone(form: PhoneLoginForm) {
    const reply = await postLoginByPhone(form)
    login(reply.token)
    await getUser()
  }

  /** one-click login with the carrier's token; every failure comes back without a reason */
  async function loginByAliPhoneAuth(payload: { access_token: string }) {
    try {
      const reply = await loginByCarrier(payload)
      login(reply.token)
      await getUser()
    } catch (error) {
      throw new ApiError(error instanceof ApiError ? error.kind : 'transport')
    }
  }

  return { token, userInfo, isLogin, login, logout, getUser, loginByPhone, loginByAliPhoneAuth }
})
