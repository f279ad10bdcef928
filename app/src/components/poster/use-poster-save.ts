import { ref } from 'vue'
import { usePlatform, withLoading, type ToastOptions } from '@/platform'

/** The Android storage explanation shown before a poster is first saved to the album. */
export const ALBUM_PERMISSION_TEXT =
  '我们将获取读写设备上的照片及文件的权限，便于您使用该功能上传您的照片用于更换头像、保存订单图片、保存分享海报等场景'

/** The progress text while a poster is drawn and saved. */
export const POSTER_SAVING_TEXT = '正在生成海报...'

// a picture that never arrives must not hold the shopper's save for good
const PICTURE_WAIT_MS = 10000

/**
 * Waits until every picture of the poster is decoded and the page's fonts have loaded, so the same
 * poster draws the same picture whenever it is saved. A picture that fails is left empty.
 */
export async function posterReady(element: HTMLElement): Promise<void> {
  const { poster } = usePlatform()
  const pictures = Array.from(element.querySelectorAll('img')).filter((img) => img.getAttribute('src'))
  const decoded = Promise.allSettled(pictures.map((img) => (typeof img.decode === 'function' ? img.decode() : Promise.resolve())))
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_MS)))
  try {
    await Promise.all([poster.fontsReady(), Promise.race([decoded, late])])
  } finally {
    clearTimeout(timer)
  }
}

export interface PosterSaveOptions {
  /** the poster's root element, once it is drawn */
  element: () => HTMLElement | null | undefined
  /** the name of the saved file (a browser's download) */
  fileName: () => string
  /** ask on Android, while the storage permission is undecided, before the first save */
  askPermission?: boolean
  /** behind the poster's transparent parts: a JPEG has no transparency */
  backgroundColor?: string
  /** the progress text while it draws and saves (default `POSTER_SAVING_TEXT`) */
  savingText?: string
  /** what is said once it is in the album (default "已保存到相册") */
  savedToast?: ToastOptions
}

/**
 * Saves a poster component to the album as a full-quality JPEG, with progress while it draws and
 * "已保存到相册" after. A tap while a save is running does nothing; a failed drawing or a refused save
 * shows nothing, and the next tap tries again.
 */
export function usePosterSave(options: PosterSaveOptions) {
  const platform = usePlatform()
  const saving = ref(false)

  async function mayWriteAlbum(): Promise<boolean> {
    if (!options.askPermission || platform.device.getSystemInfoSync().platform !== 'android') return true
    if ((await platform.device.getStoragePermission()) !== 'undetermined') return true
    const { confirm } = await platform.ui.showModal({ title: '获取权限提示', content: ALBUM_PERMISSION_TEXT })
    return confirm
  }

  /** Resolves true once the picture is in the album. */
  async function save(): Promise<boolean> {
    const element = options.element()
    if (!element || saving.value) return false
    saving.value = true
    try {
      if (!(await mayWriteAlbum())) return false
      await withLoading(platform.ui, options.savingText ?? POSTER_SAVING_TEXT, async () => {
        await posterReady(element)
        const file = await platform.poster.render(element, { quality: 1, backgroundColor: options.backgroundColor ?? '#ffffff' })
        await platform.media.saveImageToAlbum(file, options.fileName())
      })
      platform.ui.showToast(options.savedToast ?? { title: '已保存到相册', icon: 'success', duration: 2000 })
      return true
    } catch (error) {
      console.warn('[poster] save failed', error)
      return false
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
