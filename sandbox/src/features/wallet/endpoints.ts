/*
 * Connects the app's wallet calls to the functions that answer them. Each handler first gets the
 * provider from the request through requireProvider, and takes the id from there rather than from
 * the fields, then wraps the result in ok.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, readPage, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { accountData, openAccount } from './accounts'
import { readBillRange } from './billRange'
import { billMonths } from './months'
import { walletStatistics } from './statistics'
import { incomeMonthOf, withdrawalRecordOf } from './views'
import { addWithdrawal, listWithdrawals } from './withdrawals'

/** The wallet endpoints: statistics, bills by month, the withdrawal account, withdrawals and their records. */
export function registerWalletEndpoints(ctx: SandboxContext): void {
  const { api } = ctx

  api.post('api/accompanys/getWalletStatistics', (_f, request) => ok(walletStatistics(ctx, requireProvider(ctx, request).id)))

  api.post('api/accompanys/getBillListNew', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    // The page counts months, not bills: limit 2 with offset 2 gives the third and fourth newest
    // months that have bills.
    const page = readPage(fields)
    // 3 asks for every bill; 0 and 1 for one settlement state.
    const { status } = validate(fields, { status: field.optional(field.oneOf([0, 1, 3]), 3) })
    // Only order income is listed, not promotion shares. Status 3 must become undefined, which
    // drops the condition; passed on as 3 it would match no row, as bills hold 0 or 1.
    const query = { providerId, kind: 'order' as const, range: readBillRange(fields), status: status === 3 ? undefined : status }
    return ok({ list: billMonths(ctx, query, page).map((month) => incomeMonthOf(ctx, month)) })
  })

  api.post('api/accompanys/getAccount', (_f, request) => ok(accountData(ctx, requireProvider(ctx, request))))

  // openAccount runs first and its return value is the message; a Refusal thrown there means ok is
  // never reached.
  api.post('api/accompanys/openWithdrawal', (fields, request) => ok(null, openAccount(ctx, requireProvider(ctx, request), fields)))

  api.post('api/accompanys/addWithdrawal', (fields, request) => {
    const provider = requireProvider(ctx, request)
    // accountData sends an empty account until one is opened, hence a missing-field message that
    // asks to open it.
    const { account, withdrawal_price } = validate(fields, {
      account: field.text({ max: 64, missing: '请先开通提现账户' }),
      withdrawal_price: field.money({ missing: '请输入提现金额', invalid: '请输入正确的提现金额' }),
    })
    addWithdrawal(ctx, provider, account, withdrawal_price)
    return ok(null, '提现申请已提交，请等待审核')
  })

  api.post('api/accompanys/getWithRecord', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    // Passing a page limits the list here; the console calls the same function without one.
    return ok({ list: listWithdrawals(ctx, providerId, readPage(fields)).map(withdrawalRecordOf) })
  })
}
