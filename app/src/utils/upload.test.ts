/*
 * Runs the uploader against a test platform and a small fake mall server. An upload goes through a
 * chain: choose files, ask the server for a permission, send the file to the bucket, then register
 * the stored key to get a media record. Several tests break that chain at different steps and
 * check that later steps are not reached and what the shopper is told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/platform'
import { envelope, mallServer, requestedPaths, setupTestApp } from '@/testing'
import { MAX_UPLOAD_BYTES, MediaUploader, getFileSuffix } from './upload'

const file = (name: string, size = 1024): ChosenFile => ({ path: `blob:test/${name}`, name, size })
/**
 * `host` becomes the upload address and `accessKeyId` the form field `OSSAccessKeyId`; key, policy
 * and signature keep their names.
 */
const permission = { host: 'http://127.0.0.1/oss/', key: 'u/1/a.JPG', policy: 'cG9s', accessKeyId: 'AK', signature: 'c2ln' }

describe('MediaUploader', () => {
  let t: ReturnType<typeof setupTestApp>
  let saved: unknown[]
  beforeEach(() => {
    t = setupTestApp()
    saved = []
    let id = 0
    t.platform.replyWith(
      mallServer({
        '/media/get_upload_params': (body: unknown) => ({ ...permission, key: `u/1/${(body as { suffix: string }).suffix}` }),
        '/media/save_media': (body: unknown) => {
          // Keeps the registered body for the assertions; the reply numbers records from 1 and
          // puts the bucket address before the key.
          saved.push(body)
          const [entry] = (body as { media_list: Array<{ src: string }> }).media_list
          return [{ id: ++id, src: `http://127.0.0.1/oss/${entry.src}` }]
        },
      }),
    )
  })

  it('uploads the chosen picture to the bucket form and hands back its media record', async () => {
    t.platform.chooseImages([file('Photo.JPG')])
    const handler = vi.fn()
    await new MediaUploader().uploadMedia('image', 0, handler)
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce())
    // The suffix keeps the case of the file name. The fake server builds the key from it, hence
    // `u/1/JPG` below.
    expect(t.platform.requests[0].data).toEqual({ suffix: 'JPG' })
    expect(t.platform.uploads[0]).toMatchObject({
      url: permission.host,
      filePath: 'blob:test/Photo.JPG',
      name: 'file',
      formData: { key: 'u/1/JPG', policy: 'cG9s', OSSAccessKeyId: 'AK', signature: 'c2ln' },
    })
    // The bare key is registered; the full address comes from the server's reply.
    expect(saved).toEqual([{ media_list: [{ src: 'u/1/JPG', type: 1, group_id: 0 }] }])
    expect(handler).toHaveBeenCalledWith({ id: 1, src: 'http://127.0.0.1/oss/u/1/JPG' })
    expect(t.platform.loading.history).toContain('上传中...')
    expect(t.platform.loading.current).toBeNull()
    expect(t.platform.chooseCalls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
  })

  // 12,000,000 bytes is above 10 MiB (10,485,760), and the second case sits exactly on the limit,
  // which is refused too. The small file beside it isn't sent either.
  it.each([
    ['the first file', [file('a.jpg', 12_000_000), file('b.jpg')]],
    // every file is checked, not just the first
    ['a later file', [file('a.jpg'), file('b.jpg', MAX_UPLOAD_BYTES)]],
  ])('refuses the choice when %s is 10 MiB or more, sending nothing', async (_name, files) => {
    t.platform.chooseImages(files)
    const handler = vi.fn()
    await new MediaUploader().uploadMedias('image', 3, 1, handler)
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['文件超过10M,请压缩后上传'])
    expect(t.platform.requests).toEqual([])
    expect(handler).not.toHaveBeenCalled()
  })

  it('tells the shopper when the bucket refuses, and registers nothing', async () => {
    // Even a reply with status 200 counts as a refusal here, so the flow stops before
    // `/media/save_media`.
    t.platform.uploadWith(() => ({ statusCode: 200 }))
    t.platform.chooseImages([file('a.png')])
    const handler = vi.fn()
    await new MediaUploader().uploadMedia('image', 0, handler)
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['上传失败'])
    expect(requestedPaths(t.platform)).toEqual(['/media/get_upload_params'])
    expect(handler).not.toHaveBeenCalled()
  })

  it('uploads several pictures side by side and reports each', async () => {
    t.platform.chooseImages([file('a.png'), file('b.gif'), file('c.jpeg')])
    const handler = vi.fn()
    await new MediaUploader().uploadMedias('image', 3, 1, handler)
    // Checked right after the await, so the promise must settle only once all three callbacks have
    // run.
    expect(handler).toHaveBeenCalledTimes(3)
    expect(saved.map((body) => (body as { media_list: Array<{ group_id: number }> }).media_list[0].group_id)).toEqual([1, 1, 1])
  })

  it('does nothing when the chooser is cancelled, and onlyUpload fails when the transfer breaks', async () => {
    t.platform.chooseImages('cancel')
    const handler = vi.fn()
    // `file_from` ends up as the chooser's `sourceType`; `uploadMedia` above asked for the album.
    await new MediaUploader().uploadMediaV2({ type: 'image', groupId: 0, callback: handler, file_from: ['camera'] })
    expect(t.platform.requests).toEqual([])
    expect(t.platform.chooseCalls[0].sourceType).toEqual(['camera'])

    const { TransportError, REQUEST_FAIL } = await import('@/platform')
    t.platform.uploadWith(() => new TransportError(REQUEST_FAIL.FAIL))
    // Unlike `uploadMedia`, which resolves after a refused upload, `onlyUpload` rejects, so its
    // caller has to catch. The toast is still shown and the loading notice is closed.
    await expect(new MediaUploader().onlyUpload('image', 0, '/tmp/x.png')).rejects.toThrow()
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['上传失败'])
    expect(t.platform.loading.current).toBeNull()
  })

  it('a failed permission request is told by the request client and stops there', async () => {
    t.platform.replyWith(() => envelope(null, 0, '不支持的文件类型'))
    t.platform.chooseImages([file('a.bmp')])
    await new MediaUploader().uploadMedia('image', 0, vi.fn())
    expect(t.platform.uploads).toEqual([])
    // One toast only: the server's own message, with no general upload failure added.
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['不支持的文件类型'])
  })
})

describe('getFileSuffix', () => {
  // The type is what follows the last dot, with its case kept; a name without a dot gives an empty
  // type.
  it.each([
    ['/tmp/a/Photo.JPG', { fileName: 'Photo.JPG', fileType: 'JPG' }],
    ['x.tar.gz', { fileName: 'x.tar.gz', fileType: 'gz' }],
    ['/tmp/noext', { fileName: 'noext', fileType: '' }],
  ])('%s', (path, expected) => {
    expect(getFileSuffix(path)).toEqual(expected)
  })
})
