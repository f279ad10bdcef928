/*
 * Tests the payout account endpoints against one app shared by the whole file. Tests are kept
 * apart by users instead: each signs in its own, and the table is read per user id, so rows left
 * by other tests do not show. Records are mostly made through the endpoint with `add`, then `rows`
 * and `defaults` read the database directly, which checks what was stored besides what was
 * answered. The clock is shared too, so an advance lasts into later tests.
 */
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  DefaultWithdrawAccountReply,
  WithdrawAccountList,
  WithdrawAccountPage,
  type WithdrawAccount,
  type WithdrawAccountAddReply,
} from '../../../contract/withdraw.ts'
import { signedInUser, type SignedIn } from '../distribution-test-helpers.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp

beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.app.close())

/** A picture the user registered, with the `src` "/media/save_media" would have answered. */
function upload(user: SignedIn, name = `qr${Math.random().toString(36).slice(2)}`): string {
  const key = `media/${user.id}/20240301/${name}.png`
  t.app.ctx.db.prepare('INSERT INTO media (user_id, object_key, type, group_id, created_at) VALUES (?, ?, 1, 0, ?)').run(user.id, key, t.clock.now)
  return `http://127.0.0.1:8080/oss/${key}`
}

/**
 * A valid record that cases spread and override in one field, so a refusal can be put down to that
 * field.
 */
const ALIPAY = { type: 1, pay_type: 1, real_name: '林小佩', account: '13800138000' }

async function add(user: SignedIn, record: object): Promise<number> {
  const reply = await t.post<WithdrawAccountAddReply>('/withdraw_account/add', record, user.token)
  // The server's message is passed as the assertion text, so a failed setup step shows its reason.
  expect(reply.code, reply.msg).toBe(CODES.success)
  return reply.data.id
}

/**
 * Ordered by id, so two snapshots of an unchanged table compare equal.
 */
const rows = (userId: number) =>
  t.app.ctx.db.prepare('SELECT id, type, pay_type, real_name, account, qrcode, is_default FROM withdraw_accounts WHERE user_id = ? ORDER BY id').all(userId)

/**
 * Gives pairs of type and account id. A type with two defaults would appear twice, so an exact
 * comparison also proves that a type has no more than one.
 */
const defaults = (userId: number) =>
  (t.app.ctx.db.prepare('SELECT id, type FROM withdraw_accounts WHERE user_id = ? AND is_default = 1 ORDER BY type').all(userId) as { id: number; type: number }[]).map(
    (r) => [r.type, r.id],
  )

