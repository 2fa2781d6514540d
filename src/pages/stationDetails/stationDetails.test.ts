/*
 * Mounts the whole station details page against the sandbox backend and drives it through clicks
 * and the page's own load, show and hide. The tab lists and the image viewer appear only after
 * their code and data arrive, so the tests poll with `vi.waitFor`. The viewer and the bottom
 * chooser are looked up in the document rather than in the wrapper, which is why the body is
 * emptied after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { installPageHost } from '../../core/host/navigation'
import { answerJson, installFakeBridge } from '../../test/fakeBridge'
import { recordedSince } from '../../test/recordedSince'
import { mountInPage } from '../../test/pageHarness'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import stationDetails from './stationDetails.vue'
import stationHeader from './stationHeader.vue'

/** Seeded: four price periods, three photos, ten terminals. */
const STATION = '1018'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  installTestHost('/pages/stationList/stationList', `/pages/stationDetails/stationDetails?id=${STATION}`)
})
afterEach(() => {
  document.body.innerHTML = ''
  installPageHost(null)
})

/**
 * `load` goes first because it carries the station id, and `show` then starts the reads. Nothing
 * is awaited here, so a caller can still look at the page before the details arrive.
 */
function openPage() {
  const mounted = mountInPage(stationDetails)
  mounted.page.load({ id: STATION })
  mounted.page.show()
  return mounted
}

/**
 * Matches the whole label and searches again on each call; a label that is not drawn makes the
 * next call on the result throw.
 */
const tab = (wrapper: ReturnType<typeof openPage>['wrapper'], name: string) =>
  wrapper.findAll('[role="tab"]').find((button) => button.text() === name)!

describe('station details page', () => {
  it('shows the tabs with the header once the details arrive, then builds each list on its first selection', async () => {
    const { wrapper, page } = openPage()
    // Drawn before the header, the strip would be pushed down when it arrives.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    await vi.waitFor(() => expect(wrapper.find('.station-head').exists()).toBe(true))
    expect(tab(wrapper, '站点详情').attributes('aria-selected')).toBe('true')

    // Recording starts after the first details reply, so the counts below leave that request out.
    const log = recordedSince(backend)
    expect(wrapper.find('.terminal-list').exists()).toBe(false)
    await tab(wrapper, '终端列表').trigger('click')
    expect(tab(wrapper, '终端列表').attributes('aria-selected')).toBe('true')
    // The list's code arrives first, then its first page is asked for.
    await vi.waitFor(() => expect(log.calls(operationPaths.pagingStationTerminal)).toBe(1))
    expect(log.calls(operationPaths.pagingStationComment)).toBe(0)
    await vi.waitFor(() => expect(wrapper.findAll('.terminal').length).toBeGreaterThan(0))

    // Showing the page again with the terminal list selected asks for its first page once more,
    // which makes 2. The single details request comes from this second show.
    page.hide()
    page.show()
    await flushPromises()
    expect(log.calls(operationPaths.pagingStationTerminal)).toBe(2)
    expect(log.calls(operationPaths.queryStationDetail)).toBe(1)
    await flushPromises()
  })

  it('shows two price periods until "查看更多", with "当前" on the first only', async () => {
    const { wrapper } = openPage()
    await vi.waitFor(() => expect(wrapper.findAll('.price-period')).toHaveLength(2))
    // Of the two periods drawn while collapsed, exactly one carries the mark; after expanding, the
    // first of all four must still have it.
    expect(wrapper.findAll('.price-period__now').map((tag) => tag.text())).toEqual(['当前'])
    await wrapper.get('.price-periods__toggle').trigger('click')
    expect(wrapper.findAll('.price-period')).toHaveLength(4)
    expect(wrapper.get('.price-periods__toggle').text()).toBe('隐藏更多')
    expect(wrapper.get('.price-period').find('.price-period__now').exists()).toBe(true)
  })

  it('opens the image viewer at the photo tapped and closes it when the page hides', async () => {
    const { wrapper, page } = openPage()
    await vi.waitFor(() => expect(wrapper.findAll('.station-head__photo').length).toBeGreaterThan(1))
    // Index 1 is the second photo and the viewer counts from 1, so with three photos the position
    // reads "2 / 3".
    await wrapper.findAll('.station-head__photo')[1].trigger('click')
    const count = wrapper.findAll('.station-head__photo').length
    const viewer = () => document.querySelector<HTMLElement>('.van-image-preview')
    await vi.waitFor(() =>
      expect(document.querySelector('.van-image-preview__index')?.textContent).toBe(`2 / ${count}`),
    )
    expect(viewer()?.style.display).not.toBe('none')
    page.hide()
    // A viewer taken out of the document counts as closed just like a hidden one. Polled because
    // Vue updates the DOM after the call.
    await vi.waitFor(() => expect(viewer()?.style.display ?? 'none').toBe('none'))
  })

  it('hands the station to the navigation app chosen in the bottom chooser', async () => {
    const bridge = installFakeBridge(window, { navigator: answerJson({ code: 'success' }) })
    try {
      const { wrapper } = openPage()
      await vi.waitFor(() => expect(wrapper.find('.station-head__nav').exists()).toBe(true))
      // Demands a real distance: 1234 metres would read "1.2km", while the placeholder "--km"
      // would not match.
      expect(wrapper.get('.station-head__nav').text()).toMatch(/^\d+\.\dkm$/)
      await wrapper.get('.station-head__nav').trigger('click')
      const rows = [...document.querySelectorAll<HTMLButtonElement>('.popup-btm__row')]
      expect(rows.map((row) => row.textContent?.trim())).toEqual(['高德地图', '百度地图', '取消'])
      rows[1].click()
      const { stationLat, stationLng } = wrapper.findComponent(stationHeader).props('station')
      // The bridge receives its argument as a JSON string, so it is parsed before comparing.
      // Matching the whole list also proves that the tap made one call only, with the coordinates
      // as numbers.
      expect(bridge.calls.map(({ name, arg }) => ({ name, arg: JSON.parse(arg) as unknown }))).toEqual([
        { name: 'navigator', arg: { type: 'bd', lat: Number(stationLat), lng: Number(stationLng) } },
      ])
    } finally {
      // The fake sits on the shared `window`, so it is removed even if the test fails.
      bridge.uninstall()
    }
  })
})
