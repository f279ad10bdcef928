// Stand-ins for the widget registry in screen tests. Loaded from inside `vi.mock` factories, so it
// imports nothing of the app but the import-free screen finders.
import { defineComponent, h, ref } from 'vue'
import { topScreen } from './screen'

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

/**
 * The widget registry with every widget replaced by a `fakeWidget`, one per kind, for
 * `vi.mock('@/components/widgets/registry', ...)`.
 */
export function fakeWidgetRegistry(actual: typeof import('@/components/widgets/registry')) {
  const fakes = new Map<string, ReturnType<typeof fakeWidget>>()
  const byName = (name: string) => {
    if (!fakes.has(name)) fakes.set(name, fakeWidget(name))
    return fakes.get(name)!
  }
  return {
    ...actual,
    widgetByName: byName,
    widgetFor: (kind: unknown) => (typeof kind === 'string' && actual.WIDGET_KINDS.includes(kind as never) ? byName(kind) : null),
    preloadWidgets: () => Promise.resolve(),
  }
}

export const widgetTexts = () => Array.from(topScreen().querySelectorAll('.w-common .fake-widget')).map((el) => el.textContent)
export const widgetSettings = (kind: string) => JSON.parse(topScreen().querySelector(`.fake-${kind}`)?.getAttribute('data-datas') ?? 'null')
