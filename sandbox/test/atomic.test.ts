/*
 * Checks that a change spanning several tables is undone completely when one of its writes fails.
 * Each failure test first brings the sandbox to the state it needs, then installs a trigger that
 * rejects one kind of write, calls the endpoint and reads the database or the API to see that
 * nothing was kept. The wrong-code test covers the opposite need: a count of failed attempts that
 * has to survive the refusal.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { dispatchOrder } from '../src/features/orders/dispatch'
import { listSms } from '../src/features/sms/outbox'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

const LI = DEMO_ACCOUNTS.accepted
const NEW_MOBILE = '13700137001'

const call = async (sandbox: Sandbox, path: string, body: Record<string, unknown>, token?: string) =>
  envelope(await api(sandbox, path, { body, token }))

/** Makes the database refuse the last write of a multi-row change, as a full disk or a crash would. */
function failWrites(sandbox: Sandbox, table: string, event: 'INSERT' | 'UPDATE' | 'DELETE'): void {
  // The trigger fires per affected row, so a DELETE or UPDATE that matches nothing still succeeds.
  // Its name is built from table and event, and a test that wants writes to work again drops it by
  // that name.
  sandbox.db.exec(`CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
}

/**
 * The highest id is the latest code sent to that number, so earlier codes do not disturb the
 * check.
 */
const codeRow = (sandbox: Sandbox, mobile: string) =>
  sandbox.db.prepare('SELECT used_at, failed_attempts FROM verification_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)

describe('changes of several rows land whole or not at all', () => {
  it('registration: a failing session leaves no account, and the code still works', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: NEW_MOBILE })
    const code = listSms(sandbox.ctx, NEW_MOBILE, 1)[0].code
    const form = { name: '赵师傅', mobile: NEW_MOBILE, code, password: 'pw1', confirm_password: 'pw1' }
    failWrites(sandbox, 'sessions', 'INSERT')
    // The trigger sits on sessions, so the account row and the used mark on the code may already
    // be written when the failure comes. Both have to be rolled back.
    expect((await call(sandbox, 'api/accompanys/register', form)).code).toBe(500)
    expect(findProviderByMobile(sandbox.ctx, NEW_MOBILE)).toBeUndefined()
    expect(codeRow(sandbox, NEW_MOBILE)).toMatchObject({ used_at: null })

    sandbox.db.exec('DROP TRIGGER fail_sessions_INSERT')
    // The same form with the same code now succeeds, which proves that the failed attempt neither
    // used up the code nor reserved the mobile number.
    expect((await call(sandbox, 'api/accompanys/register', form)).code).toBe(200)
  })

  it('password reset: failing to end the old sessions keeps the old password, the sessions and the code', async () => {
    const sandbox = await startSandbox()
    // This session is what the DELETE trigger needs: with no session to remove, the reset would go
    // through and the test would prove nothing.
    const oldToken = tokenFor(sandbox)
    await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })
    const code = listSms(sandbox.ctx, LI.mobile, 1)[0].code
    failWrites(sandbox, 'sessions', 'DELETE')
    const reset = { mobile: LI.mobile, code, password: 'Newpass99', confirm_password: 'Newpass99' }
    expect((await call(sandbox, 'api/accompanys/updatePassword', reset)).code).toBe(500)
    // Logging in with the old password still works while the trigger is in place, because it
    // blocks deletes and not the insert of a new session.
    expect((await call(sandbox, 'api/accompanys/passwordLogin', { mobile: LI.mobile, password: LI.password })).code).toBe(200)
    expect((await call(sandbox, 'api/accompanys/profile', {}, oldToken)).code).toBe(200)
    expect(codeRow(sandbox, LI.mobile)).toMatchObject({ used_at: null })
  })

  it('a wrong code still counts when the change would have failed', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })
    const code = listSms(sandbox.ctx, LI.mobile, 1)[0].code
    // The real code is not known in advance, so the guess switches to 111111 in the one case where
    // 000000 would be right.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await call(sandbox, 'api/accompanys/updatePassword', { mobile: LI.mobile, code: wrong, password: 'Newpass99', confirm_password: 'Newpass99' })).toMatchObject({ code: 211, msg: '验证码错误' })
    // The attempt must be stored even though the request is refused. If the count were rolled back
    // with the rest, wrong guesses would cost nothing.
    expect(codeRow(sandbox, LI.mobile)).toMatchObject({ failed_attempts: 1 })
  })

  it('order help: a failing hand-over stores no remark and leaves the order with the provider', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const order = dispatchOrder(sandbox.ctx, { providerId: findProviderByMobile(sandbox.ctx, LI.mobile)!.id })
    await call(sandbox, 'api/accompanys/ReceiveOrderSuccess', { order_id: order.id }, token)
    // Installed after the order has been accepted, because accepting it also updates the orders
    // table.
    failWrites(sandbox, 'orders', 'UPDATE')
    expect((await call(sandbox, 'api/accompanys/addorderRemark', { order_id: order.id, remark: '临时有事' }, token)).code).toBe(500)
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM order_remarks WHERE order_id = ?').get(order.id)).toEqual({ n: 0 })
    // Still 1, the state after acceptance: the provider keeps the order, and no remark claims
    // otherwise.
    expect(sandbox.db.prepare('SELECT delivery_status FROM orders WHERE id = ?').get(order.id)).toEqual({ delivery_status: 1 })
  })
})