describe('what an account may hold', () => {
  // The last element is the exact refusal, or null where the record must be accepted.
  const cases: [string, object, string | null][] = [
    ['an Alipay mobile number', ALIPAY, null],
    ['an Alipay e-mail address', { ...ALIPAY, account: 'lin.xp@example.com' }, null],
    ['a WeChat ID', { type: 2, real_name: '林小佩', account: 'linxp_2024' }, null],
    ['a bank card typed in groups', { type: 3, real_name: '林小佩', account: '6222 0212 0300 4567 890' }, null],
    ['no holder', { ...ALIPAY, real_name: '  ' }, '请输入真实姓名'],
    ['no number', { ...ALIPAY, account: '' }, '请输入收款账号'],
    ['an Alipay account that is neither', { ...ALIPAY, account: 'lin' }, '支付宝账号应为手机号或邮箱'],
    ['a WeChat ID starting with a digit', { type: 2, real_name: '林小佩', account: '9abcdef' }, '微信号格式不正确'],
    ['a bank card of 11 digits', { type: 3, real_name: '林小佩', account: '62220212030' }, '银行卡号应为12至19位数字'],
    ['a name of 31 characters', { ...ALIPAY, real_name: '林'.repeat(31) }, '真实姓名不能超过30个字'],
    ['a line break in the name', { ...ALIPAY, real_name: '林小\n佩' }, '姓名或账号含有无法识别的字符'],
    ['a QR account without its picture', { type: 2, pay_type: 2, qrcode: '' }, '请上传收款码'],
    ['a bank card as a QR code', { type: 3, pay_type: 2, qrcode: 'x' }, '银行卡不支持收款码，请填写卡号'],
  ]
  it.each(cases)('%s', async (_name, record, refusal) => {
    const user = signedInUser(t)
    const reply = await t.post('/withdraw_account/add', record, user.token)
    if (refusal) {
      expect(reply).toMatchObject({ code: CODES.failure, msg: refusal })
      // A refused record must leave no row behind.
      expect(rows(user.id)).toEqual([])
      return
    }
    expect(reply.code, reply.msg).toBe(CODES.success)
    const [row] = rows(user.id) as { account: string }[]
    // Spaces typed between groups are dropped before storing: the 23 characters of the bank card
    // case become 19 digits, the upper end of the allowed 12 to 19.
    expect(row.account).not.toMatch(/\s/)
  })

  it('keeps at most twenty', async () => {
    const user = signedInUser(t)
    // Twenty different addresses fill the quota, and the next record is refused although it is
    // valid in itself.
    for (let i = 0; i < 20; i++) await add(user, { ...ALIPAY, account: `lin${i}@example.com` })
    expect(await t.post('/withdraw_account/add', ALIPAY, user.token)).toMatchObject({ code: CODES.failure, msg: '收款账户最多保存20个' })
  })
})

describe('a payout QR picture', () => {
  // One message serves all these refusals, so a caller cannot tell another user's picture from one
  // that does not exist.
  const refused = '收款码图片不存在或无权使用，请重新上传'
  // what the slot sends as `qrcode`, built from the owner and another user; null: accepted
  const cases: [string, (me: SignedIn, other: SignedIn) => string, string | null][] = [
    ['the owner\'s upload as the upload answered it', (me) => upload(me), null],
    ['the owner\'s upload as a stored path', (me) => upload(me).replace(/^http:\/\/[^/]+/, ''), null],
    ['the owner\'s upload under another host', (me) => upload(me).replace('127.0.0.1:8080', 'img.example.com'), null],
    ['another user\'s upload', (_me, other) => upload(other), refused],
    ['an outside picture', () => 'https://evil.example.com/qr.png', refused],
    ['a path out of the store', () => 'http://127.0.0.1:8080/oss/media/../../secrets.json', refused],
    ['a script address', () => 'javascript:alert(1)', refused],
    ['a demo picture nobody uploaded', () => 'http://127.0.0.1:8080/oss/seed/payout-wechat.svg', refused],
  ]
  it.each(cases)('%s', async (_name, src, refusal) => {
    const me = signedInUser(t)
    const other = signedInUser(t)
    // The address is built here because an upload needs the id of its owner, and the users exist
    // only once the test runs.
    const qrcode = src(me, other)
    const reply = await t.post('/withdraw_account/add', { id: '', type: 2, pay_type: 2, qrcode, is_default: 1 }, me.token)
    if (refusal) {
      expect(reply).toMatchObject({ code: CODES.failure, msg: refusal })
      expect(rows(me.id)).toEqual([])
      return
    }
    expect(reply.code, reply.msg).toBe(CODES.success)
    // The base is used just for the case that sends a bare path. Taking the pathname drops the
    // host, so the three accepted forms expect the same stored path.
    const key = new URL(qrcode, 'http://x').pathname
    expect(rows(me.id)).toMatchObject([{ type: 2, pay_type: 2, qrcode: key, is_default: 1 }])
    // sent back absolute, from this server
    const list = await t.post<WithdrawAccount[]>('/withdraw_account/list', {}, me.token)
    // Even the picture sent under `img.example.com` comes back with this server's host, because
    // the host is not stored.
    expect(list.data[0].qrcode).toBe(`http://127.0.0.1:8080${key}`)
  })

  it('replaces the picture of a slot, and may keep the one it has', async () => {
    const me = signedInUser(t)
    const id = await add(me, { type: 1, pay_type: 2, qrcode: upload(me), is_default: 2 })
    const next = upload(me)
    // The new picture is the user's own upload as well, so it passes the same ownership rule as on
    // adding.
    expect((await t.post('/withdraw_account/edit', { id, type: 1, pay_type: 2, qrcode: next, is_default: 2 }, me.token)).code).toBe(CODES.success)
    const stored = (rows(me.id) as { qrcode: string }[])[0].qrcode
    expect(stored).toBe(new URL(next).pathname)
    // a seeded picture (not an upload) the account already shows may be sent back unchanged
    t.app.ctx.db.prepare("UPDATE withdraw_accounts SET qrcode = '/oss/seed/payout-alipay.svg' WHERE id = ?").run(id)
    const kept = 'http://127.0.0.1:8080/oss/seed/payout-alipay.svg'
    // Adding an account with a seeded picture is refused in the cases above; it passes here
    // because the account already shows this very picture. The stored value is a path and the sent
    // one is absolute, so the match cannot depend on the host.
    expect((await t.post('/withdraw_account/edit', { id, type: 1, pay_type: 2, qrcode: kept }, me.token)).code).toBe(CODES.success)
  })
})

