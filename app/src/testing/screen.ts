// Finders and actions on the screen on top of the page stack. Imports no app module: screen-test
// helpers load it from inside module mocks.
import { flushPromises } from '@vue/test-utils'

/** The root of the screen on top of the page stack. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.pm-page')
  return pages[pages.length - 1]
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

/** The title in the top screen's navigation bar, or null when it draws none. */
export const barTitle = (): string | null => topScreen().querySelector('.nav-frame__title')?.textContent ?? null
