import { defineComponent, h, ref } from 'vue'

/**
 * Stand-in widgets for screen tests: each shows its `datas.text` (or `src`) and carries its settings
 * as JSON, so a test reads what was drawn and handed over; `slither` calls are counted.
 */
export function fakeWidget(kind: string) {
  return defineComponent({
    name: `fake-${kind}`,
    props: { datas: { type: Object, default: () => ({}) }, templateJson: { type: Object, default: undefined } },
    setup(props, { expose }) {
      const slides = ref(0)
      expose({ slither: () => (slides.value += 1) })
      return () =>
        h(
          'div',
          { class: `fake-widget fake-${kind}`, 'data-datas': JSON.stringify(props.datas), 'data-slides': slides.value },
          String(props.datas.text ?? props.datas.src ?? ''),
        )
    },
  })
}

/** What the top screen shows. */
export function topScreen(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.pm-page')
  return pages[pages.length - 1]
}

export const widgetTexts = () => Array.from(topScreen().querySelectorAll('.w-common .fake-widget')).map((el) => el.textContent)
export const widgetSettings = (kind: string) => JSON.parse(topScreen().querySelector(`.fake-${kind}`)?.getAttribute('data-datas') ?? 'null')
export const barTitle = () => topScreen().querySelector('.nav-frame__title')?.textContent ?? null
