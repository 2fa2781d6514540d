import { test as base, expect, type FrameLocator, type Page } from '@playwright/test'
import { startTestServer, type TestServer } from './server'

export interface ClientFixtures {
  /** Where the sandbox's clock starts (ms); the real time when unset. */
  sandboxClockStart: number | undefined
  server: TestServer
  /** Opens the client at a page address ("/pages/login/login?page=...") and waits for it to show. */
  openClient(address?: string): Promise<void>
  /** Opens the simulated shell hosting the client at an address; answers the client's frame. */
  openShell(address?: string): Promise<FrameLocator>
  storage(page?: Page): Promise<Record<string, string>>
}

export const test = base.extend<ClientFixtures>({
  sandboxClockStart: [undefined, { option: true }],
  server: async ({ sandboxClockStart }, use) => {
    const server = await startTestServer({ clockStart: sandboxClockStart })
    await use(server)
    await server.close()
  },
  openClient: async ({ page, server }, use) => {
    await use(async (address = '') => {
      await page.goto(`${server.url}/${address ? `#${address}` : ''}`)
      await expect(page.locator('.page-frame:not(.page-frame--hidden)')).toBeVisible()
    })
  },
  openShell: async ({ page, server }, use) => {
    await use(async (address = '') => {
      await page.setViewportSize({ width: 1100, height: 800 })
      await page.goto(`${server.url}/devshell/${address ? `?start=#${address}` : ''}`)
      const frame = page.frameLocator('iframe')
      await expect(frame.locator('.page-frame:not(.page-frame--hidden)')).toBeVisible()
      return frame
    })
  },
  storage: async ({ page }, use) => {
    await use(async (target = page) => target.evaluate(() => ({ ...window.localStorage })))
  },
})

export { expect }

/** The visible page's frame. */
export const topPage = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
