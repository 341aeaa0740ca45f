/*
 * Adds 1000 system messages, opens the message list of either layout and scrolls it to the bottom
 * while long tasks are counted. The figures are noted before the limit is checked, so a failing
 * run reports them too.
 */
import { test, expect, type StandIn } from './fixtures'
import { scrollAndCountLongTasks } from './longTasks'

const MANY = 1000

async function addMessages(standin: StandIn): Promise<void> {
  // Twenty rounds of 50: each round finishes before the next starts, so at most 50 requests are
  // open at once.
  for (let start = 0; start < MANY; start += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        standin.hook('POST', '/messages/system', { title: `批量公告 ${start + n + 1}`, content: `<p>第 ${start + n + 1} 条批量公告的内容。</p><p>第二段。</p>`, popupFlag: 0 }),
      ),
    )
  }
}

test.describe('1000 system messages', () => {
  test('the list scrolls without long tasks', async ({ page, standin }, testInfo) => {
    await addMessages(standin)
    const pc = testInfo.project.name === 'pc'
    const route = pc ? 'pages/pmsgs/pmsgs' : 'pages/msgs/msgs'
    await page.goto(`/#/${route}`)
    const rows = page.locator(pc ? '.t-message__row:not(.t-message__row--head)' : '.msgs__card')
    // The list holds 6 messages besides the added ones, 1006 in all.
    await expect(rows).toHaveCount(MANY + 6)
    const figures = await scrollAndCountLongTasks(page, route)
    testInfo.annotations.push({ type: 'scroll', description: JSON.stringify(figures) })
    // The machine is shared with other work: a stray long task is tolerated, a list that blocks on scroll is not.
    expect(figures.longTasks).toBeLessThanOrEqual(2)
  })
})
