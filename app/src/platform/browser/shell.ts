import type { PageStack } from '../pages'

/** The id of the loading shell that index.html shows until the app has a screen to show. */
export const SHELL_ID = 'app-shell'

/**
 * Takes index.html's loading shell away once the first screen shows something of its own: the screen
 * is mounted and not hidden (the home screen keeps itself hidden until the launch has its settings).
 * Mutation callbacks run before the next paint, so the shell never covers a drawn screen.
 * Returns the remover.
 */
export function dismissShellOnFirstScreen(pages: PageStack, doc: Document): () => void {
  const shell = doc.getElementById(SHELL_ID)
  if (!shell) return () => {}
  const shows = () => {
    const el = pages.top()?.el
    return el !== null && el !== undefined && [...el.children].some((child) => child.getClientRects().length > 0)
  }
  const observer = new MutationObserver(() => {
    if (!shows()) return
    shell.remove()
    observer.disconnect()
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => observer.disconnect()
}
