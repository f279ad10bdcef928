import { defineAsyncComponent, type Component } from 'vue'
import type { WidgetKind } from '@contract/diy'
import { WIDGET_KINDS as KINDS } from '@contract/widget-kinds'

type WidgetModule = { default: Component }

// Each widget is its own chunk, found by file name; a kind whose file is not there renders nothing.
const modules = import.meta.glob<WidgetModule>('./w-*.vue')

/** The record kinds a decorated page may hold; any other kind renders nothing. */
export const WIDGET_KINDS: readonly WidgetKind[] = KINDS

const known = new Set<string>(WIDGET_KINDS)
const components = new Map<string, Component>()
// widgets whose chunk has arrived, so a page drawn after `preloadWidgets` draws them in the same pass
const arrived = new Map<string, Component>()

function loaderOf(name: string): (() => Promise<WidgetModule>) | undefined {
  return modules[`./w-${name}.vue`]
}

/** The widget component of a file name ("floatbutton" for w-floatbutton.vue), or null when there is none. */
export function widgetByName(name: string): Component | null {
  const cached = components.get(name)
  if (cached) return cached
  const loader = loaderOf(name)
  if (!loader) return null
  const component = arrived.get(name) ?? defineAsyncComponent({ loader: () => loader().then((m) => m.default) })
  components.set(name, component)
  return component
}

/** The widget that draws a record kind, or null for a kind a page may not hold or whose widget is missing. */
export function widgetFor(kind: unknown): Component | null {
  if (typeof kind !== 'string' || !known.has(kind)) return null
  return widgetByName(kind)
}

/** The widget file names a page's records need, each once; unknown kinds are left out. */
export function widgetKindsOf(page: { component?: unknown } | null | undefined): string[] {
  const records = Array.isArray(page?.component) ? (page.component as { component?: unknown }[]) : []
  const kinds = records.map((record) => record?.component).filter((kind): kind is string => typeof kind === 'string' && known.has(kind))
  return [...new Set(kinds)]
}

/**
 * Starts fetching widget chunks (all of them, or those of the given file names) so a decorated page
 * does not wait for them after its own request; failures are left to the render, which retries.
 * Once it resolves, the widgets that arrived are drawn at once rather than a tick after their page.
 */
export function preloadWidgets(names?: readonly string[]): Promise<void> {
  const list = names ?? Object.keys(modules).map((path) => path.slice('./w-'.length, -'.vue'.length))
  return Promise.allSettled(
    list.map((name) =>
      loaderOf(name)?.().then((m) => {
        arrived.set(name, m.default)
      }),
    ),
  ).then(() => undefined)
}
