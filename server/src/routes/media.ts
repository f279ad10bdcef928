/*
 * Hands out short-lived permissions to upload one picture each, and later turns the uploaded
 * objects into media records. The two routes are tied together by the upload_keys table: the first
 * writes the key with its user, and the second accepts only keys found there for the same user.
 * Between the two calls the client must post the file to /oss/, since registration also asks the
 * store whether the object has arrived.
 */
import { randomBytes } from 'node:crypto'
import { SaveMediaRequest, UploadParamsRequest, type MediaRecord, type MediaType, type SaveMediaReply, type UploadParams } from '../../../contract/media.ts'
import { Failure, ok, originOf } from '../http/envelope.ts'
import type { MallApp } from '../http/validation.ts'
import { requireUser } from '../services/session.ts'
import { issuePolicy } from '../storage/oss-policy.ts'

/**
 * Anchored at both ends, so a suffix carrying a slash or a second dot cannot reach the object key.
 */
const SUFFIX = /^(jpe?g|png|gif|webp)$/i
/** How long an upload permission lasts. */
export const PERMISSION_LIFETIME_MS = 10 * 60 * 1000

/**
 * The day is taken in UTC: 2024-03-01T10:00Z gives 20240301, whatever the server's time zone.
 */
function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '')
}

/** Upload permissions and the registration of uploaded objects. */
export async function mediaRoutes(app: MallApp): Promise<void> {
  app.post(
    '/media/get_upload_params',
    { schema: { body: UploadParamsRequest } },
    async (request) => {
      const user = requireUser(request)
      // Drops one leading dot, so ".jpg" is accepted as "jpg" while "..jpg" still fails the
      // pattern.
      const suffix = request.body.suffix.replace(/^\./, '')
      if (!SUFFIX.test(suffix)) throw new Failure('不支持的文件格式，仅支持 jpg、jpeg、png、gif、webp 图片')
      const { db, now, config } = request.server.ctx
      // Read once, so the day in the key, created_at and the expiry all stem from the same moment.
      const at = now()
      // the extension keeps the case of the file name; the rest of the key is ours
      const key = `media/${user.id}/${day(at)}/${randomBytes(12).toString('hex')}.${suffix}`
      db.prepare('INSERT INTO upload_keys (object_key, user_id, created_at) VALUES (?, ?, ?)').run(key, user.id, at)
      const { policy, signature } = issuePolicy(key, at + PERMISSION_LIFETIME_MS, request.server.ctx.secrets.ossSecret)
      const reply: UploadParams = { host: `${originOf(request)}/oss/`, key, policy, accessKeyId: config.ossAccessKeyId, signature }
      return ok(request, reply)
    },
  )

  app.post(
    '/media/save_media',
    { schema: { body: SaveMediaRequest } },
    async (request) => {
      const user = requireUser(request)
      const { db, now, store } = request.server.ctx
      const issued = db.prepare('SELECT 1 FROM upload_keys WHERE object_key = ? AND user_id = ?')
      // The whole list is checked before anything is written, so one bad entry refuses the request
      // without leaving some records behind.
      for (const entry of request.body.media_list) {
        if (!issued.get(entry.src, user.id)) throw new Failure('文件不存在或无权使用')
        if (!store.has(entry.src)) throw new Failure('文件尚未上传成功，请重新上传')
      }
      const origin = originOf(request)
      const find = db.prepare('SELECT id, object_key, type, group_id FROM media WHERE object_key = ? AND user_id = ?')
      const insert = db.prepare('INSERT INTO media (user_id, object_key, type, group_id, created_at) VALUES (?, ?, ?, ?, ?)')
      // The inserts succeed or roll back together. A key listed twice gets one record, because the
      // second lookup already sees the first insert.
      const records: SaveMediaReply = db.transaction(() =>
        request.body.media_list.map((entry): MediaRecord => {
          // a repeated registration (a retried request) answers with the record made the first time
          const existing = find.get(entry.src, user.id) as { id: number; object_key: string; type: MediaType; group_id: number } | undefined
          // An existing record also keeps its type and group: the values sent with a repeat are
          // ignored, not applied as an update.
          const id = existing?.id ?? Number(insert.run(user.id, entry.src, entry.type, entry.group_id, now()).lastInsertRowid)
          return {
            id,
            src: `${origin}/oss/${entry.src}`,
            type: existing?.type ?? entry.type,
            group_id: existing?.group_id ?? entry.group_id,
          }
        }),
      )()
      return ok(request, records)
    },
  )
}
