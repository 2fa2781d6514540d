import { test as base, expect } from '@playwright/test'
import { startTestServer, type TestServer } from '../../support/server'
import { Screen } from './screen'
import { openWebKitPhone } from './webkit'

export interface RoadFixtures {
  server: TestServer
  view: Screen
  /** A screenshot of the view as it stands, kept with the test's results. */
  snap(name: string): Promise<void>
}

/**
 * One WebKit phone and one sandbox for the whole road, walked in order; after each leg nothing may
 * have thrown, failed to load, been left rejected or gone to console.error.
 */
export const test = base.extend<{ snap: RoadFixtures['snap'] }, Omit<RoadFixtures, 'snap'>>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer()
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  view: [
    async ({ server }, use) => {
      const phone = await openWebKitPhone()
      await use(new Screen(phone.driver, server.url))
      await phone.close()
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  snap: [
    async ({ view }, use, testInfo) => {
      await use(async (name) => {
        await view.settled()
        await view.screenshot(testInfo.outputPath(`${name}.png`))
      })
      if (testInfo.status !== testInfo.expectedStatus) await view.screenshot(testInfo.outputPath('failed.png'))
    },
    { auto: true },
  ],
})

test.afterEach(async ({ view }) => {
  expect(await view.faults(), 'faults in the page').toEqual([])
})

export { expect }
