/*
 * Takes a media object through its whole life on a test app: ask for a permission, post the form
 * to the storage address, read the object back and register it. The helpers chain: permission()
 * obtains signed parameters, formOf() turns them into form fields and upload() posts them, so a
 * refusal test can bend one field or sign a policy of its own with issuePolicy(). A new app and
 * login before each test let ids and key prefixes be written out as 1. The app's clock moves when
 * a test advances it, so expiry is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UploadParams } from '../../../contract/media.ts'
import { PUBLISHED_OSS_SECRET } from '../config.ts'
import { issuePolicy } from '../storage/oss-policy.ts'
import { CODES, createTestApp, multipart, type TestApp } from '../test-helpers.ts'

/**
 * Ten bytes with a JPEG's opening and closing markers. The length matters to the size test below,
 * which sets a limit of 8.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])

let t: TestApp
let token: string
beforeEach(async () => {
  t = await createTestApp()
  token = await t.login()
})
afterEach(() => t.app.close())

/**
 * The default for `as` is read at call time, so it picks up the token beforeEach has just set. A
 * refusal fails here instead of surfacing later as a puzzling upload error.
 */
async function permission(suffix = 'jpg', as = token): Promise<UploadParams> {
  const reply = await t.post<UploadParams>('/media/get_upload_params', { suffix }, as)
  expect(reply.code).toBe(CODES.success)
  return reply.data
}

/**
 * The reply and the form name the access key differently (accessKeyId, OSSAccessKeyId). Overrides
 * are spread last, so a test can replace any field after signing.
 */
function formOf(p: UploadParams, overrides: Record<string, string> = {}): Record<string, string> {
  return { key: p.key, policy: p.policy, OSSAccessKeyId: p.accessKeyId, signature: p.signature, success_action_status: '204', ...overrides }
}

/**
 * Sends no login token: the signed policy in the fields is what admits the upload.
 */
async function upload(fields: Record<string, string>, content = JPEG, fileFirst = false) {
  const { payload, headers } = multipart(fields, { content }, fileFirst)
  return t.app.inject({ method: 'POST', url: '/oss/', payload, headers })
}

describe('upload permission', () => {
  it('issues a signed policy for one key under our own host', async () => {
    const p = await permission('JPG')
    expect(p.host).toBe('http://127.0.0.1:8080/oss/')
    // User 1, the clock's day, then 24 hex digits for 12 random bytes. The suffix was asked for as
    // JPG and keeps its capitals.
    expect(p.key).toMatch(/^media\/1\/20240301\/[0-9a-f]{24}\.JPG$/)
    const policy = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    expect(policy.conditions).toEqual([['eq', '$key', p.key], ['content-length-range', 0, 10485760]])
    // Exactly 600000 ms, which holds because the expiry is counted from the app's clock and not
    // the machine's.
    expect(Date.parse(policy.expiration) - t.clock.now).toBe(10 * 60 * 1000)
  })

  // The last case starts with an accepted suffix, so it passes only if the whole text is matched;
  // otherwise path parts could enter the key.
  it.each(['svg', 'html', 'exe', '', 'jpg/../x'])('refuses the suffix %j', async (suffix) => {
    const reply = await t.post('/media/get_upload_params', { suffix }, token)
    expect(reply).toMatchObject({ code: CODES.failure, msg: '不支持的文件格式，仅支持 jpg、jpeg、png、gif、webp 图片' })
  })
})

