// The order remark's box at its limit: all of the text shows, none of it scrolls out of sight.
import { expect, test } from '@playwright/test'
import { shownPage } from '../support'

// a narrow phone, where 140 characters take more lines than the box's six rows
test.use({ viewport: { width: 360, height: 740 } })

const TEXTS = [
  { name: 'Chinese', text: '请在工作日白天送货上门并提前电话联系谢谢'.repeat(7) },
  { name: 'words and numbers', text: 'Please call 13800000001 before delivery, leave it at the door of building 12 if nobody answers, thank you so much for the help!! ok, see you' },
]

for (const { name, text } of TEXTS) {
  test(`140 characters of ${name}: the box shows every line`, async ({ page }) => {
    expect(text.length).toBeGreaterThanOrEqual(140)
    await page.goto('/pagesB/order_remark')
    const box = shownPage(page).getByPlaceholder('请输入您的备注')
    await box.fill(text)
    await expect(shownPage(page).getByText('140/140')).toBeVisible()
    await expect(box).toHaveValue(text.slice(0, 140))
    // nothing is hidden above or below the box's visible area
    const { scrollHeight, clientHeight, scrollTop } = await box.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, scrollTop: el.scrollTop }))
    expect(scrollTop).toBe(0)
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight)
  })
}
