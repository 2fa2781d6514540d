/*
 * Opens the station list while chosen list requests fail, and checks what stays on screen and how
 * the user can load the data after all. The three tests install their faults before they open the
 * client, so number 1 is the first list request the page sends. Faults are matched by request
 * order alone, so a retry or a filter change simply takes the next number. A change that makes the
 * page send an extra list request would shift the faults onto the wrong steps.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test, topPage } from './support/fixtures'

/**
 * `abort` gives no response, `html500` an error status with a body that is not JSON, and
 * `truncated` the real status with a body cut short.
 */
type Fault = 'abort' | 'html500' | 'truncated'

/** Makes the station-list requests whose numbers (from 1) are in `failing` fail in the transport. */
async function failListRequests(page: Page, failing: Record<number, Fault>) {
  // Belongs to this call, so the numbering restarts for every page it is installed on.
  let count = 0
  await page.route('**/queryStationList', async (route: Route) => {
    count += 1
    // A number without an entry yields undefined and the request goes on to the server.
    const fault = failing[count]
    if (fault === 'abort') return route.abort('connectionreset')
    if (fault === 'html500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>502</h1>' })
    if (fault === 'truncated') {
      const response = await route.fetch()
      const body = await response.text()
      // slice drops a fraction in its end index: a body of 101 characters keeps 50.
      return route.fulfill({ response, body: body.slice(0, body.length / 2) })
    }
    return route.continue()
  })
}

test.describe('station list after a transport failure', () => {
  test('a failed first page shows the empty state with a retry that loads it', async ({ page, openClient }) => {
    await failListRequests(page, { 1: 'abort' })
    await openClient('/pages/stationList/stationList')
    const list = topPage(page)
    const retry = list.getByRole('button', { name: '加载失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible()
    await expect(list.getByText('加载中...')).toBeHidden()
    await retry.click()
    await expect(list.locator('.station-item').first()).toBeVisible()
    await expect(retry).toBeHidden()
  })

  test('a failed later page keeps the stations listed and offers the page again', async ({ page, openClient }) => {
    // Request 1 fills the list, 2 is the page asked for by scrolling, 3 the first retry and 4 the
    // second retry, which passes. The count therefore goes 10, 10, 10, 20.
    await failListRequests(page, { 2: 'html500', 3: 'truncated' })
    await openClient('/pages/stationList/stationList')
    const list = topPage(page)
    const items = list.locator('.station-item')
    await expect(items.first()).toBeVisible()
    const scroll = () => list.locator('.paged-list__scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await scroll()
    const retry = list.getByText('加载失败，点击重新加载')
    await expect(retry).toBeVisible()
    await expect(items).toHaveCount(10)
    await retry.click()
    await expect(retry).toBeVisible()
    await expect(items).toHaveCount(10)
    await retry.click()
    await expect(items).toHaveCount(20)
    await expect(retry).toBeHidden()
  })

  test('a filter whose first page failed does not claim to be applied', async ({ page, openClient }) => {
    // Request 1 is the unfiltered list, request 2 the one sent by choosing the option.
    await failListRequests(page, { 2: 'abort' })
    await openClient('/pages/stationList/stationList')
    const list = topPage(page)
    const items = list.locator('.station-item')
    await expect(items.first()).toBeVisible()
    const first = await items.first().textContent()
    await list.getByRole('button', { name: '终端类型' }).click()
    await list.getByRole('option', { name: '交流' }).click()
    await expect(page.getByText('网络异常，请稍后重试！')).toBeVisible()
    // The button shows the filter's name until a choice is applied, then the chosen option's name.
    // After the failure the old label and the old first station must both remain.
    await expect(list.getByRole('button', { name: '终端类型' })).toBeVisible()
    await expect(list.getByRole('button', { name: '交流' })).toHaveCount(0)
    await expect(items.first()).toHaveText(first ?? '')
    await list.getByRole('button', { name: '终端类型' }).click()
    await list.getByRole('option', { name: '交流' }).click()
    await expect(list.getByRole('button', { name: '交流' })).toBeVisible()
    await expect(list.getByText('加载中...')).toBeHidden()
  })
})
