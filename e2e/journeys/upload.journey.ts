// An image goes straight to object storage with a server-issued form policy, is registered,
// and can be loaded back as an image.
//
// Assumptions to keep aligned with the server:
// - POST /mall/media/get_upload_params { suffix } answers host, key, policy, accessKeyId, signature;
//   `host` is reachable from the page (absolute, or relative to the page's origin).
// - The storage takes a multipart POST with key, policy, OSSAccessKeyId, signature, file
//   (file last) and answers 204; it needs no API headers.
// - POST /mall/media/save_media { media_list: [{ src: key, type: 1, group_id: 0 }] } answers a list
//   whose first record has `id` and `src`.
import assert from 'node:assert/strict'
import { CLIENT_KEY, type Journey } from '../harness.ts'
import { waitForTabBar } from '../support.ts'

interface UploadOutcome {
  failedAt?: string
  detail?: unknown
  uploadStatus?: number
  mediaId?: unknown
  src?: string
  imageStatus?: number
  imageType?: string
  naturalWidth?: number
}

export const formUpload: Journey = {
  name: 'an image uploads through the storage form and loads back',
  async run({ page, login }) {
    const token = await login()
    // the app's own document, so every request below comes from its origin
    await page.goto('/')
    await waitForTabBar(page)

    // Until the profile screen exists, the uploader's three steps are driven from the page
    // by hand. Once it lands, replace this block with the shopper's walk: open
    // /pages/user/personal-info, tap the avatar, feed the file chooser
    // (page.waitForEvent('filechooser')), and check the new avatar picture loads.
    const outcome = await page.evaluate(async ({ xToken, clientKey }): Promise<UploadOutcome> => {
      const headers = { 'Content-Type': 'application/json', 'X-Token': xToken, version: 'v1', 'Miniapp-key': clientKey }
      const post = async (path: string, body: unknown) =>
        (await (await fetch(`/mall${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as {
          code: number
          data: unknown
        }

      const params = await post('/media/get_upload_params', { suffix: 'png' })
      if (params.code !== 1) return { failedAt: 'get_upload_params', detail: params }
      const p = params.data as { host: string; key: string; policy: string; accessKeyId: string; signature: string }

      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 1
      const g = canvas.getContext('2d')
      if (g) {
        g.fillStyle = '#e4393c'
        g.fillRect(0, 0, 1, 1)
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) return { failedAt: 'draw the test picture' }

      const form = new FormData()
      form.append('key', p.key)
      form.append('policy', p.policy)
      form.append('OSSAccessKeyId', p.accessKeyId)
      form.append('signature', p.signature)
      // object storage reads the fields before the file, so the file goes last
      form.append('file', blob, 'e2e.png')
      const upload = await fetch(p.host, { method: 'POST', body: form })
      if (upload.status !== 204) return { failedAt: 'form upload', uploadStatus: upload.status, detail: await upload.text() }

      const saved = await post('/media/save_media', { media_list: [{ src: p.key, type: 1, group_id: 0 }] })
      const media = Array.isArray(saved.data) ? (saved.data[0] as { id?: unknown; src?: string } | undefined) : undefined
      if (saved.code !== 1 || !media?.src) return { failedAt: 'save_media', detail: saved }

      const image = await fetch(media.src)
      const naturalWidth = await new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => resolve(-1)
        img.src = media.src ?? ''
      })
      return {
        uploadStatus: upload.status,
        mediaId: media.id,
        src: media.src,
        imageStatus: image.status,
        imageType: image.headers.get('content-type') ?? '',
        naturalWidth,
      }
    }, { xToken: token, clientKey: CLIENT_KEY })

    assert.equal(outcome.failedAt, undefined, `upload failed at ${outcome.failedAt}: ${JSON.stringify(outcome)}`)
    assert.equal(outcome.uploadStatus, 204)
    assert.ok(outcome.mediaId !== undefined && outcome.mediaId !== null, 'the media record has no id')
    assert.equal(outcome.imageStatus, 200, `GET ${outcome.src}`)
    assert.match(outcome.imageType ?? '', /^image\//)
    assert.equal(outcome.naturalWidth, 1, 'the stored picture does not decode as the 1×1 image sent')
  },
}
