import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, isPc, MAIN_USER, NEW_USER, startLoggedIn, type StandIn } from './fixtures'
import { loggedRequests, openAccountScreen, pageFrame, toast } from './accountHelpers'

const REJECTED_USER = '13800000004'
const APPLY = '/core/app/user/realName/apply'
const MODIFY_BANK = '/core/app/user/realName/modifyBankInfo'
const ADDRESS = '/core/app/userAddress/modify'
/**
 * This path lies on the manage origin, so a fault on it has to name that origin; the faults on
 * /core paths leave it out.
 */
const SIGN_UPLOAD = '/manage/file/upload'

/**
 * The returned locator keeps form queries inside this screen. The signature pad, the bank picker
 * and the toasts are looked up on the page instead.
 */
function openRealName(page: Page, request: APIRequestContext, standin: StandIn, phone: string, pc: boolean): Promise<Locator> {
  return openAccountScreen(page, request, standin, { phone, pc, route: 'pages/veified/veified', comp: 'tRealname', width: '600px' })
}

/** A short stroke across the open pad. */
async function drawStroke(page: Page): Promise<void> {
  // Mouse positions count from the window's corner, so the pad's own corner is added: a pad at (0,
  // 100) gets its press at (40, 160). The stroke reaches 120 px across and 260 px down, which the
  // pad must have room for.
  const box = (await page.locator('.signature__surface').boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  // The steps make the browser report points along the way, so the pad receives a drawn line and
  // not a single jump.
  await page.mouse.move(box.x + 120, box.y + 160, { steps: 6 })
  await page.mouse.move(box.x + 80, box.y + 260, { steps: 6 })
  await page.mouse.up()
}

/** Signs on the pad and confirms; resolves once the pad has closed again. */
async function sign(page: Page, screen: Locator): Promise<void> {
  // The pad opens only when the name and the ID number are filled in; otherwise this tap ends in a
  // toast.
  await screen.getByText('点击同意').click()
  await drawStroke(page)
  await page.getByRole('button', { name: '确认' }).click()
  // Confirming starts the upload, and the pad stays up when no answer comes. Waiting here keeps
  // the next step from racing that upload.
  await expect(page.locator('.signature__surface')).toBeHidden()
}

async function pickBank(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.getByRole('button', { name: '选择开户银行' }).click()
  // The picker is sought on the page, and only among the visible ones, so a closed picker still in
  // the DOM is passed over.
  const picker = page.locator('.kit-picker:visible')
  // The text filter matches parts of names, so the name given must fit a single bank or the click
  // fails as ambiguous.
  await picker.locator('.van-picker-column__item').filter({ hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByPlaceholder('请选择您的开户银行名称')).toHaveValue(name)
}

async function typeCode(page: Page, screen: Locator, standin: StandIn, phone: string): Promise<void> {
  await screen.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await screen.getByPlaceholder('请输入手机验证码').fill(await standin.sms(phone))
}

/** Everything an application needs, typed in the order a user would. */
async function fillApplication(page: Page, screen: Locator, standin: StandIn): Promise<void> {
  // Name and ID number have to come before the signature, since the consent refuses to open the
  // pad without them.
  await screen.getByPlaceholder('请输入真实姓名').fill('王小明')
  await screen.getByPlaceholder('请输入身份证号').fill('11010119900307123X')
  await sign(page, screen)
  // A ticked box shows that the upload brought a picture back: a cancelled pad or an upload
  // answered with an error leaves it unticked.
  await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await pickBank(page, screen, '中国建设银行')
  await screen.getByPlaceholder('请输入您的银行卡号').fill('6217000010001234567')
  // The code is asked for under the new user's number, so this helper only suits a screen opened
  // as that account.
  await typeCode(page, screen, standin, NEW_USER)
}

test.describe('real-name verification', () => {
  test('a new user applies with a hand signature, a code and a bank', async ({ page, request, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    let screen: Locator
    if (pc) {
      screen = await openRealName(page, request, standin, NEW_USER, true)
    } else {
      // Opened from the personal centre, so the step back after the submission has a page to return to.
      await startLoggedIn(page, standin, NEW_USER)
      await page.goto('/#/pages/me/me')
      await pageFrame(page, 'pages/me/me').getByRole('button', { name: '实名认证' }).click()
      screen = pageFrame(page, 'pages/veified/veified')
    }
    await fillApplication(page, screen, standin)
    await screen.getByRole('button', { name: '提交实名信息' }).click()
    await expect(toast(page, '已提交')).toBeVisible()

    const [upload] = await loggedRequests(standin, SIGN_UPLOAD)
    // The upload goes to another origin than the application, so its login is checked separately:
    // a masked token was sent, and it was resolved to this user's id.
    expect([upload.token, upload.userId]).toEqual(['***', 10002])
    const [application] = await loggedRequests(standin, APPLY)
    // The comparison includes the order of the keys, so moving a field in the request body fails
    // here even when the values stay the same.
    expect(application.bodyKeys).toEqual(['bankAddress', 'bankcardNo', 'bankName', 'smsCode', 'realName', 'idNo', 'signImg', 'contractId'])
    expect(application.fields.signImg).toMatch(/^http:\/\/.+\/sign\//)
    // No branch is typed in, yet bankAddress is still sent, as an empty string.
    expect(application.fields).toMatchObject({ contractId: '1', bankName: '中国建设银行', realName: '王小明', bankAddress: '' })

    if (!pc) {
      // On the phone a successful submission steps back to the personal centre, so the locked form
      // below can be checked on the PC only.
      await expect(pageFrame(page, 'pages/me/me')).toBeVisible()
      return
    }
    // The PC screen stays and locks what is under audit.
    await expect(screen.getByRole('alert')).toHaveText('审核中...')
    await expect(screen.getByPlaceholder('请输入真实姓名')).toBeDisabled()
    await expect(screen.getByPlaceholder('请输入您的银行卡号')).toBeDisabled()
    await expect(screen.getByRole('button', { name: '提交实名信息' })).toBeDisabled()
    await screen.getByText('收货地址*').click()
    // The audit locks the address submission but not the address fields, hence one disabled and
    // one enabled check.
    await expect(screen.getByRole('button', { name: '提交收货地址' })).toBeDisabled()
    await expect(screen.getByPlaceholder('请填写收货人姓名')).toBeEnabled()

    // The approval happens on the server alone; the reload makes the page fetch the new state. The
    // name then shows only its last character, 王小明 becoming **明, and the submit button turns into
    // the one for bank changes.
    await standin.hook('POST', '/realname/approve', { phone: NEW_USER })
    await page.reload()
    await expect(screen.getByText('实名姓名:**明')).toBeVisible()
    await expect(screen.getByRole('alert')).toHaveText('审核通过')
    await expect(screen.getByRole('button', { name: '提交银行修改信息' })).toBeEnabled()
  })

  test('an approved user changes the bank card', async ({ page, request, standin }, testInfo) => {
    const screen = await openRealName(page, request, standin, MAIN_USER, isPc(testInfo.project.name))
    await expect(screen.getByText('实名姓名:**丰')).toBeVisible()
    // The form starts with the stored card number, so the change below needs only a new bank and a
    // code.
    await expect(screen.getByPlaceholder('请输入您的银行卡号')).toHaveValue('6222020200112233445')
    await pickBank(page, screen, '招商银行')
    await typeCode(page, screen, standin, MAIN_USER)
    await screen.getByRole('button', { name: '提交银行修改信息' }).click()
    await expect(toast(page, '已提交')).toBeVisible()
    const [change] = await loggedRequests(standin, MODIFY_BANK)
    expect(change.bodyKeys).toEqual(['bankAddress', 'bankcardNo', 'bankName', 'smsCode'])
    // The branch was never typed here: it comes from the stored record and stays the same although
    // the bank changes.
    expect(change.fields).toMatchObject({ bankName: '招商银行', bankAddress: '北京市朝阳支行' })
    // An empty log on the apply path shows that an approved user's change does not start a new
    // application.
    expect(await loggedRequests(standin, APPLY)).toEqual([])
  })

  test('a rejected application shows its reason and fills the form from it', async ({ page, request, standin }, testInfo) => {
    const screen = await openRealName(page, request, standin, REJECTED_USER, isPc(testInfo.project.name))
    // The alert joins the status and the server's reason in one text. Unlike a pending
    // application, a refused one leaves the name and the submit button usable.
    await expect(screen.getByRole('alert')).toHaveText('审核拒绝: 身份证号与姓名不符')
    await expect(screen.getByPlaceholder('请输入真实姓名')).toHaveValue('赵六')
    await expect(screen.getByPlaceholder('请输入真实姓名')).toBeEnabled()
    await expect(screen.getByPlaceholder('请选择您的开户银行名称')).not.toHaveValue('')
    await expect(screen.getByRole('button', { name: '提交实名信息' })).toBeEnabled()
  })

  test('an address saved without one loaded sends no province, city or district', async ({ page, request, standin }, testInfo) => {
    const screen = await openRealName(page, request, standin, NEW_USER, isPc(testInfo.project.name))
    await screen.getByText('收货地址*').click()
    await screen.getByPlaceholder('请填写收货人姓名').fill('王小明')
    await screen.getByRole('button', { name: '提交收货地址' }).click()
    // With only the name filled in, the form stops at the missing phone number and names that
    // field.
    await expect(toast(page, '请填写收货人联系电话')).toBeVisible()
    await screen.getByPlaceholder('请填写收货人电话').fill('13800000002')
    await screen.getByPlaceholder('请填写详细收货地址').fill('  望京街道 1 号  ')
    await screen.getByRole('button', { name: '提交收货地址' }).click()
    await expect(toast(page, '已提交')).toBeVisible()
    const [saved] = await loggedRequests(standin, ADDRESS)
    // The region keys are absent altogether, not sent empty. The detail address loses its outer
    // spaces but keeps those inside, as in "望京街道 1 号".
    expect(saved.bodyKeys).toEqual(['nickname', 'mobile', 'detailAddress'])
    expect(saved.fields.detailAddress).toBe('望京街道 1 号')
  })
})

// The same screen as on the PC: its failures are tried once, on the phone.
test.describe('real-name verification when things go wrong', { tag: '@phone' }, () => {

  test('consent asks for the name and ID first; an empty pad says "请先签名"; cancelling unticks', async ({ page, request, standin }) => {
    // The listener is attached before the screen opens, so that a pad script fetched along with
    // the page would be caught too.
    const padChunks: string[] = []
    page.on('request', (req) => {
      if (/\/Signature-[\w-]+\.js$/.test(req.url())) padChunks.push(req.url())
    })
    const screen = await openRealName(page, request, standin, NEW_USER, false)
    await screen.getByText('点击同意').click()
    await expect(toast(page, '请先填写姓名！')).toBeVisible()
    await screen.getByPlaceholder('请输入真实姓名').fill('王小明')
    await screen.getByText('点击同意').click()
    await expect(toast(page, '请先填写身份证号！')).toBeVisible()
    // A count of zero means the pad is not in the DOM at all, which is stricter than being hidden.
    await expect(page.locator('.signature__surface')).toHaveCount(0)

    await screen.getByPlaceholder('请输入身份证号').fill('11010119900307123X')
    // The pad's code comes only with its first opening.
    expect(padChunks).toEqual([])
    await screen.getByText('点击同意').click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请先签名')).toBeVisible()
    expect(padChunks).toHaveLength(1)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    // With name and ID number filled in but the pad cancelled, the submission stops at the missing
    // consent.
    await screen.getByRole('button', { name: '提交实名信息' }).click()
    await expect(toast(page, '请同意用户协议并签名')).toBeVisible()
  })

  test('a failed signature upload keeps the consent open to try again', async ({ page, request, standin }) => {
    const screen = await openRealName(page, request, standin, NEW_USER, false)
    await screen.getByPlaceholder('请输入真实姓名').fill('王小明')
    await screen.getByPlaceholder('请输入身份证号').fill('11010119900307123X')

    // No answer (the browser retries a dropped request, so every try drops): the pad stays open
    // with its drawing and "保存中" gone.
    await standin.fault({ origin: 'manage', path: SIGN_UPLOAD, mode: 'drop' })
    await screen.getByText('点击同意').click()
    const surface = page.locator('.signature__surface')
    await drawStroke(page)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '签名上传失败，请重试')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(surface).toBeVisible()
    await standin.clearFaults()

    // An answer that carries no picture: the pad closes and the consent stays withdrawn.
    await standin.fault({ origin: 'manage', path: SIGN_UPLOAD, mode: 'http', params: { status: 500 }, times: 1 })
    // No new stroke is drawn: the drawing kept from the failed try is sent again. Had it been
    // lost, the pad would ask for a signature instead of closing.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(surface).toBeHidden()
    await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await expect(toast(page, '签名上传失败，请重试')).toBeVisible()
  })

  test('a submission that fails keeps every entry, says why, and sends one request per tap', async ({ page, request, standin }) => {
    const screen = await openRealName(page, request, standin, NEW_USER, false)
    await fillApplication(page, screen, standin)
    const submit = screen.getByRole('button', { name: '提交实名信息' })
    // Each row pairs a fault with the words it must produce. A coded refusal shows the server's
    // own message, an HTTP error or unreadable body the general failure text, and a lost
    // connection the network text.
    for (const [rule, text] of [
      [{ mode: 'http', params: { status: 500 } }, '提交失败，请稍后重试'],
      [{ mode: 'nonJson' }, '提交失败，请稍后重试'],
      [{ mode: 'code', params: { code: 409, message: '实名信息审核中，请勿重复提交' } }, '实名信息审核中，请勿重复提交'],
      [{ mode: 'drop' }, '网络异常，请稍后重试'],
    ] as const) {
      // A dropped request is retried by the browser, so that rule holds until it is cleared.
      await standin.fault({ path: APPLY, ...(rule.mode === 'drop' ? {} : { times: 1 }), ...rule })
      await submit.click()
      await expect(toast(page, text)).toBeVisible()
      // Clearing the rule keeps it from meeting the next row's submission, above all the drop
      // rule, which has no limit on its uses.
      await standin.clearFaults()
      await expect(submit).toBeEnabled()
      await expect(screen.getByPlaceholder('请输入真实姓名')).toHaveValue('王小明')
      await expect(screen.getByPlaceholder('请输入您的银行卡号')).toHaveValue('6217000010001234567')
    }

    // The log is emptied first, because the failed tries above went to the same path and would
    // spoil the count of one.
    await standin.hook('DELETE', '/requests')
    await standin.fault({ path: APPLY, mode: 'latency', params: { ms: 1200 }, times: 1 })
    await submit.click()
    // The delay of 1200 ms keeps the first request under way, and force skips the wait for an
    // enabled button, so this tap lands while the form is busy.
    await submit.click({ force: true })
    await expect(toast(page, '已提交')).toBeVisible()
    expect(await loggedRequests(standin, APPLY)).toHaveLength(1)
  })

  test('an address submission that hangs ends at the time-out with plain words and the entries kept', async ({ page, request, standin }) => {
    // The request client gives up after 60 s; the page clock gets there at once.
    await page.clock.install()
    const screen = await openRealName(page, request, standin, NEW_USER, false)
    await screen.getByText('收货地址*').click()
    await screen.getByPlaceholder('请填写收货人姓名').fill('王小明')
    await screen.getByPlaceholder('请填写收货人电话').fill('13800000002')
    await screen.getByPlaceholder('请填写详细收货地址').fill('望京街道1号')
    // A hanging request gets no answer at all, so only the client's own timer can end it.
    await standin.fault({ path: ADDRESS, mode: 'hang' })
    // While it runs the spinner hides the button's name.
    const submit = screen.locator('.v-submit').last()
    // The button is found by class and position, so its text is checked once, before the spinner
    // replaces it.
    await expect(submit).toHaveText('提交收货地址')
    await submit.click()
    // The busy state shows that the submission has begun; moving the clock earlier could pass the
    // time-out before its timer was set.
    await expect(submit).toBeDisabled()
    await page.clock.fastForward(60_000)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(submit).toBeEnabled()
    await expect(screen.getByPlaceholder('请填写详细收货地址')).toHaveValue('望京街道1号')
  })

  test('the contract, the bank list and the code that get no answer say so and can be asked for again', async ({ page, request, standin }) => {
    // Both faults are set before the screen opens, because the contract's title is loaded with it;
    // without an answer the link shows empty title marks.
    await standin.fault({ path: '/core/app/contract/findByCode', mode: 'successFalse' }, { path: '/core/app/bank/list', mode: 'drop' })
    const screen = await openRealName(page, request, standin, NEW_USER, false)
    await expect(screen.getByRole('link')).toHaveText('《》')
    await screen.getByRole('link').click()
    await expect(toast(page, '协议加载失败，请稍后重试')).toBeVisible()
    await screen.getByRole('button', { name: '选择开户银行' }).click()
    await expect(toast(page, '银行列表加载失败，请稍后重试')).toBeVisible()
    // The picker that opened without banks is closed through its overlay, the topmost one, so that
    // the link beneath can be tapped again.
    await page.locator('.van-overlay:visible').last().click()

    await standin.clearFaults()
    // After a failed load the first tap only fetches the contract and fills in the title; the tap
    // further down opens it.
    await screen.getByRole('link').click()
    await expect(screen.getByRole('link')).toHaveText('《实名认证服务协议》')
    await pickBank(page, screen, '交通银行')

    await standin.fault({ path: '/core/app/sms/sendUserCode', mode: 'drop' })
    await screen.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    // A code request that failed leaves the button usable at once, so the user can ask again.
    await expect(screen.getByRole('button', { name: '发送' })).toBeEnabled()

    await standin.clearFaults()
    await screen.getByRole('link').click()
    await expect(pageFrame(page, 'pages/webview/webview')).toBeVisible()
    // The route lives in the URL's hash, so its query must be cut from there; the URL's own search
    // part would not hold these keys.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([...query.keys()]).toEqual(['file', 'title', 'pc'])
    expect(query.get('file')).toMatch(/^http:\/\/.+\/contracts\/realname-source\.pdf$/)
    expect(query.get('pc')).toBe('false')
  })
})
