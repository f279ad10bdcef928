import type { PageStack } from '../pages'
import type { PlatformUi, Rect, ToastIcon } from '../types'
import { createPlainNotice } from './plain-notice'

type VantUi = typeof import('./vant-ui')
type ToastHandle = ReturnType<VantUi['showToast']>

let kit: Promise<VantUi> | null = null

/** Vant's toast and dialog, fetched once on first use; a failed fetch is tried again next time. */
export function loadVantUi(): Promise<VantUi> {
  kit ??= import('./vant-ui').then(
    (vant) => {
      // the loading indicator and a message toast are separate, as on a phone: hiding one keeps the other
      vant.allowMultipleToast(true)
      return vant
    },
    (error: unknown) => {
      kit = null
      throw error
    },
  )
  return kit
}

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const satisfies Record<ToastIcon, string>

/** Toasts and dialogs through Vant; scrolling and geometry on the top screen. */
export function createBrowserUi(pages: PageStack, doc: Document = document): PlatformUi {
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  // each show or hide bumps its counter, so a show still waiting for the kit cannot outlive a later hide
  let toastTurn = 0
  let loadingTurn = 0
  // what the shopper sees while the kit cannot be fetched
  const plain = createPlainNotice(doc)

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      const turn = ++toastTurn
      void loadVantUi().then(
        (vant) => {
          if (turn !== toastTurn) return
          toast?.close()
          toast = vant.showToast({ message: title, type: TOAST_TYPE[icon] ?? 'text', duration })
        },
        () => {
          if (turn === toastTurn) plain.toast(title, duration)
        },
      )
    },
    hideToast() {
      toastTurn++
      toast?.close()
      toast = null
      plain.hideToast()
    },
    showLoading(title) {
      const turn = ++loadingTurn
      void loadVantUi().then(
        (vant) => {
          if (turn !== loadingTurn) return
          loading?.close()
          loading = vant.showLoadingToast({ message: title, forbidClick: true, duration: 0 })
        },
        () => {
          if (turn === loadingTurn) plain.loading(title)
        },
      )
    },
    hideLoading() {
      loadingTurn++
      loading?.close()
      loading = null
      plain.hideLoading()
    },
    async showModal({ title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true }) {
      let showDialog: VantUi['showDialog']
      try {
        ;({ showDialog } = await loadVantUi())
      } catch {
        // the browser's own dialog still asks the question
        const win = doc.defaultView
        const text = [title, content].filter(Boolean).join('\n')
        if (!showCancel) {
          win?.alert(text)
          return { confirm: true, cancel: false }
        }
        const confirm = win?.confirm(text) ?? false
        return { confirm, cancel: !confirm }
      }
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
    setTitle(title) {
      doc.title = title
    },
  }
}
