/*
 * Mounts the insurance dialog into the document and checks its two answer buttons, its agreement
 * links and its mask. Before each test a host is installed whose stack holds just the
 * ready-to-charge page, so a page opened by a link shows up as a second entry. The shared offer
 * carries one link under the image base and one with a script scheme, so the same fixture covers a
 * tap that is followed and one that is ignored.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { InsuranceOffer } from '../../core/api/marketing'
import { config } from '../../core/config'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { installTestHost } from '../../test/testHost'
import dialogFxc from './dialogFxc.vue'

const READY = '/pages/charge/readyCharge?id=100101'

const offer: InsuranceOffer = {
  id: 7,
  insuranceName: '放心充',
  // DOMPurify refuses to vouch for happy-dom's parser: what it removes is checked in the browser tests.
  insuranceContent: '<p>充电<b>意外</b>保障</p>',
  jumpConnectionList: [
    { name: '保险条款', url: `${config.imageBaseUrl}fangxinchong/insurance-terms.html` },
    { name: '免责声明', url: 'javascript:alert(3)' },
  ],
}

let host: PageHost
beforeEach(() => {
  host = installTestHost(READY)
})
afterEach(() => {
  document.body.innerHTML = ''
  installPageHost(null)
})

describe('dialogFxc', () => {
  async function openDialog() {
    const wrapper = mount(dialogFxc, { attachTo: document.body })
    wrapper.vm.open(offer)
    // Vue renders in a later tick, so without this wait the query below could run before the popup
    // is in the document.
    await nextTick()
    const popup = document.querySelector<HTMLElement>('.dialog-fxc')!
    const button = (text: string) =>
      [...popup.querySelectorAll('button')].find((item) => item.textContent?.trim() === text)!
    return { wrapper, popup, button }
  }

  it('shows the content and the agreements, and answers with the button tapped', async () => {
    const { wrapper, popup, button } = await openDialog()
    expect(popup.querySelector('.dialog-fxc__content')?.textContent).toBe('充电意外保障')
    expect(popup.querySelector('.dialog-fxc__agree')?.textContent?.replace(/\s/g, '')).toBe(
      '使用“放心充”代表您已知晓并同意《保险条款》《免责声明》',
    )
    button('继续保障，放心充电').click()
    // The same wrapper is opened twice: its emitted events add up, so the final check sees both
    // answers in the order they were tapped.
    wrapper.vm.open(offer)
    await nextTick()
    button('放弃保障，普通充电').click()
    expect(wrapper.emitted('single-tap')).toEqual([['agreed'], ['refused']])
  })

  it('opens an agreement in the web view and follows no other scheme', async () => {
    const { button } = await openDialog()
    button('《免责声明》').click()
    // Still the single entry the host began with: the tap opened no page.
    expect(host.stack).toHaveLength(1)
    button('《保险条款》').click()
    expect(parseAddress(host.top()?.address ?? '')).toMatchObject({
      path: '/pagesMain/webView/webView',
      query: { url: `${config.imageBaseUrl}fangxinchong/insurance-terms.html` },
    })
  })

  it('dismissed by the mask, it closes and answers nothing', async () => {
    const { wrapper, popup } = await openDialog()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(wrapper.emitted('single-tap')).toBeUndefined()
    await vi.waitFor(() => expect(popup.style.display).toBe('none'))
  })
})
