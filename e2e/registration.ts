/*
 * Drives the sign-up form through the labels and placeholders a provider sees, where each wait for
 * a page, toast or countdown keeps the next step from running against a form that is not ready.
 */
import type { Page } from 'playwright-core'
import { expectToast, screenshot, topPage, waitForRoute, type SandboxHandle } from './harness'

/** Registers a new provider from the welcome page, through the texted code, up to "注册成功!". */
export async function registerProvider(page: Page, sandbox: SandboxHandle, mobile: string, name = '新师傅', shots = false): Promise<void> {
  await waitForRoute(page, '/pages/welcome/welcome')
  await topPage(page).getByRole('button', { name: '注册' }).click()
  await waitForRoute(page, '/page_register/account_register/account_register')
  const form = topPage(page)
  await form.getByText('我已阅读并同意').waitFor()
  if (shots) await screenshot(page, 'accounts-register')
  await form.getByPlaceholder('请输入您的真实姓名').fill(name)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByText('获取验证码').click()
  await expectToast(page, '验证码已发送')
  // The button's text becomes a countdown such as 重新获取59s; one or two digits match, whatever
  // second the check falls on.
  await form.getByText(/^重新获取\d{1,2}s$/).waitFor()
  // Asked for once the toast has confirmed the sending, as there may be no code for this number
  // before.
  await form.getByPlaceholder('请输入验证码').fill(await sandbox.smsCode(mobile))
  await form.getByPlaceholder('请输入密码').fill('abc123')
  await form.getByPlaceholder('请确认密码').fill('abc123')
  await form.getByRole('checkbox').click()
  if (shots) await screenshot(page, 'accounts-register-filled')
  await form.getByRole('button', { name: '注册' }).click()
  await expectToast(page, '注册成功!')
}
