/*
 * Accepts a signed multipart form upload into the object store and serves stored objects by key.
 * An upload is read part by part: fields are collected until the file part arrives, then the
 * signature and policy, the key and the size are checked in turn before the object is stored.
 * Errors are answered as XML with a code and a message.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isSafeObjectKey } from '../storage/object-store.ts'
import { MAX_UPLOAD_BYTES, checkUploadForm } from '../storage/oss-policy.ts'

function escapeXml(text: string): string {
  // Writes each special character as a numeric reference in a single pass, so "&" becomes "&#38;"
  // and is not escaped a second time.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Only the message is escaped. The code goes into the XML as it stands, so it must be a plain
 * name.
 */
function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`)
}

/**
 * Recognises the multipart plugin's error for a file over `fileSize` by its code; the upload
 * handler then gives the same answer as for a file over the policy's maximum.
 */
function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/**
 * Object storage as the client meets it: a signed form upload (204 on success) and plain reads.
 * The checks are those of the real service, so the client's upload code is exercised for real.
 */
export async function ossRoutes(app: FastifyInstance): Promise<void> {
  // `fileSize` is the server's own ceiling; the signed policy can set a lower maximum for a single
  // upload.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 25 },
  })

  app.post('/', async (request, reply) => {
    if (!request.isMultipart()) return ossError(reply, 400, 'InvalidArgument', 'The request must be multipart/form-data')
    const { config, now, store, secrets } = request.server.ctx
    const fields: Record<string, string> = {}
    try {
      // Parts come in the order the client wrote them, so the policy, signature and key must
      // precede the file.
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          // form field names are case-insensitive, as with the real service
          if (typeof part.value === 'string') fields[part.fieldname.toLowerCase()] = part.value
          continue
        }
        if (part.fieldname !== 'file') return ossError(reply, 400, 'InvalidArgument', 'The file must be sent in the part "file"')
        // like the real service, only the fields before the file count
        const checked = checkUploadForm(
          { key: fields.key, policy: fields.policy, accessKeyId: fields.ossaccesskeyid, signature: fields.signature },
          { accessKeyId: config.ossAccessKeyId, secret: secrets.ossSecret, now: now() },
        )
        if (!checked.ok) return ossError(reply, 403, checked.refusal.code, checked.refusal.message)
        const key = fields.key
        if (!isSafeObjectKey(key)) return ossError(reply, 403, 'InvalidObjectName', 'The object key is not allowed')
        // The file is read into memory only after the signature and key have passed. The call
        // throws when the file exceeds `fileSize`, which the catch below sorts out.
        const body = await part.toBuffer()
        // The policy's range includes both ends: a body of exactly `max` or `min` bytes is
        // accepted.
        if (body.length > checked.size.max) return ossError(reply, 403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size')
        if (body.length < checked.size.min) return ossError(reply, 403, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size')
        store.put(key, body)
        // Returns on the first file, so parts after it are not handled.
        return reply.code(204).send()
      }
    } catch (error) {
      if (isFileTooLarge(error)) return ossError(reply, 403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size')
      request.log.warn({ err: error }, 'malformed upload')
      return ossError(reply, 400, 'MalformedPOSTRequest', 'The body of the POST request is not well-formed multipart/form-data')
    }
    return ossError(reply, 400, 'InvalidArgument', 'The request has no file')
  })

  app.get('/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    // A key that is not allowed gets the same answer as one that is not stored.
    if (!isSafeObjectKey(key)) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist')
    const object = request.server.ctx.store.get(key)
    if (!object) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist')
    return reply
      .type(object.contentType)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      // an object opened on its own (an SVG above all) must not run anything in our origin
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(object.body)
  })
}
