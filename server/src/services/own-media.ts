import type { Database } from 'better-sqlite3'
import { Failure } from '../http/envelope.ts'

/**
 * The stored addresses ("/oss/<key>") of pictures the user registered, in the order given. The client's
 * own `src` is never taken: a record is found by id and owner, so nobody can attach another
 * shopper's upload or an address of their choosing.
 */
export function ownPictures(db: Database, userId: number, refs: readonly { id: number | string }[]): string[] {
  const ids = refs.map((ref) => Number(ref.id))
  if (new Set(ids).size !== ids.length) throw new Failure('图片重复，请重新选择')
  const find = db.prepare('SELECT object_key FROM media WHERE id = ? AND user_id = ? AND type = 1')
  return ids.map((id) => {
    const row = find.get(id, userId) as { object_key: string } | undefined
    if (!row) throw new Failure('图片不存在或无权使用，请重新上传')
    return `/oss/${row.object_key}`
  })
}
