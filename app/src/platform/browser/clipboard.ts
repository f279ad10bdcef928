import type { PlatformClipboard } from '../types'

// older WebViews and plain-http pages have no async clipboard
function copyWithTextarea(text: string, doc: Document): void {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  doc.body.appendChild(area)
  try {
    // iOS copies only from a focused field
    area.focus({ preventScroll: true })
    area.select()
    area.setSelectionRange(0, text.length)
    if (typeof doc.execCommand !== 'function' || !doc.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

/** Clipboard through navigator.clipboard, with the textarea copy as the fallback. */
export function createClipboard(nav: Navigator = navigator, doc: Document = document): PlatformClipboard {
  return {
    async setText(text) {
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          return
        } catch {
          // refused (no focus, no permission): the old way may still work
        }
      }
      copyWithTextarea(text, doc)
    },
  }
}
