/**
 * Bare-DOM stand-ins for the toast and the loading indicator, for the moments the dialog kit itself
 * cannot be fetched (offline before it arrived, or a new build has replaced it): a message about a
 * failed request must still reach the shopper. Styles go through the CSSOM, which the content
 * security policy allows where a style attribute would not be.
 */
export interface PlainNotice {
  toast(text: string, duration: number): void
  hideToast(): void
  loading(text: string): void
  hideLoading(): void
}

const BOX: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: '3000',
  maxWidth: '70%',
  padding: '10px 16px',
  borderRadius: '8px',
  background: 'rgba(0, 0, 0, 0.7)',
  color: '#fff',
  fontSize: '14px',
  lineHeight: '20px',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
}

export function createPlainNotice(doc: Document): PlainNotice {
  let toastEl: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loadingEl: HTMLElement | null = null

  function box(text: string): HTMLElement {
    const el = doc.createElement('div')
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.textContent = text
    Object.assign(el.style, BOX)
    return el
  }

  const plain: PlainNotice = {
    toast(text, duration) {
      plain.hideToast()
      toastEl = box(text)
      toastEl.className = 'pm-plain-toast'
      doc.body.appendChild(toastEl)
      toastTimer = setTimeout(plain.hideToast, duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      toastEl?.remove()
      toastEl = null
    },
    loading(text) {
      plain.hideLoading()
      // a clear layer over the screen takes the taps meanwhile, as the kit's indicator does
      loadingEl = doc.createElement('div')
      loadingEl.className = 'pm-plain-loading'
      Object.assign(loadingEl.style, { position: 'fixed', inset: '0', zIndex: '2999' })
      loadingEl.appendChild(box(text))
      doc.body.appendChild(loadingEl)
    },
    hideLoading() {
      loadingEl?.remove()
      loadingEl = null
    },
  }
  return plain
}
