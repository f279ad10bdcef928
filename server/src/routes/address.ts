/*
 * Serves a shopper's address book: listing, reading, adding, editing, deleting, choosing the
 * default and splitting a pasted text into fields. Each handler first obtains the user from the
 * session, and routes that take an id then load the row through an owner check before touching it.
 * Add and edit pass their body through one shared check that trims it and derives the region
 * labels. The rule that ties the writes together is that a book with addresses has one default, so
 * changes to the flag run in a transaction with the write that causes them.
 */
import type { FastifyRequest } from 'fastify'
import {
  AddressEditRequest,
  AddressIdRequest,
  AddressListRequest,
  AddressSaveRequest,
  IdentifyAddressRequest,
  type AddressAddReply,
  type AddressListReply,
  type AddressRecord,
  type DefaultAddressReply,
} from '../../../contract/address.ts'
import { addressText } from '../../../contract/address-text.ts'
import { Failure, ok } from '../http/envelope.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import { parseAddress, regionOfDistrict } from '../services/address-parser.ts'
import { requireUser } from '../services/session.ts'
import { PHONE_PATTERN } from '../services/users.ts'

/** How many addresses one shopper may keep. */
export const ADDRESS_LIMIT = 50

/**
 * A row as SQLite holds it. `created_at`, with `id` to break ties, decides which address counts as
 * newest when the default has to move.
 */
interface AddressRow {
  id: number
  user_id: number
  contact_name: string
  contact_phone: string
  province: string
  city: string
  area: string
  area_code: string
  detail: string
  lat: string
  lng: string
  is_default: 0 | 1
  created_at: number
  updated_at: number
}

/**
 * Leaves out the owner and the timestamps, and builds `address_text` from the three labels on each
 * read, so it is not a stored column that could drift from them.
 */
function toRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    province: row.province,
    city: row.city,
    area: row.area,
    area_code: row.area_code,
    address_text: addressText(row.province, row.city, row.area),
    detail: row.detail,
    lat: row.lat,
    lng: row.lng,
    is_default: row.is_default,
  }
}

const idBody = { body: AddressIdRequest }

/** The checked, normalised fields of a saved address; the region labels come from the code, not the client. */
function checkedAddress(body: AddressSaveRequest) {
  // Checks run in a fixed order and the first failure ends them, so a body with several mistakes
  // is answered with one message. Trimming comes first, which makes a name of blanks count as
  // empty.
  const name = body.contact_name.trim()
  if (!name) throw new Failure('请输入联系人')
  // Spreading the string counts code points, not UTF-16 units: a rare character stored as a
  // surrogate pair counts as one, where `length` would say two.
  if ([...name].length > 25) throw new Failure('联系人姓名不能超过25个字')
  const phone = body.contact_phone.trim()
  if (!PHONE_PATTERN.test(phone)) throw new Failure('请输入正确的手机号')
  // The code may arrive as a number or a string. One that matches no district, such as 449999, is
  // refused here, so the labels below are always those of a known region.
  const region = regionOfDistrict(String(body.area_code).trim())
  if (!region) throw new Failure('请选择所在地区')
  const detail = body.detail.trim()
  if (!detail) throw new Failure('请输入详细地址')
  if ([...detail].length > 120) throw new Failure('详细地址不能超过120个字')
  // Compares with undefined and null rather than testing truthiness, so a coordinate of 0 is kept
  // as "0" and only an absent one becomes the empty string.
  const coord = (value: string | number | undefined) => (value === undefined || value === null ? '' : String(value).trim())
  return {
    contact_name: name,
    contact_phone: phone,
    province: region.province.name,
    city: region.city.name,
    area: region.district.name,
    area_code: region.district.code,
    detail,
    lat: coord(body.lat),
    lng: coord(body.lng),
  }
}

/**
 * An absent switch reads as off here; a caller that must tell "off" from "not sent" has to test
 * for undefined itself, as the edit route does.
 */
const isSet = (value: boolean | 0 | 1 | undefined) => value === true || value === 1

/**
 * Puts the owner into the query itself, so a row belonging to another user is never loaded. Throws
 * instead of returning nothing, which lets callers use the row without a check.
 */
function ownAddress(request: FastifyRequest, userId: number, id: number | string): AddressRow {
  const row = request.server.ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(Number(id), userId) as
    | AddressRow
    | undefined
  // someone else's address reads exactly like a missing one
  if (!row) throw new Failure('地址不存在')
  return row
}

