/*
 * Checks the admin guard and two admin actions, reading the last SMS code and resetting the
 * database, through HTTP requests. Each test builds its own app, because the guard tests need
 * different token settings and the reset replaces all data, and leaves it in `t` for afterEach to
 * close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../db/seed.ts'
import { DEMO_TEAM } from '../db/seed-distribution.ts'
import { CODES, DEMO_PHONE, createTestApp, type TestApp } from '../test-helpers.ts'

/**
 * Counted from the seed lists, so a new demo user does not break the reset test.
 */
const SEEDED_USERS = DEMO_USERS.length + DEMO_TEAM.length

const ADMIN = 'operator-secret'
let t: TestApp | undefined
afterEach(async () => {
  await t?.app.close()
  // Cleared so that a test failing before it has built its app does not lead to closing the
  // previous one twice.
  t = undefined
})

describe('admin guard', () => {
  it('hides the admin interface while no admin token is set', async () => {
    t = await createTestApp()
    const res = await t.app.inject({ method: 'POST', url: '/admin/reset', headers: { 'x-admin-token': '' } })
    // 404 rather than 401: the reply does not reveal that an admin interface exists.
    expect(res.statusCode).toBe(404)
  })

  // The wrong token differs only in the case of its last letter, and the longer one begins with
  // the right token, so a comparison that ignores case or checks only a prefix would fail here.
  it.each([
    ['no header', {}],
    ['a wrong token', { 'x-admin-token': 'operator-secreT' }],
    ['a longer token', { 'x-admin-token': `${ADMIN}x` }],
  ])('answers 401 with %s', async (_label, headers) => {
    t = await createTestApp({ config: { adminToken: ADMIN } })
    for (const req of [{ method: 'POST' as const, url: '/admin/reset' }, { method: 'GET' as const, url: `/admin/sms/last?phone=${DEMO_PHONE}` }]) {
      expect((await t.app.inject({ ...req, headers })).statusCode).toBe(401)
    }
  })
})

describe('admin actions', () => {
  const headers = { 'x-admin-token': ADMIN }

  it('reads the last code sent to a phone', async () => {
    t = await createTestApp({ config: { adminToken: ADMIN } })
    await t.post('/login/get_sms_code', { phone: '13600136000', scene: 'YZMDL' })
    const res = await t.app.inject({ method: 'GET', url: '/admin/sms/last?phone=13600136000', headers })
    expect(res.json()).toEqual({ phone: '13600136000', scene: 'YZMDL', code: t.app.ctx.sms.lastTo('13600136000')?.code })
    expect((await t.app.inject({ method: 'GET', url: '/admin/sms/last?phone=13600136001', headers })).statusCode).toBe(404)
  })

  it('puts the database back to the demo mall', async () => {
    t = await createTestApp({ config: { adminToken: ADMIN } })
    const token = await t.login()
    await t.post('/login/get_sms_code', { phone: '13600136000', scene: 'YZMDL' })
    // The phone belongs to no seeded user, and logging in with its code creates one: the extra row
    // counted next.
    await t.post('/login/login_by_phone', { phone: '13600136000', sms_code: t.app.ctx.sms.lastTo('13600136000')?.code, scene: 2 })
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: SEEDED_USERS + 1 })

    const res = await t.app.inject({ method: 'POST', url: '/admin/reset', headers })
    expect(res.json()).toEqual({ ok: true })
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: SEEDED_USERS })
    // sessions went with the reset; the demo accounts log in again with their ids from the seed
    expect((await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token } })).json().code).toBe(CODES.tokenInvalid)
    const again = await t.login()
    const info = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': again } })
    // Getting id 1 again shows that the seed rows return under their old ids instead of being
    // added after the previous ones.
    expect(info.json().data).toMatchObject({ id: 1, phone: DEMO_PHONE })
    // the per-phone SMS limit starts afresh too
    expect((await t.post('/login/get_sms_code', { phone: '13600136000', scene: 'YZMDL' })).code).toBe(CODES.success)
  })
})
