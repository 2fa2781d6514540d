/*
 * Drives the mounted overlay through `loadingOverlay` and checks the status element and the class
 * on the body. The loading title and the body outlive a test, so each one hides and unmounts
 * before it ends.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { loadingOverlay } from './feedback'
import LoadingOverlay from './LoadingOverlay.vue'

const blocked = () => document.body.classList.contains('van-toast--unclickable')

describe('LoadingOverlay', () => {
  it('announces the title while shown and refuses taps on the page only then', async () => {
    const wrapper = mount(LoadingOverlay, { attachTo: document.body })
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(blocked()).toBe(false)

    loadingOverlay.show('加载中')
    // The title is a ref: the DOM follows it on the next update, not at once.
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('加载中')
    expect(blocked()).toBe(true)

    loadingOverlay.hide()
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(blocked()).toBe(false)
    wrapper.unmount()
  })

  it('gives the tap lock back when the host goes while loading', async () => {
    const wrapper = mount(LoadingOverlay, { attachTo: document.body })
    loadingOverlay.show('加载中')
    await nextTick()
    wrapper.unmount()
    // No tick before this check: the class must be gone once unmounting returns, though the title
    // is still set.
    expect(blocked()).toBe(false)
    loadingOverlay.hide()
  })
})
