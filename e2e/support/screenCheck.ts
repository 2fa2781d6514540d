import { expect, type FrameLocator, type Locator, type Page, type TestInfo } from '@playwright/test'
import { weakTexts } from './contrast'

// A role a screen reader announces by its name: listed without one, the control is read as a bare role.
const UNNAMED =
  /^\s*- (button|checkbox|radio|radiogroup|tab|option|link|listbox|dialog|region|img|textbox|switch|progressbar|navigation)( \[.*\])?:?$/

/** The controls of `scope` a screen reader would read as a bare role. */
export async function unnamedControls(scope: Locator): Promise<string[]> {
  return (await scope.ariaSnapshot()).split('\n').filter((line) => UNNAMED.test(line))
}

/** Waits until no finite animation or transition runs (a picker rolling, a pop-up sliding in). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0)
}

/** Every control of the shown page has a name and every text reaches its contrast; then the screenshot. */
export async function checkScreen(page: Page, shown: Locator, testInfo: TestInfo, name: string): Promise<void> {
  expect(await unnamedControls(shown)).toEqual([])
  expect(await weakTexts(shown)).toEqual([])
  await snapshot(page, testInfo, name)
}

/** A screenshot of the page once it has come to rest. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/** The visible page inside the simulated shell's frame. */
export const topFramePage = (frame: FrameLocator) => frame.locator('.page-frame:not(.page-frame--hidden)')
