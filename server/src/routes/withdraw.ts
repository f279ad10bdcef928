/*
 * Registers the POST routes through which a signed-in user asks for withdrawals and manages payout
 * accounts. Handlers first resolve the user with requireUser and pass that id on to the services,
 * so the body never decides whose data is touched. Writes run inside binding, which ties the
 * outcome to the user and the request's idempotency key; reads answer directly. Account writes
 * finish with makeDefault or keepOneDefault, because adding, moving or deleting an account can
 * upset the default of its type.
 */
import {
  WithdrawAccountAddRequest,
  WithdrawAccountEditRequest,
  WithdrawAccountIdRequest,
  WithdrawAccountListRequest,
  WithdrawAddRequest,
  WithdrawListRequest,
  type DefaultWithdrawAccountReply,
  type WithdrawAccountAddReply,
  type WithdrawAccountList,
  type WithdrawAccountPage,
  type WithdrawAddReply,
  type WithdrawListReply,
} from '../../../contract/withdraw.ts'
import { Failure, absoluteUrls, ok, originOf } from '../http/envelope.ts'
import { binding } from '../http/idempotency.ts'
import { hasMore, paging } from '../http/paging.ts'
import type { MallApp } from '../http/validation.ts'
import {
  ACCOUNT_LIMIT,
  accountPage,
  allAccounts,
  checkedAccount,
  defaultAccount,
  findOwnAccount,
  keepOneDefault,
  makeDefault,
  toAccount,
} from '../services/payout-accounts.ts'
import { requireUser } from '../services/session.ts'
import { requestWithdrawal, toWithdrawRecord, withdrawRecords } from '../services/withdrawal.ts'