describe('accounts are their owner\'s alone', () => {
  const cases: [string, (id: number) => object][] = [
    ['/withdraw_account/edit', (id) => ({ id, ...ALIPAY, account: '13900139000' })],
    ['/withdraw_account/delete', (id) => ({ id })],
    ['/withdraw_account/set_default', (id) => ({ id })],
  ]
  it.each(cases)('%s of another user\'s account reads as missing and changes nothing', async (path, body) => {
    const owner = signedInUser(t)
    const intruder = signedInUser(t)
    // This first account becomes the owner's default, so the target added next is not one. A
    // `set_default` that got through would therefore show up in the rows.
    await add(owner, ALIPAY)
    const id = await add(owner, { ...ALIPAY, account: 'lin@example.com' })
    await add(intruder, ALIPAY)
    // Both users are recorded, so a change that landed on the caller's own account would be
    // noticed too.
    const before = [rows(owner.id), rows(intruder.id)]
    // The answer is the one for a missing account, which does not reveal that the id exists.
    expect(await t.post(path, body(id), intruder.token)).toMatchObject({ code: CODES.failure, msg: '收款账户不存在' })
    expect([rows(owner.id), rows(intruder.id)]).toEqual(before)
  })

  it('lists and answers the default of the caller only', async () => {
    const owner = signedInUser(t)
    const other = signedInUser(t)
    await add(owner, ALIPAY)
    expect((await t.post<WithdrawAccount[]>('/withdraw_account/list', {}, other.token)).data).toEqual([])
    // With paging fields the endpoint answers an object holding `list`; without them, as in the
    // line above, it answers the bare array.
    expect((await t.post<WithdrawAccountPage>('/withdraw_account/list', { page: 0, size: 100, type: 1 }, other.token)).data.list).toEqual([])
    // Having no default is a successful reply with null.
    expect((await t.post('/withdraw_account/get_default', {}, other.token)).data).toBeNull()
    expect((await t.post('/withdraw_account/list', {})).code).toBe(CODES.tokenInvalid)
  })
})

