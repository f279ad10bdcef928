/** Demo addresses of the demo shopper 13800138000, so choosing an address works from the first start. */
import type { Database } from 'better-sqlite3'

const DEMO_ADDRESSES = [
  {
    contact_name: '林小佩',
    contact_phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    area_code: '330106',
    detail: '文三路90号东部软件园3号楼1201室',
    is_default: 1,
  },
  {
    contact_name: '林建国',
    contact_phone: '13912345678',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    area_code: '310115',
    detail: '张江镇碧波路690号2栋',
    is_default: 0,
  },
] as const

/** Adds the demo addresses; runs inside the seed's transaction, after the users. */
export function seedAddresses(db: Database, now: number): void {
  const owner = db.prepare('SELECT id FROM users WHERE phone = ?').get('13800138000') as { id: number } | undefined
  if (!owner) return
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, is_default, created_at, updated_at)
     VALUES (@user_id, @contact_name, @contact_phone, @province, @city, @area, @area_code, @detail, @is_default, @at, @at)`,
  )
  DEMO_ADDRESSES.forEach((a, i) => insert.run({ ...a, user_id: owner.id, at: now - (DEMO_ADDRESSES.length - i) * 60_000 }))
}
