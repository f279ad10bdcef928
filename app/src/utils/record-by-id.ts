import { ref, type Ref } from 'vue'
import { useLaunchGate } from '@/launch/gate'
import { usableId } from './id'

export interface RecordById<T> {
  /** what the server sent; empty until it has answered */
  record: Ref<Partial<T>>
  /** the screen was opened without a usable id, so there was nothing to ask for */
  missing: Ref<boolean>
  /** asks for the record of a route query's id once the launch has finished; call it from `onLoad` */
  load(id: unknown): Promise<void>
}

/**
 * The one record a detail screen shows, by the id it was opened with. A failure has been told by the
 * request client, so the screen keeps what it showed.
 */
export function useRecordById<T>(fetch: (request: { id: string }) => Promise<Partial<T> | null | undefined>): RecordById<T> {
  const record = ref({}) as Ref<Partial<T>>
  const missing = ref(false)

  async function load(value: unknown) {
    const id = usableId(value)
    missing.value = !id
    if (!id) return
    await useLaunchGate().wait()
    try {
      record.value = (await fetch({ id })) ?? {}
    } catch {
      // told by the request client
    }
  }

  return { record, missing, load }
}
