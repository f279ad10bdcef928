import { onMounted, ref } from 'vue'
import { getPageData, type ShareIcon } from '@/api/common'
import { useLaunchGate } from '@/launch/gate'

/** The share icon of the navigation bars, asked for once per bar; a failure leaves it empty. */
export function useShareIcon() {
  const icon = ref<ShareIcon | null>(null)
  onMounted(async () => {
    await useLaunchGate().wait()
    try {
      const data = await getPageData({ file_name: 'commonData.json' })
      icon.value = data?.shareIcon ?? null
    } catch {
      icon.value = null
    }
  })
  return icon
}