describe('object storage form upload', () => {
  it('stores a valid upload and serves it back with its content type', async () => {
    const p = await permission('png')
    const res = await upload(formOf(p))
    expect(res.statusCode).toBe(204)
    // The bytes are a JPEG but the key ends in .png, so image/png shows the type follows the key.
    // The resize query still returns the stored bytes unchanged.
    const back = await t.app.inject({ method: 'GET', url: `/oss/${p.key}?x-oss-process=image/resize,w_600` })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(JPEG)).toBe(true)
  })

  // Each form starts from a valid permission and breaks one thing. Changing the key leaves the
  // signature correct, so that refusal comes from the policy's own condition; an empty signature
  // is reported as AccessDenied, not as a mismatch.
  it.each([
    ['a wrong signature', (p: UploadParams) => formOf(p, { signature: `x${p.signature.slice(1)}` }), 'SignatureDoesNotMatch'],
    ['an unknown access key', (p: UploadParams) => formOf(p, { OSSAccessKeyId: 'someone-else' }), 'InvalidAccessKeyId'],
    ['another key than the policy names', (p: UploadParams) => formOf(p, { key: p.key.replace('.jpg', '.png') }), 'AccessDenied'],
    ['no signature', (p: UploadParams) => formOf(p, { signature: '' }), 'AccessDenied'],
  ])('refuses %s with 403', async (_label, form, code) => {
    const res = await upload(form(await permission()))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain(`<Code>${code}</Code>`)
  })

  it('refuses an expired policy', async () => {
    const p = await permission()
    // Lands exactly on the expiry moment, so the last millisecond already counts as expired.
    t.clock.advance(10 * 60 * 1000)
    const res = await upload(formOf(p))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('Policy expired')
  })

  it('refuses a file larger than the policy allows', async () => {
    const key = 'media/1/20240301/small.jpg'
    // The last argument lowers the signed limit to 8 bytes, and the 10 bytes of JPEG exceed it.
    const { policy, signature } = issuePolicy(key, t.clock.now + 60_000, t.app.ctx.secrets.ossSecret, 8)
    const res = await upload({ key, policy, signature, OSSAccessKeyId: t.app.ctx.config.ossAccessKeyId })
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('<Code>EntityTooLarge</Code>')
  })

  it('refuses a policy signed with the once-published demo secret, and signs with a secret of its own', async () => {
    const key = `media/2/20240301/${'a'.repeat(24)}.jpg`
    // Key, expiry and access key id are all acceptable here, leaving the secret as the one reason
    // to refuse.
    const forged = issuePolicy(key, t.clock.now + 60_000, PUBLISHED_OSS_SECRET)
    const res = await upload({ key, ...forged, OSSAccessKeyId: t.app.ctx.config.ossAccessKeyId })
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('<Code>SignatureDoesNotMatch</Code>')
    // Two apps with differing secrets show that the secret is not a constant shared between
    // installations.
    const other = await createTestApp()
    expect(other.app.ctx.secrets.ossSecret).not.toBe(t.app.ctx.secrets.ossSecret)
    await other.app.close()
  })

  it('refuses a file over 10 MiB', async () => {
    // One byte over the limit, 10485761, to pin the boundary.
    const res = await upload(formOf(await permission()), Buffer.alloc(10 * 1024 * 1024 + 1))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('<Code>EntityTooLarge</Code>')
  })

  it.each(['../escape.jpg', '/abs.jpg', 'media\\x.jpg', 'media//x.jpg', 'media/./x.jpg', 'media/../../x.jpg'])(
    'refuses the key %j even under a correctly signed policy',
    async (key) => {
      // Signed with the app's real secret, so the signature holds and the refusal has to come from
      // the check on the key itself.
      const { policy, signature } = issuePolicy(key, t.clock.now + 60_000, t.app.ctx.secrets.ossSecret)
      const res = await upload({ key, policy, signature, OSSAccessKeyId: t.app.ctx.config.ossAccessKeyId })
      expect(res.statusCode).toBe(403)
      expect(res.body).toContain('<Code>InvalidObjectName</Code>')
    },
  )

  it('ignores fields sent after the file, as object storage does', async () => {
    // With the file first, the key, policy and signature arrive too late to count, so the form is
    // treated as lacking them.
    const res = await upload(formOf(await permission()), JPEG, true)
    expect(res.statusCode).toBe(403)
  })

  it('answers 404 for an object never stored', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/oss/media/1/none.jpg' })).statusCode).toBe(404)
  })

  it('serves the seed pictures', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/oss/seed/tab-home-on.svg' })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toMatch(/^<svg /)
  })
})

describe('media registration', () => {
  it('registers an uploaded object and answers its record', async () => {
    // The object must be uploaded before it is registered; save_media refuses an issued key that
    // has nothing stored.
    const p = await permission()
    await upload(formOf(p))
    const reply = await t.post('/media/save_media', { media_list: [{ src: p.key, type: 1, group_id: 0 }] }, token)
    expect(reply).toMatchObject({ code: CODES.success, data: [{ id: 1, src: `http://127.0.0.1:8080/oss/${p.key}`, type: 1, group_id: 0 }] })
    // a retried registration does not make a second record
    const again = await t.post<{ id: number }[]>('/media/save_media', { media_list: [{ src: p.key, type: 1, group_id: 0 }] }, token)
    expect(again.data[0].id).toBe(1)
  })

  it("refuses a key issued to someone else", async () => {
    const other = await t.login('13900139000')
    const p = await permission('jpg', other)
    // The upload succeeds for its owner first, so ownership is the only thing left for save_media
    // to object to.
    await upload(formOf(p))
    const reply = await t.post('/media/save_media', { media_list: [{ src: p.key, type: 1, group_id: 0 }] }, token)
    expect(reply).toMatchObject({ code: CODES.failure, msg: '文件不存在或无权使用' })
  })

  it.each([
    ['a key never issued', 'seed/logo.svg', '文件不存在或无权使用'],
    ['an issued key not yet uploaded', 'issued', '文件尚未上传成功，请重新上传'],
  ])('refuses %s', async (_label, src, msg) => {
    // 'issued' is a marker, not a key: a real one can't be had while the table is built, before
    // beforeEach has made the app.
    const key = src === 'issued' ? (await permission()).key : src
    expect(await t.post('/media/save_media', { media_list: [{ src: key, type: 1, group_id: 0 }] }, token)).toMatchObject({ code: CODES.failure, msg })
  })

  it('refuses a media type given as text', async () => {
    const p = await permission()
    // Nothing was uploaded, yet the reply complains of the form: the body is validated before the
    // handler looks for the object.
    const reply = await t.post('/media/save_media', { media_list: [{ src: p.key, type: '1', group_id: 0 }] }, token)
    expect(reply).toMatchObject({ code: CODES.failure, msg: '提交的信息有误，请刷新后重试' })
  })
})
