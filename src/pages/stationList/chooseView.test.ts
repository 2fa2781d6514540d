/*
 * Mounts the filter dropdown inside a test page and checks the listbox it renders and how it
 * follows the page's visibility. Queries go through `document` rather than the wrapper, so the
 * body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '../../test/pageHarness'
import chooseView from './chooseView.vue'
import { rangeOptions } from './stationListFilters'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openRange() {
  const harness = mountInPage(chooseView, { title: '范围', selectId: '50' })
  const view = harness.wrapper.findComponent(chooseView).vm as unknown as InstanceType<typeof chooseView>
  view.show(rangeOptions)
  // `show` changes state; the options reach the DOM on the next tick.
  await nextTick()
  return { ...harness, view }
}

describe('chooseView', () => {
  it('is a listbox named by its filter, "全部" first and the selected option marked', async () => {
    await openRange()
    const listbox = document.querySelector('[role="listbox"]')
    expect(listbox?.getAttribute('aria-label')).toBe('范围')
    const options = [...listbox!.querySelectorAll('[role="option"]')]
    expect(options.map((option) => option.textContent?.trim())).toEqual(['全部', ...rangeOptions.map((o) => o.name)])
    // The harness passes `selectId: '50'`, which matches the option labelled 50km内 and no other.
    expect(
      options.filter((option) => option.getAttribute('aria-selected') === 'true').map((o) => o.textContent),
    ).toEqual(['50km内'])
  })

  it('closes when its page hides, so the tab comes back without it', async () => {
    const { page, view } = await openRange()
    page.hide()
    await nextTick()
    expect(view.getShow()).toBe(false)
    expect(document.querySelector('.choose-view')).toBeNull()
    // Showing the page again must not bring the dropdown back: hiding closed it rather than
    // covering it.
    page.show()
    await nextTick()
    expect(document.querySelector('.choose-view')).toBeNull()
  })
})
