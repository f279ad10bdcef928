import type { UserRecord } from '@/api/user'

/** Copies the fields an "updateUser" payload names into the shown user record; other members are ignored. */
export function applyUserUpdate(record: UserRecord, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return
  const update = payload as Partial<Record<'sex' | 'nickname' | 'signature', unknown>>
  if (typeof update.nickname === 'string') record.nickname = update.nickname
  if (typeof update.signature === 'string') record.signature = update.signature
  if (update.sex === 0 || update.sex === 1 || update.sex === 2) record.sex = update.sex
}

/** Loads the user record when none is kept yet (a screen opened straight from its address). */
export async function ensureUserRecord(user: { userInfo: UserRecord; getUser(): Promise<void> }): Promise<void> {
  if (user.userInfo.id) return
  await user.getUser().catch(() => undefined)
}
