import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { ChosenFile, PlatformMedia, PlatformUi } from '../types'

const CANCEL = 'chooseImage:fail cancel'

/** Why the app needs the storage permission, shown when the shopper has refused it. */
export const ALBUM_PERMISSION_TITLE = '获取权限提示'
export const ALBUM_PERMISSION_TEXT =
  '我们将获取读写设备上的照片及文件的权限，便于您使用该功能上传您的照片用于更换头像、保存订单图片、保存分享海报等场景'

// what the system's own source chooser says, when both the camera and the album are allowed
const PROMPT_LABELS = { promptLabelHeader: '选择图片', promptLabelCancel: '取消', promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照' }
// the phone's own pictures are many megabytes; this keeps them sharp and quick to upload
const QUALITY = 90

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
// both systems' pickers and the share sheet say "cancel(l)ed" when the shopper backs out
const cancelled = (error: unknown) => /cancel/i.test(messageOf(error))

/** A name the album can keep: the last path part, no characters a file system minds, and `stamp` to tell it apart. */
export function albumFileName(name: string, stamp: number): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[^\w.\-\u4e00-\u9fff]/g, '_')
  const dot = base.lastIndexOf('.')
  const extension = dot >= 0 && dot < base.length - 1 ? base.slice(dot) : '.jpg'
  const stem = (dot >= 0 ? base.slice(0, dot) : base).replace(/^\.+/, '') || 'image'
  return `${stem}-${stamp}${extension}`
}

let lastStamp = 0
// saving the same poster twice keeps two pictures, as a phone's album does: no two saves share a stamp
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // in slices: one call with every byte of a large picture overflows the argument list
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

/** The file name a path carries: in its fragment (the browser's file paths), else its last part. */
function nameOf(path: string): string {
  const hash = path.indexOf('#')
  if (hash >= 0) return decodeURIComponent(path.slice(hash + 1))
  return path.split('?')[0].split('/').pop() ?? ''
}

async function read(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error('file not found')
  return res.blob()
}

export interface NativeMediaOptions {
  /** the web view's own media: its preview is kept */
  web: PlatformMedia
  ui: PlatformUi
  /** the folder under the phone's shared Documents that saved pictures go to (Android) */
  albumFolder: string
}

/**
 * Pictures through the system's camera and picker, saved into the shared Documents folder (Android) or
 * through the share sheet's "save image" (iOS, where no plugin of Capacitor's own writes into the photo
 * library). A chosen picture's path is its address on the web view's file server with the file name as
 * fragment, as the browser's paths are, so uploads, previews and saving read it like any other.
 */
export function createNativeMedia({ web, ui, albumFolder }: NativeMediaOptions): PlatformMedia {
  async function chosen(webPath: string, format: string, index: number, stamp: number): Promise<ChosenFile> {
    const blob = await read(webPath)
    const name = `IMG_${stamp}_${index + 1}.${format === 'jpeg' ? 'jpg' : format}`
    return { path: `${webPath}#${encodeURIComponent(name)}`, size: blob.size, name }
  }

  async function mayWriteShared(): Promise<boolean> {
    let { publicStorage } = await Filesystem.checkPermissions()
    // a refusal for good ("denied") brings no system prompt any more: only the explanation is left
    if (publicStorage === 'prompt' || publicStorage === 'prompt-with-rationale') ({ publicStorage } = await Filesystem.requestPermissions())
    return publicStorage === 'granted'
  }

  return {
    async chooseImage({ count, sourceType }) {
      const album = sourceType.length === 0 || sourceType.includes('album')
      const camera = sourceType.includes('camera')
      let photos: Array<{ webPath?: string; format: string }>
      try {
        if (album && count > 1) {
          // the camera takes one picture at a time: several at once come from the album
          photos = (await Camera.pickImages({ limit: count, quality: QUALITY })).photos
        } else {
          const source = album && camera ? CameraSource.Prompt : camera ? CameraSource.Camera : CameraSource.Photos
          photos = [await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: QUALITY, direction: CameraDirection.Rear, ...PROMPT_LABELS })]
        }
      } catch (error) {
        throw new Error(cancelled(error) ? CANCEL : `chooseImage:fail ${messageOf(error)}`, { cause: error })
      }
      const picked = photos.filter((photo): photo is { webPath: string; format: string } => Boolean(photo.webPath)).slice(0, Math.max(1, count))
      if (picked.length === 0) throw new Error(CANCEL)
      const stamp = Date.now()
      try {
        return await Promise.all(picked.map((photo, i) => chosen(photo.webPath, photo.format, i, stamp)))
      } catch (error) {
        throw new Error(`chooseImage:fail ${messageOf(error)}`, { cause: error })
      }
    },

    previewImage: web.previewImage,

    async saveImageToAlbum(filePath, fileName) {
      let data: string
      try {
        data = await base64Of(await read(filePath))
      } catch (error) {
        throw new Error('saveImageToAlbum:fail file not found', { cause: error })
      }
      const file = albumFileName(fileName ?? nameOf(filePath), nextStamp())
      if (Capacitor.getPlatform() === 'android') {
        if (!(await mayWriteShared())) {
          await ui.showModal({ title: ALBUM_PERMISSION_TITLE, content: ALBUM_PERMISSION_TEXT, showCancel: false })
          throw new Error('saveImageToAlbum:fail auth deny')
        }
        await Filesystem.writeFile({ path: `${albumFolder}/${file}`, data, directory: Directory.Documents, recursive: true })
        return
      }
      const { uri } = await Filesystem.writeFile({ path: file, data, directory: Directory.Cache })
      try {
        await Share.share({ files: [uri] })
      } catch (error) {
        throw new Error(cancelled(error) ? 'saveImageToAlbum:fail cancel' : `saveImageToAlbum:fail ${messageOf(error)}`, { cause: error })
      } finally {
        // the copy only had to live while the share sheet read it
        void Filesystem.deleteFile({ path: file, directory: Directory.Cache }).catch(() => undefined)
      }
    },
  }
}