describe('the default of each type', () => {
  it('is the first account of a type, then whichever was chosen, and moves on when it is deleted', async () => {
    const user = signedInUser(t)
    const first = await add(user, ALIPAY)
    // `is_default: 2` asks not to be the default, but the first account of its type becomes it
    // anyway.
    const wechat = await add(user, { type: 2, pay_type: 2, qrcode: upload(user), is_default: 2 })
    expect(defaults(user.id)).toEqual([[1, first], [2, wechat]])

    const second = await add(user, { ...ALIPAY, account: 'lin@example.com', is_default: 1 })
    const third = await add(user, { ...ALIPAY, account: 'lin3@example.com' })
    // `second` took over because it asked with 1; `third` was added without the field and left the
    // default alone.
    expect(defaults(user.id)).toEqual([[1, second], [2, wechat]])

    expect((await t.post('/withdraw_account/set_default', { id: third }, user.token)).code).toBe(CODES.success)
    expect(defaults(user.id)).toEqual([[1, third], [2, wechat]])
    const chosen = await t.post<WithdrawAccount>('/withdraw_account/get_default', {}, user.token)
    expect(Value.Check(DefaultWithdrawAccountReply, chosen.data)).toBe(true)
    // The user has a default for type 1 and another for type 2 at this point; the answer is the
    // one of type 1.
    expect(chosen.data.id).toBe(third)

    // the newest of the rest takes over
    expect((await t.post('/withdraw_account/delete', { id: third }, user.token)).code).toBe(CODES.success)
    // Both `first` and `second` remain in type 1, and the later one takes over. The default of
    // type 2 is not affected.
    expect(defaults(user.id)).toEqual([[1, second], [2, wechat]])
    // an account moved to another type leaves its old type's default behind and does not take the new one's
    expect((await t.post('/withdraw_account/edit', { id: second, type: 2, real_name: '林小佩', account: 'linxp_2024' }, user.token)).code).toBe(CODES.success)
    // `second` was the default of type 1 until it moved, so `first`, now alone there, inherits the
    // role, while `wechat` keeps its own.
    expect(defaults(user.id)).toEqual([[1, first], [2, wechat]])
    // "2" sent with an edit leaves a default where it is
    expect((await t.post('/withdraw_account/edit', { id: first, ...ALIPAY, is_default: 2 }, user.token)).code).toBe(CODES.success)
    // An edit can therefore not take a default away; the role passes on by choosing another
    // account, or by deleting or moving this one.
    expect(defaults(user.id)).toEqual([[1, first], [2, wechat]])
  })
})

describe('the account list', () => {
  it('answers a plain list without fields and a page of number accounts with them', async () => {
    const user = signedInUser(t)
    const a = await add(user, ALIPAY)
    // Gives `a` and `b` different creation times.
    t.clock.advance(1000)
    const b = await add(user, { ...ALIPAY, account: 'lin@example.com' })
    const qr = await add(user, { type: 1, pay_type: 2, qrcode: upload(user) })
    // Added after the QR account but expected before it, so the check below tells the rule of QR
    // accounts last from plain insertion order.
    const card = await add(user, { type: 3, real_name: '林小佩', account: '6222021203004567890' })

    const plain = await t.post<WithdrawAccount[]>('/withdraw_account/list', {}, user.token)
    expect(Value.Check(WithdrawAccountList, plain.data)).toBe(true)
    // the QR accounts come last, so the payout-QR screen's slot ends up with the QR account of its type
    expect(plain.data.map((x) => x.id)).toEqual([a, b, card, qr])

    const page = await t.post<WithdrawAccountPage>('/withdraw_account/list', { page: 0, size: 100, type: 1 }, user.token)
    expect(Value.Check(WithdrawAccountPage, page.data)).toBe(true)
    // Page 0 is answered as page 1. The count is 2 although the user has three accounts of type 1,
    // because the QR one is left out of the page.
    expect(page.data).toMatchObject({ count: 2, page: 1, size: 100, more: 0 })
    // In replies 1 marks the default and 2 an account that is not: `a` was the first of its type,
    // `b` came later.
    expect(page.data.list.map((x) => [x.id, x.is_default])).toEqual([
      [a, 1],
      [b, 2],
    ])
    // A user without accounts gets null, and the reply schema has to accept that as well.
    const none = await t.post('/withdraw_account/get_default', {}, signedInUser(t).token)
    expect(Value.Check(DefaultWithdrawAccountReply, none.data)).toBe(true)
  })
})
