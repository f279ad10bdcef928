import { createHmac, timingSafeEqual } from 'node:crypto'

/** The largest object the upload permission allows (10 MiB, as the client checks before sending). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** A policy condition as object storage knows them. */
export type PolicyCondition = [string, ...unknown[]] | Record<string, unknown>

/** The decoded upload policy. */
export interface UploadPolicy {
  expiration: string
  conditions: PolicyCondition[]
}

/** base64 HMAC-SHA1 of the base64 policy text, as object storage signs form uploads. */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

/** Builds and signs a policy that admits exactly `key`, up to `maxBytes`, until `expiresAt`. */
export function issuePolicy(
  key: string,
  expiresAt: number,
  secret: string,
  maxBytes = MAX_UPLOAD_BYTES,
): { policy: string; signature: string } {
  const body: UploadPolicy = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [['eq', '$key', key], ['content-length-range', 0, maxBytes]],
  }
  const policy = Buffer.from(JSON.stringify(body), 'utf8').toString('base64')
  return { policy, signature: signPolicy(policy, secret) }
}

/** Why an upload was refused: the error code of object storage and a reason. */
export interface UploadRefusal {
  code: 'AccessDenied' | 'InvalidAccessKeyId' | 'SignatureDoesNotMatch' | 'InvalidPolicyDocument' | 'EntityTooLarge' | 'EntityTooSmall'
  message: string
}

/** What a checked policy still allows for the file. */
export interface SizeRange {
  min: number
  max: number
}

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

function decodePolicy(policyBase64: string): UploadPolicy | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { expiration, conditions } = parsed as Partial<UploadPolicy>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined
    return { expiration, conditions }
  } catch {
    return undefined
  }
}

/**
 * Checks the form fields of an upload the way object storage does: the access key, the signature,
 * the expiry and the key conditions. On success gives the size range the file must fall in.
 */
export function checkUploadForm(
  form: { key?: string; policy?: string; accessKeyId?: string; signature?: string },
  expected: { accessKeyId: string; secret: string; now: number },
): { ok: true; size: SizeRange } | { ok: false; refusal: UploadRefusal } {
  const refuse = (code: UploadRefusal['code'], message: string) => ({ ok: false as const, refusal: { code, message } })
  const { key, policy, accessKeyId, signature } = form
  if (!key || !policy || !accessKeyId || !signature) return refuse('AccessDenied', 'key, policy, OSSAccessKeyId and signature are required')
  if (!equalText(accessKeyId, expected.accessKeyId)) return refuse('InvalidAccessKeyId', 'The access key id does not exist')
  if (!equalText(signature, signPolicy(policy, expected.secret))) {
    return refuse('SignatureDoesNotMatch', 'The request signature does not match the policy')
  }
  const decoded = decodePolicy(policy)
  if (!decoded) return refuse('InvalidPolicyDocument', 'The policy is not valid base64 JSON')
  const expiresAt = Date.parse(decoded.expiration)
  if (Number.isNaN(expiresAt)) return refuse('InvalidPolicyDocument', 'The policy expiration is not a date')
  if (expiresAt <= expected.now) return refuse('AccessDenied', 'Invalid according to Policy: Policy expired')

  let keyChecked = false
  const size: SizeRange = { min: 0, max: MAX_UPLOAD_BYTES }
  for (const condition of decoded.conditions) {
    if (Array.isArray(condition)) {
      const [op, field, value] = condition
      const operator = String(op).toLowerCase()
      if (operator === 'content-length-range') {
        // the range is given as [op, min, max]
        const min = Number(field)
        const max = Number(value)
        if (!Number.isFinite(min) || !Number.isFinite(max)) return refuse('InvalidPolicyDocument', 'Bad content-length-range')
        size.min = Math.max(size.min, min)
        size.max = Math.min(size.max, max)
        continue
      }
      if (field !== '$key') continue
      keyChecked = true
      if (operator === 'eq' && key !== value) return refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]')
      if (operator === 'starts-with' && (typeof value !== 'string' || !key.startsWith(value))) {
        return refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]')
      }
      if (operator !== 'eq' && operator !== 'starts-with') return refuse('InvalidPolicyDocument', `Unknown condition ${operator}`)
    } else if (typeof condition === 'object' && condition !== null && 'key' in condition) {
      keyChecked = true
      if (condition.key !== key) return refuse('AccessDenied', 'Invalid according to Policy: Policy Condition failed: {"key"}')
    }
  }
  // our permissions always name the key; a policy that does not would let one signature write anywhere
  if (!keyChecked) return refuse('AccessDenied', 'Invalid according to Policy: the policy names no key')
  return { ok: true, size }
}
