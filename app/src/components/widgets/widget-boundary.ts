import { defineComponent, onErrorCaptured, ref } from 'vue'

/** Keeps one widget's failure (a broken chunk, a throw while drawing) from taking the page down with it. */
export const WidgetBoundary = defineComponent({
  name: 'WidgetBoundary',
  props: { kind: { type: String, default: '' } },
  setup(props, { slots }) {
    const failed = ref(false)
    onErrorCaptured((error) => {
      console.error(`[w-common] widget ${props.kind} failed`, error)
      failed.value = true
      return false
    })
    return () => (failed.value ? null : slots.default?.())
  },
})
