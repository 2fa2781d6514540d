/*
 * Opens the bottom chooser through its exposed `open` method, clicks rows or the mask, and checks
 * the row order, the emitted event and whether the sheet is still visible.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import popupBtm from './popupBtm.vue'

const entries = [
  { name: '高德地图', type: 'gd' },
  { name: '百度地图', type: 'bd' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

async function openSheet(list?: typeof entries) {
  const wrapper = mount(popupBtm, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(list?: typeof entries): void }).open(list)
  // The rows appear only after Vue has rendered the change made by `open`.
  await nextTick()
  return wrapper
}
/**
 * The count includes the closing 取消 row, which is always expected last.
 */
const rows = (wrapper: Awaited<ReturnType<typeof openSheet>>) => wrapper.findAll('.popup-btm__row')
/**
 * Tests visibility instead of presence, because the popup element can remain in the DOM once
 * closed.
 */
const isOpen = (wrapper: Awaited<ReturnType<typeof openSheet>>) => wrapper.find('.van-popup').isVisible()

describe('popupBtm', () => {
  it('lists the entries in order with 取消 last; a row raises "set-item" with its type and closes', async () => {
    const wrapper = await openSheet(entries)
    expect(rows(wrapper).map((row) => row.text())).toEqual(['高德地图', '百度地图', '取消'])
    await rows(wrapper)[1].trigger('click')
    // The outer array holds one item per emission, so this also proves that the event fired
    // exactly once.
    expect(wrapper.emitted('set-item')).toEqual([['bd']])
    expect(isOpen(wrapper)).toBe(false)
  })

  it.each([
    { way: '取消', close: (wrapper: Awaited<ReturnType<typeof openSheet>>) => rows(wrapper).at(-1)!.trigger('click') },
    {
      way: 'the mask',
      close: (wrapper: Awaited<ReturnType<typeof openSheet>>) => wrapper.find('.van-overlay').trigger('click'),
    },
  ])('closes by $way without an event', async ({ close }) => {
    const wrapper = await openSheet(entries)
    expect(isOpen(wrapper)).toBe(true)
    await close(wrapper)
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.emitted('set-item')).toBeUndefined()
  })

  it('opened without entries shows only 取消', async () => {
    const wrapper = await openSheet()
    expect(rows(wrapper).map((row) => row.text())).toEqual(['取消'])
  })
})
