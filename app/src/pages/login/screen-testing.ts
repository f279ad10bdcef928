// Helpers for the account screens' tests: find what the shopper sees on the top screen and act on it.
import { flushPromises } from '@vue/test-utils'
import type { TestPlatform } from '@/platform/test'

/** The top screen's root. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll('.pm-page')
  return pages[pages.length - 1] as HTMLElement
}

export const screenText = (): string => topScreen().textContent ?? ''

/** The top screen's button with exactly this text. */
export function buttonNamed(label: string): HTMLButtonElement {
  const found = Array.from(topScreen().querySelectorAll('button')).find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}" in: ${screenText()}`)
  return found
}

export async function tapButton(label: string): Promise<void> {
  buttonNamed(label).click()
  await flushPromises()
}

export const fieldWith = (placeholder: string): HTMLInputElement | null =>
  topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/** Types into a field as the shopper would: the value, then an input event. */
export async function typeInto(el: HTMLInputElement | HTMLTextAreaElement | null, value: string): Promise<void> {
  if (!el) throw new Error(`no such field in: ${screenText()}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

export async function leave(el: HTMLElement | null): Promise<void> {
  el?.dispatchEvent(new Event('blur'))
  await flushPromises()
}

/** Toasts shown, without the complaints of unscripted endpoints of screens opened along the way. */
export const toastTitles = (platform: TestPlatform): string[] =>
  platform.toasts.map((toast) => toast.title).filter((title) => !title.startsWith('no route'))

/** The bodies sent to one endpoint path, in order. */
export function bodiesSentTo(platform: TestPlatform, path: string): unknown[] {
  return platform.requests.filter((req) => new URL(req.url, 'http://x').pathname === `/mall${path}`).map((req) => req.data)
}

/** The navigation bar icon the page frame asks for. */
export const FRAME_ROUTES = { '/common/get_page_data': { shareIcon: { type: 'icon', url: 'share', width: 20, height: 20 } } }
