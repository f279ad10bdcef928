// Finders and actions on the screen on top of the page stack. Imports no app module: screen-test
// helpers load it from inside module mocks.
import { flushPromises } from '@vue/test-utils'

/** The root of the screen on top of the page stack. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.pm-page')
  return pages[pages.length - 1]
}

export const screenText = (): string => topScreen().textContent ?? ''

/** The top screen's first element matching `selector`, or null. */
export const $ = (selector: string): HTMLElement | null => topScreen().querySelector<HTMLElement>(selector)

/** Every element of the top screen matching `selector`, in document order. */
export const all = (selector: string): HTMLElement[] => Array.from(topScreen().querySelectorAll<HTMLElement>(selector))

/** The text of the top screen's first `selector`, each run of white space one space; null when there is none. */
export const textAt = (selector: string): string | null => $(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/** The top screen's button with exactly this text, or undefined where there is none. */
export const findButton = (label: string): HTMLButtonElement | undefined =>
  Array.from(topScreen().querySelectorAll('button')).find((b) => b.textContent?.trim() === label)

/** The top screen's button with exactly this text. */
export function buttonNamed(label: string): HTMLButtonElement {
  const found = findButton(label)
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