/** Withdrawal requests and the payout accounts they are paid to, each the caller's own. */
export async function withdrawRoutes(app: MallApp): Promise<void> {
  app.post('/withdraw/add', { schema: { body: WithdrawAddRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    // The work and its reply both belong inside the callback: a repeat with the same key gets the
    // first outcome back, refusals included, and must not reach requestWithdrawal again.
    return binding(request, user.id, () => {
      const row = requestWithdrawal(db, user.id, request.body.amount, now())
      return ok(request, { withdraw: toWithdrawRecord(row) } satisfies WithdrawAddReply, '提现申请已提交')
    })
  })

  app.post('/withdraw/list', { schema: { body: WithdrawListRequest } }, async (request) => {
    const user = requireUser(request)
    const at = paging(request.body)
    const { list, count } = withdrawRecords(request.server.ctx.db, user.id, at)
    // Page and size are echoed from the result of paging, not from the raw body, so the caller
    // sees the values really used.
    const reply: WithdrawListReply = { list, count, page: at.page, size: at.size, more: hasMore(at, count) }
    return ok(request, reply)
  })

  app.post('/withdraw_account/list', { schema: { body: WithdrawAccountListRequest } }, async (request) => {
    const user = requireUser(request)
    const { db } = request.server.ctx
    const body = request.body
    const origin = originOf(request)
    // the payout-QR screen and the cash-out form ask with no fields and read a plain list
    if (body.page === undefined && body.size === undefined && body.type === undefined) {
      // Only a body without all three fields gets this bare array. A type alone is enough to
      // switch to the paged object below, so callers must expect a different shape as soon as they
      // send one field.
      const reply: WithdrawAccountList = allAccounts(db, user.id).map(toAccount)
      return ok(request, absoluteUrls(reply, origin))
    }
    // A missing page, or page 0, becomes 1; the size is handed on as it came, even when undefined.
    const at = paging({ page: body.page || 1, size: body.size })
    const { rows, count } = accountPage(db, user.id, body.type, at)
    const reply: WithdrawAccountPage = { list: rows.map(toAccount), count, page: at.page, size: at.size, more: hasMore(at, count) }
    return ok(request, absoluteUrls(reply, origin))
  })

  app.post('/withdraw_account/add', { schema: { body: WithdrawAccountAddRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    return binding(request, user.id, () => {
      // The fields are checked before the count, so a bad field is reported first even when the
      // list is already full.
      const fields = checkedAccount(db, user.id, request.body)
      // Counts the accounts of all types together. No await lies between this count and the
      // insert, so no other request in this process can add a row in between.
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM withdraw_accounts WHERE user_id = ?').get(user.id) as { count: number }
      if (count >= ACCOUNT_LIMIT) throw new Failure(`收款账户最多保存${ACCOUNT_LIMIT}个`)
      // One timestamp serves the insert and the change of default, so the two agree.
      const at = now()
      // The driver may give the row id as a number or a bigint; JSON cannot carry a bigint, hence
      // the conversion.
      const id = Number(
        db
          .prepare(
            `INSERT INTO withdraw_accounts (user_id, type, pay_type, real_name, account, qrcode, is_default, created_at, updated_at)
             VALUES (@user_id, @type, @pay_type, @real_name, @account, @qrcode, 2, @at, @at)`,
          )
          .run({ ...fields, user_id: user.id, at }).lastInsertRowid,
      )
      // The row goes in with is_default 2, so the default is settled only here, once the id is
      // known.
      if (request.body.is_default === 1) makeDefault(db, user.id, { id, type: fields.type }, at)
      else keepOneDefault(db, user.id, fields.type, at)
      return ok(request, { id } satisfies WithdrawAccountAddReply, '保存成功')
    })
  })

  app.post('/withdraw_account/edit', { schema: { body: WithdrawAccountEditRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    return binding(request, user.id, () => {
      // The UPDATE below filters by id alone, so ownership rests on this lookup with the caller's
      // id; keep it ahead of the write.
      const row = findOwnAccount(db, user.id, Number(request.body.id))
      // The stored qrcode goes along as an extra argument, which an add does not have.
      const fields = checkedAccount(db, user.id, request.body, row.qrcode)
      const at = now()
      // The row was read before the update and keeps its old type in memory, which the last step
      // of this handler still needs.
      const moved = row.type !== fields.type
      // an account that moves to another type leaves the default of its old one behind
      db.prepare(
        `UPDATE withdraw_accounts SET type = @type, pay_type = @pay_type, real_name = @real_name, account = @account, qrcode = @qrcode,
           is_default = CASE WHEN @moved = 1 THEN 2 ELSE is_default END, updated_at = @at WHERE id = @id`,
      ).run({ ...fields, moved: moved ? 1 : 0, at, id: row.id })
      // Leaving out is_default 1 does not clear the flag, since the UPDATE keeps it as long as the
      // type stays the same.
      if (request.body.is_default === 1) makeDefault(db, user.id, { id: row.id, type: fields.type }, at)
      keepOneDefault(db, user.id, fields.type, at)
      // Moving the default account from type A to type B takes the default away from A, so A is
      // settled as well as B.
      if (moved) keepOneDefault(db, user.id, row.type, at)
      return ok(request, [], '保存成功')
    })
  })

  app.post('/withdraw_account/delete', { schema: { body: WithdrawAccountIdRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    return binding(request, user.id, () => {
      const row = findOwnAccount(db, user.id, Number(request.body.id))
      db.prepare('DELETE FROM withdraw_accounts WHERE id = ?').run(row.id)
      // Uses the type read before the delete, since the row is gone by now and may have been the
      // default of its type.
      keepOneDefault(db, user.id, row.type, now())
      return ok(request, [], '删除成功')
    })
  })

  app.post('/withdraw_account/set_default', { schema: { body: WithdrawAccountIdRequest } }, async (request) => {
    const user = requireUser(request)
    const { db, now } = request.server.ctx
    return binding(request, user.id, () => {
      // Looking the account up under the caller's id supplies the id and type that makeDefault
      // needs.
      makeDefault(db, user.id, findOwnAccount(db, user.id, Number(request.body.id)), now())
      return ok(request, [], '设置成功')
    })
  })

  app.post('/withdraw_account/get_default', async (request) => {
    const user = requireUser(request)
    const row = defaultAccount(request.server.ctx.db, user.id)
    // Having no default is a normal answer: the reply succeeds with null as its data.
    const reply: DefaultWithdrawAccountReply = row ? toAccount(row) : null
    return ok(request, absoluteUrls(reply, originOf(request)))
  })
}
