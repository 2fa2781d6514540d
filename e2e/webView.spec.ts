/*
 * Opens the web view and the business licence page with addresses passed in their `url` parameter,
 * and checks what is shown or refused. Accepted addresses must reach the iframe or the image
 * unchanged; refused ones must give a message and no such element. Listeners for dialogs, page
 * errors and requests are attached before the page in question opens, because they report nothing
 * that happened earlier.
 */
import { expect, test, topPage } from './support/fixtures'

/**
 * The inner address is encoded whole so that its own `?` and `&` stay part of the value:
 * `a?b=1&c=2` travels as `a%3Fb%3D1%26c%3D2`.
 */
const webView = (url: string) => `/pagesMain/webView/webView?url=${encodeURIComponent(url)}`
const licence = (url: string) => `/pagesMain/businessLicense/businessLicense?url=${encodeURIComponent(url)}`

test.describe('web view', () => {
  test('the login page opens the user agreement under the title bar, and the back arrow returns', async ({
    page,
    openClient,
  }, testInfo) => {
    await openClient('/pages/login/login')
    await topPage(page).getByRole('link', { name: '《用户隐私协议》' }).click()
    await expect(page).toHaveURL(
      /#\/pagesMain\/webView\/webView\?url=%2Fsandbox%2Fstatic%2Fagreement%2Fagreement-user\.html$/,
    )
    const frame = topPage(page).locator('iframe')
    await expect(frame.contentFrame().getByRole('heading', { name: 'Kelvira 用户隐私协议' })).toBeVisible()
    const titleBar = await topPage(page).locator('.title-bar').boundingBox()
    const box = await frame.boundingBox()
    // The frame must begin below the title bar; half a pixel is allowed for fractional layout.
    expect(box!.y).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height - 0.5)
    // Zero digits allow a difference below 0.5 px: a bottom edge at 666.6 passes, one at 666
    // fails.
    expect(box!.y + box!.height).toBeCloseTo(667, 0)
    await page.screenshot({ path: testInfo.outputPath('web-view-agreement.png') })

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('shows the cancellation notice served under the image base', async ({ page, openClient }) => {
    await openClient(webView('/sandbox/static/agreement/agreement-logout.html'))
    await expect(topPage(page).locator('iframe').contentFrame().getByRole('heading', { level: 1 })).toContainText(
      '账号注销须知',
    )
  })

  test('refuses a javascript: address with a message, and runs nothing', async ({ page, openClient }, testInfo) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a dialog listener is attached, the dialog must be answered, or the page would hang on
      // it and the test would time out without a clear reason.
      void dialog.dismiss()
    })
    await openClient(webView('javascript:alert(document.cookie)'))
    await expect(topPage(page).getByRole('alert')).toHaveText('该地址无法打开')
    // The message has to replace the iframe, not merely cover one that has already been given the
    // address.
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('web-view-refused.png') })

    await openClient(webView('data:text/html,<script>alert(1)</script>'))
    await expect(topPage(page).getByRole('alert')).toHaveText('该地址无法打开')
    // Read at the end, so it covers both the `javascript:` and the `data:` address.
    expect(dialogs).toEqual([])
  })
})

test.describe('business licence', () => {
  test('shows an encoded address holding "&" and "%" whole, under the notice', async ({
    page,
    openClient,
  }, testInfo) => {
    // This address already holds escapes, and licence() encodes it once more, so `%26` travels as
    // `%2526`. One decoding restores it; a second would turn `A%26B` into `A&B` and split the
    // operator's value in two.
    const address = '/sandbox/static/station/licence-1.png?operator=A%26B&share=100%25'
    const fetched = page.waitForRequest((request) => request.url().includes('/station/licence-1.png'))
    await openClient(licence(address))
    const image = topPage(page).getByRole('img', { name: '营业执照' })
    await expect(image).toHaveAttribute('src', address)
    // The attribute shows what the page was given, the request what the browser really asked for;
    // the query must be whole in both.
    expect(new URL((await fetched).url()).search).toBe('?operator=A%26B&share=100%25')
    // The natural width stays 0 until the image has loaded, so it is polled.
    await expect.poll(() => image.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(0)
    await expect(topPage(page).getByRole('heading', { name: '营业执照' })).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '温馨提示' })).toBeVisible()
    await expect(
      topPage(page).getByText('以上证照信息来源于经营者自行申报数据，具体以工商部门登记为准。'),
    ).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('business-licence.png') })
  })

  test('a malformed escape or a refused address shows the page message instead', async ({
    page,
    openClient,
  }, testInfo) => {
    const errors: string[] = []
    // Collects exceptions the page leaves uncaught, which the visible message alone would not
    // reveal.
    page.on('pageerror', (error) => void errors.push(error.message))
    // The value ends in an incomplete escape, on which decodeURIComponent throws. It is written
    // out here because licence() would encode its percent signs and make it well formed.
    await openClient('/pagesMain/businessLicense/businessLicense?url=%E0%A4%A')
    await expect(topPage(page).getByRole('alert')).toHaveText('营业执照暂时无法显示')
    await page.screenshot({ path: testInfo.outputPath('business-licence-unavailable.png') })
    await openClient(licence('javascript:alert(1)'))
    await expect(topPage(page).getByRole('alert')).toHaveText('营业执照暂时无法显示')
    await expect(topPage(page).getByRole('img', { name: '营业执照' })).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
