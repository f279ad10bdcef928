// Kept free of imports: screen-test helpers load it from inside module mocks.

/** The root of the screen on top of the page stack. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.pm-page')
  return pages[pages.length - 1]
}
