import { defineAsyncComponent, type Component } from 'vue'

/**
 * The one component of an `import.meta.glob` of a single path, loaded lazily, or null while that
 * file does not exist: a screen can place a part that is built separately and still work without it.
 */
export function optionalComponent(modules: Record<string, () => Promise<unknown>>): Component | null {
  const loader = Object.values(modules)[0]
  if (!loader) return null
  return defineAsyncComponent(() => loader().then((m) => (m as { default: Component }).default))
}
