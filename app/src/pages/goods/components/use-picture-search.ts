import { usePlatform } from '@/platform'
import { MediaGroup, MediaUploader } from '@/utils/upload'

const PERMISSION_TEXT =
  '我们将获取读写设备上的照片及文件的权限，便于您使用该功能上传您的照片用于上传收款码、更换头像、保存订单图片、保存分享海报等场景'

/**
 * The goods list's picture search: one album picture, uploaded, handed to `onPicked` by address.
 * On Android an undecided storage permission is explained first; a tap while a pick is out does nothing.
 */
export function usePictureSearch(onPicked: (src: string) => void) {
  const platform = usePlatform()
  let running = false

  async function askPermission(): Promise<boolean> {
    if (platform.device.getSystemInfoSync().platform !== 'android') return true
    if ((await platform.device.getStoragePermission()) !== 'undetermined') return true
    const { confirm } = await platform.ui.showModal({ title: '获取权限提示', content: PERMISSION_TEXT })
    return confirm
  }

  /** Runs one picture search; a failed upload has been told by the uploader and changes nothing. */
  async function pick() {
    if (running) return
    running = true
    try {
      if (!(await askPermission())) return
      await new MediaUploader().uploadMedia('image', MediaGroup.general, (record) => onPicked(record.src))
    } finally {
      running = false
    }
  }

  return { pick }
}
