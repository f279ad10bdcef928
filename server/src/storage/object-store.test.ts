/*
 * Covers the path of an upload: which keys may become file paths, whether the file store stays
 * inside its folder, and which signed policies admit a form. The key and policy tests are plain
 * computation on a fixed clock, while the file store test writes to a temporary folder.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createFileStore, isSafeObjectKey } from './object-store.ts'
import { checkUploadForm, issuePolicy, signPolicy } from './oss-policy.ts'

describe('object keys', () => {
  // A leading, doubled or trailing slash yields an empty segment. `..hidden` and `.env` fail
  // because a segment must start with a letter or digit, and `%2e%2e` because `%` is not an
  // allowed character; nothing is decoded.
  it.each([
    ['media/1/20240301/ab12.jpg', true],
    ['seed/logo.svg', true],
    ['a', true],
    ['', false],
    ['/media/x.jpg', false],
    ['media/../x.jpg', false],
    ['..', false],
    ['media/..hidden', false],
    ['media\\x.jpg', false],
    ['media//x.jpg', false],
    ['media/x.jpg/', false],
    ['media/%2e%2e/x', false],
    ['media/x\u0000.jpg', false],
    ['media/.env', false],
  ])('%j safe: %s', (key, safe) => {
    expect(isSafeObjectKey(key)).toBe(safe)
  })
})

describe('file store', () => {
  let root: string | undefined
  afterEach(() => root && rmSync(root, { recursive: true, force: true }))

  it('keeps objects under its folder and refuses keys that would leave it', () => {
    root = mkdtempSync(join(tmpdir(), 'pelmora-oss-'))
    const store = createFileStore(join(root, 'oss'))
    store.put('media/1/a.png', Buffer.from('png'))
    expect(store.get('media/1/a.png')).toEqual({ body: Buffer.from('png'), contentType: 'image/png' })
    expect(() => store.put('../outside.png', Buffer.from('x'))).toThrow()
    // The refused key would have resolved to `outside.png` next to `oss`, so listing the parent
    // shows that nothing was written there.
    expect(readdirSync(root)).toEqual(['oss'])
    store.clear()
    expect(store.has('media/1/a.png')).toBe(false)
  })
})

describe('upload policy', () => {
  const expected = { accessKeyId: 'id', secret: 'secret', now: 1_000 }
  // Signs any policy with the expected secret, so a refusal below comes from the policy's content
  // and not from its signature.
  const form = (policy: string, key = 'media/a.jpg') => ({ key, policy, accessKeyId: 'id', signature: signPolicy(policy, 'secret') })
  const encode = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')

  it('admits a key by a starts-with condition and narrows the size range', () => {
    const policy = encode({ expiration: new Date(5_000).toISOString(), conditions: [['starts-with', '$key', 'media/'], ['content-length-range', 10, 100]] })
    // The range starts at 0 to MAX_UPLOAD_BYTES and a condition can only narrow it: max(0, 10)
    // gives 10, min(10485760, 100) gives 100.
    expect(checkUploadForm(form(policy), expected)).toEqual({ ok: true, size: { min: 10, max: 100 } })
    expect(checkUploadForm(form(policy, 'seed/a.jpg'), expected)).toMatchObject({ ok: false, refusal: { code: 'AccessDenied' } })
  })

  it('refuses a signed policy that names no key, which would admit any key', () => {
    const policy = encode({ expiration: new Date(5_000).toISOString(), conditions: [['content-length-range', 0, 100]] })
    expect(checkUploadForm(form(policy), expected)).toMatchObject({ ok: false, refusal: { code: 'AccessDenied' } })
  })

  it('refuses a policy that is not JSON even when signed', () => {
    expect(checkUploadForm(form('bm90IGpzb24='), expected)).toMatchObject({ ok: false, refusal: { code: 'InvalidPolicyDocument' } })
  })

  it('issues a policy its own check accepts until it expires', () => {
    const { policy, signature } = issuePolicy('media/a.jpg', 2_000, 'secret')
    const fields = { key: 'media/a.jpg', policy, signature, accessKeyId: 'id' }
    expect(checkUploadForm(fields, expected).ok).toBe(true)
    // Expiry is exclusive: the check is `expiresAt <= now`, so a policy expiring at 2000 is
    // already refused at 2000.
    expect(checkUploadForm(fields, { ...expected, now: 2_000 }).ok).toBe(false)
  })
})
