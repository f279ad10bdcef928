import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { PageStack } from '../pages'
import type { PlatformUi, Rect, ToastIcon } from '../types'

type ToastHandle = ReturnType<typeof showToast>

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const satisfies Record<ToastIcon, string>

/** Toasts and dialogs through Vant; scrolling and geometry on the top screen. */
export function createBrowserUi(pages: PageStack): PlatformUi {
  // the loading indicator and a message toast are separate, as on a phone: hiding one keeps the other
  allowMultipleToast(true)
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      toast?.close()
      toast = showToast({ message: title, type: TOAST_TYPE[icon] ?? 'text', duration })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async showModal({ title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true }) {
      try {
        await showDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          // a dialog closed by the back button would never answer; it stays until a button is pressed
          closeOnPopstate: false,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    lockOrientation(orientation) {
      const target = typeof screen === 'undefined' ? undefined : screen.orientation
      try {
        // most browsers refuse outside full screen; the app is portrait-shaped either way
        target?.lock?.(orientation).catch(() => undefined)
      } catch {
        // some throw instead of rejecting
      }
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const el = pages.top()?.el
      if (!el) return
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
      else el.scrollTop = scrollTop
    },
    async getRect(target) {
      if (!target || !target.isConnected) return null
      const { top, left, width, height } = target.getBoundingClientRect()
      return { top, left, width, height } satisfies Rect
    },
  }
}
