import { computed, ref, useTemplateRef, type Ref } from 'vue'
import type { PopupHandle } from '@/components/bk-layout/frame'
import { useLaunchGate } from '@/launch/gate'
import { onLoad, usePlatform } from '@/platform'
import { useAppStore } from '@/stores/app'
import type DetailCellSku from './detail-cell-sku.vue'
import type DetailCommentCard from './detail-comment-card.vue'
import type DetailContentCard from './detail-content-card.vue'
import { goodsIdFromQuery } from './detail-nav'
import { buildGallery, ratioHeight, type GalleryItem } from './gallery'
import { NO_SKU_REASON } from './sku'
import { useDetailTabs } from './use-detail-tabs'

/** The parts of a goods record the detail's frame reads, ordinary or points goods alike. */
interface DetailSource {
  id?: number | string
  video?: string | null
  banner_image?: readonly string[] | null
  specs?: readonly unknown[]
}

/**
 * The frame of a goods detail screen: the record loaded once the launch is through, its gallery,
 * the not-found and sold-out states, the tab strip following the scroll and the service sheet.
 * The template names its SKU cell `skuCell` and its cards `commentCard` and `contentCard`.
 */
export function useGoodsDetail<T extends DetailSource>(options: {
  fetch: (data: { id: string }) => Promise<Partial<T> | null | undefined>
  /** runs once the launch is through, before the record is asked for */
  beforeFetch?: () => void
}) {
  const app = useAppStore()
  const ui = usePlatform().ui

  const goodsId = ref('')
  const loading = ref(true)
  const goods = ref({}) as Ref<Partial<T>>
  const gallery = ref<GalleryItem[]>([])
  const skuCell = useTemplateRef<InstanceType<typeof DetailCellSku>>('skuCell')
  const commentCard = useTemplateRef<InstanceType<typeof DetailCommentCard>>('commentCard')
  const contentCard = useTemplateRef<InstanceType<typeof DetailContentCard>>('contentCard')

  const found = computed(() => Boolean(goods.value.id))
  const notFound = computed(() => !loading.value && !found.value)
  const galleryHeight = computed(() => ratioHeight(750, app.config.app_config?.integral_config?.imageRatioDetail))
  const soldOutReason = computed(() => (found.value && !goods.value.specs?.length ? NO_SKU_REASON : ''))

  const tabs = useDetailTabs({
    comments: computed(() => commentCard.value?.root ?? null),
    content: computed(() => (contentCard.value?.$el as HTMLElement | undefined) ?? null),
  })

  onLoad(async (query) => {
    goodsId.value = goodsIdFromQuery(query)
    if (!goodsId.value) {
      loading.value = false
      return
    }
    await useLaunchGate().wait()
    options.beforeFetch?.()
    try {
      const record = (await options.fetch({ id: goodsId.value })) ?? ({} as Partial<T>)
      goods.value = record
      gallery.value = buildGallery(record.video, record.banner_image)
      loading.value = false
    } catch {
      // told by the request client; the skeleton stays
    }
  })

  /** Opens the SKU popup, unless there is no SKU to choose. */
  function openSku() {
    if (!soldOutReason.value) skuCell.value?.open()
  }

  function openService(sheet: PopupHandle) {
    if (!app.config.app_config?.customer_list?.length) {
      ui.showToast({ title: '暂无客服', icon: 'none' })
      return
    }
    sheet.open()
  }

  return { goodsId, loading, goods, gallery, found, notFound, galleryHeight, soldOutReason, tabs, openSku, openService }
}
