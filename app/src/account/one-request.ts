import { ref } from 'vue'

/**
 * One request of an account form at a time: a tap while one is out does nothing. A failure has
 * already been shown by the request client, so it only ends the wait and the screen stays as it was.
 */
export function useOneRequest() {
  const busy = ref(false)

  async function run(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // told by the request client
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
