import { getUploadParams, saveMedia, type MediaRecord, type SaveMediaEntry, type UploadPermission } from '@/api/media'
import { usePlatform, type ChosenFile, type ImageSource } from '@/platform'

/** 10 MiB: the largest picture the bucket takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Media groups: 0 avatar, payout QR codes and image search; 1 after-sale and evaluation photos. */
export const MediaGroup = { general: 0, orderPhotos: 1 } as const

export type MediaType = 'image' | 'video'
export type MediaHandler = (record: MediaRecord) => void

export type PermissionWithGroup = UploadPermission & { groupId: number; type: MediaType }

const EXTENSIONS = ['jpg', 'png', 'gif', 'jpeg']

/** The file name and extension of a path, as written (no change of case). */
export function getFileSuffix(path: string): { fileName: string; fileType: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1)
  const dot = fileName.lastIndexOf('.')
  return { fileName, fileType: dot >= 0 ? fileName.slice(dot + 1) : '' }
}

/** A chosen file's extension: from its name, since a browser's file path carries none. */
function suffixOf(file: Pick<ChosenFile, 'path' | 'name'>): string {
  return getFileSuffix(file.name || file.path).fileType
}

/** Chooses pictures, uploads them straight to the bucket and registers them with the server. */
export class MediaUploader {
  /** opens the chooser; fails when the shopper backs out or a file is 10 MiB or more */
  async chooseMedia(count: number, _type: MediaType = 'image', sources: ImageSource[] = ['album']): Promise<ChosenFile[]> {
    const platform = usePlatform()
    const files = await platform.media.chooseImage({ count, sourceType: sources, extensions: EXTENSIONS })
    // every chosen file is checked, not only the first: one oversized picture stops the whole choice
    if (files.some((file) => file.size >= MAX_UPLOAD_BYTES)) {
      platform.ui.showToast({ title: '文件超过10M,请压缩后上传', icon: 'none' })
      throw new Error('file too large')
    }
    return files
  }

  /** one picture from the album */
  uploadMedia(type: MediaType, groupId: number, callback: MediaHandler): Promise<void> {
    return this.uploadMediaV2({ type, groupId, callback, file_from: ['album'] })
  }

  /** one picture from the sources the caller names */
  async uploadMediaV2(options: { type: MediaType; groupId: number; callback: MediaHandler; file_from?: ImageSource[] }): Promise<void> {
    const files = await this.chosen(1, options.type, options.file_from ?? ['album'])
    const record = files[0] ? await this.upload(files[0], options.type, options.groupId) : null
    if (record) options.callback(record)
  }

  /** up to `count` pictures, uploaded side by side; the handler hears each as it finishes */
  async uploadMedias(type: MediaType, count: number, groupId: number, callback: MediaHandler): Promise<void> {
    const files = await this.chosen(count, type, ['album'])
    await Promise.all(
      files.map(async (file) => {
        const record = await this.upload(file, type, groupId)
        if (record) callback(record)
      }),
    )
  }

  /** uploads a file already on the device; fails when it could not be stored */
  async onlyUpload(type: MediaType, groupId: number, filePath: string): Promise<MediaRecord> {
    const record = await this.upload({ path: filePath, name: '' }, type, groupId)
    if (!record) throw new Error('upload failed')
    return record
  }

  async getUploadConfig(suffix: string, handler: (permission: UploadPermission) => void): Promise<void> {
    handler(await getUploadParams({ suffix }))
  }

  /** the form upload to the bucket, then the registration */
  async uploadRequest(filePath: string, permission: PermissionWithGroup, handler: MediaHandler): Promise<void> {
    const record = await this.store(filePath, permission)
    if (record) handler(record)
  }

  async getMediaId(payload: { media_list: SaveMediaEntry[] }, handler: (records: MediaRecord[]) => void): Promise<void> {
    handler(await saveMedia(payload))
  }

  /** the whole path for one file; null when any step failed (the shopper has been told) */
  private async upload(file: Pick<ChosenFile, 'path' | 'name'>, type: MediaType, groupId: number): Promise<MediaRecord | null> {
    console.debug('开始上传')
    try {
      const permission = await getUploadParams({ suffix: suffixOf(file) })
      return await this.store(file.path, { ...permission, groupId, type })
    } catch {
      // a failed request has been told by the request client
      return null
    }
  }

  private async store(filePath: string, permission: PermissionWithGroup): Promise<MediaRecord | null> {
    const platform = usePlatform()
    platform.ui.showLoading('上传中...')
    let status: number
    try {
      const result = await platform.uploadFile({
        url: permission.host,
        filePath,
        name: 'file',
        formData: {
          key: permission.key,
          policy: permission.policy,
          OSSAccessKeyId: permission.accessKeyId,
          signature: permission.signature,
        },
      })
      status = result.statusCode
    } catch (error) {
      // the transfer broke off without any answer from the bucket
      console.warn('[upload] transfer failed', error)
      status = 0
    } finally {
      platform.ui.hideLoading()
    }
    if (status !== 204) {
      platform.ui.showToast({ title: '上传失败', icon: 'none' })
      return null
    }
    const entry: SaveMediaEntry = { src: permission.key, type: permission.type === 'image' ? 1 : 2, group_id: permission.groupId }
    const records = await saveMedia({ media_list: [entry] })
    return records?.[0] ?? null
  }

  private async chosen(count: number, type: MediaType, sources: ImageSource[]): Promise<ChosenFile[]> {
    try {
      return await this.chooseMedia(count, type, sources)
    } catch {
      // backed out, or too large (already told): nothing to upload
      return []
    }
  }
}
