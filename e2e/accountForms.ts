import type { Locator, Page } from '@playwright/test'

/** The drawn frame of one route (the top one, when a route is on the stack twice). */
export function frame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The PC login popup with its tabs 登录 and 注册. */
export function loginPopup(page: Page): Locator {
  return page.getByRole('dialog', { name: '登录/注册' })
}

export interface RegistrationFields {
  phone: string
  code: string
  password: string
  invitation?: string
}

export async function fillRegistration(form: Locator, fields: RegistrationFields): Promise<void> {
  await form.getByPlaceholder('请输入您的手机号').fill(fields.phone)
  await form.getByPlaceholder('请输入验证码').fill(fields.code)
  await form.getByPlaceholder('密码,8~16位,首位为字母').fill(fields.password)
  await form.getByPlaceholder('请确认密码').fill(fields.password)
  if (fields.invitation !== undefined) await form.getByPlaceholder('请输入邀请码').fill(fields.invitation)
}