/** The shopper's address book; every address is read and changed only by its owner. */
export async function addressRoutes(app: MallApp): Promise<void> {
  const db = () => app.ctx.db

  /** Makes the user's newest address the default when none is (after the default went). */
  const promoteNewest = (userId: number) => {
    // Makes the call harmless when a default still exists; without it a second address would be
    // flagged.
    const hasDefault = db().prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId)
    if (hasDefault) return
    // In an empty book the subquery yields NULL, which equals no id, so deleting the last address
    // updates nothing.
    db()
      .prepare(
        `UPDATE addresses SET is_default = 1 WHERE id =
           (SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1)`,
      )
      .run(userId)
  }
  // Has to run before the new default is written: run afterwards, it would clear that one too.
  // Call it inside the same transaction, since the book has no default in between.
  const clearDefault = (userId: number) => db().prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)

  app.post(
    '/address/list',
    { schema: { body: AddressListRequest } },
    async (request) => {
      const user = requireUser(request)
      const at = paging(request.body)
      // Ending the sort with the unique `id` gives addresses created at the same moment a fixed
      // order, so none is repeated or skipped between pages.
      const rows = db()
        .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.id, at.size, at.offset) as AddressRow[]
      // Counts the whole book, not the page, because `hasMore` compares it with the page position.
      const { count } = db().prepare('SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?').get(user.id) as { count: number }
      const reply: AddressListReply = { list: rows.map(toRecord), count, page: at.page, size: at.size, more: hasMore(at, count) }
      return ok(request, reply)
    },
  )

  app.post('/address/detail', { schema: idBody }, async (request) => {
    const user = requireUser(request)
    return ok(request, toRecord(ownAddress(request, user.id, request.body.id)))
  })

  app.post('/address/get_default', async (request) => {
    const user = requireUser(request)
    const row = db().prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(user.id) as AddressRow | undefined
    const reply: DefaultAddressReply = row ? toRecord(row) : null
    return ok(request, reply)
  })

  app.post('/address/add', { schema: { body: AddressSaveRequest } }, async (request) => {
    const user = requireUser(request)
    const fields = checkedAddress(request.body)
    const now = app.ctx.now()
    // The count, the clearing and the insert belong together: if the insert fails, the rollback
    // gives the old default its flag back.
    const id = db().transaction(() => {
      const { count } = db().prepare('SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?').get(user.id) as { count: number }
      // With 49 addresses the insert goes ahead and makes 50; the next attempt is refused.
      if (count >= ADDRESS_LIMIT) throw new Failure(`收货地址最多保存${ADDRESS_LIMIT}个`)
      // the first address is the default whatever the switch said: the book always has one
      const makeDefault = count === 0 || isSet(request.body.is_default)
      if (makeDefault) clearDefault(user.id)
      return db()
        .prepare(
          `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, lat, lng, is_default, created_at, updated_at)
           VALUES (@user_id, @contact_name, @contact_phone, @province, @city, @area, @area_code, @detail, @lat, @lng, @is_default, @now, @now)`,
        )
        .run({ ...fields, user_id: user.id, is_default: makeDefault ? 1 : 0, now }).lastInsertRowid
    })()
    return ok(request, { id: Number(id) } satisfies AddressAddReply)
  })

  app.post('/address/edit', { schema: { body: AddressEditRequest } }, async (request) => {
    const user = requireUser(request)
    const fields = checkedAddress(request.body)
    // Loaded before the update because the old `is_default` decides below whether the flag changes
    // at all.
    const row = ownAddress(request, user.id, request.body.id)
    const wanted = request.body.is_default
    db().transaction(() => {
      let isDefault = row.is_default
      // Acts only on a real change. An unsent switch, or one equal to the stored flag, leaves
      // `isDefault` as it was; for a default address sent with false, it becomes 0 and the step
      // after the update finds a successor.
      if (wanted !== undefined && isSet(wanted) !== (row.is_default === 1)) {
        if (isSet(wanted)) clearDefault(user.id)
        isDefault = isSet(wanted) ? 1 : 0
      }
      // Leaves `created_at` alone, so editing an old address does not make it the newest when a
      // default is next chosen.
      db()
        .prepare(
          `UPDATE addresses SET contact_name = @contact_name, contact_phone = @contact_phone, province = @province, city = @city,
             area = @area, area_code = @area_code, detail = @detail, lat = @lat, lng = @lng, is_default = @is_default, updated_at = @now
           WHERE id = @id AND user_id = @user_id`,
        )
        .run({ ...fields, is_default: isDefault, now: app.ctx.now(), id: row.id, user_id: user.id })
      // switching the default off hands it to the newest other address, or keeps it when there is none
      if (isDefault === 0) promoteNewestOther(user.id, row.id)
    })()
    return ok(request, null)
  })

  // Runs after any edit that leaves the address without the flag, and usually stops at the first
  // query because another address holds it. Declared below the edit route that uses it, which
  // works because the handler runs only once requests arrive, after this constant is set.
  const promoteNewestOther = (userId: number, exceptId: number) => {
    const hasDefault = db().prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId)
    if (hasDefault) return
    const other = db()
      .prepare('SELECT id FROM addresses WHERE user_id = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(userId, exceptId) as { id: number } | undefined
    // With addresses 3 and 5, switching off 5 flags 3; if 5 is alone, `other` is undefined and 5
    // gets its flag back.
    db().prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(other?.id ?? exceptId)
  }

  app.post('/address/delete', { schema: idBody }, async (request) => {
    const user = requireUser(request)
    const row = ownAddress(request, user.id, request.body.id)
    // Deletion and promotion commit together, so a failure between them cannot leave remaining
    // addresses without a default. The row was read beforehand, as its flag is gone once it is
    // deleted.
    db().transaction(() => {
      db().prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(row.id, user.id)
      if (row.is_default === 1) promoteNewest(user.id)
    })()
    return ok(request, null)
  })

  app.post('/address/change_default', { schema: idBody }, async (request) => {
    const user = requireUser(request)
    const row = ownAddress(request, user.id, request.body.id)
    db().transaction(() => {
      // Choosing the address that is already the default clears it and sets it again, ending where
      // it began.
      clearDefault(user.id)
      db().prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(row.id, user.id)
    })()
    return ok(request, null)
  })

  app.post(
    '/address/identify_address',
    { schema: { body: IdentifyAddressRequest } },
    async (request) => {
      // Called for its refusal alone: parsing needs no user data, but the route still requires a
      // login.
      requireUser(request)
      return ok(request, parseAddress(request.body.address_text))
    },
  )
}
